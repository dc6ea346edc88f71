/*
 * Reads the port, modes and web root from the environment, starts the server and closes it on
 * SIGINT or SIGTERM; a failed start exits with code 1.
 */
import { existsSync } from 'node:fs';

import { startServer } from './server';

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  // Any other text turns the flag on: "Off" gives false, "2" gives true.
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

function portTakenMessage(port: string | number): string {
  return `Port ${port} is already in use: start with another one, e.g. PORT=${Number(port) + 1} npm start.`;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  // A value such as "80a" becomes NaN and is refused here, before the server starts.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  const dev = flag(process.env.DEV, process.env.NODE_ENV !== 'production');
  const quiet = flag(process.env.QUIET, false);
  // An empty WEB_ROOT counts as unset; "dist" is looked up in the working directory.
  const webRoot = process.env.WEB_ROOT || (existsSync('dist') ? 'dist' : undefined);

  const server = await startServer({ port, dev, quiet, webRoot });
  console.log(`Vimo stand-in server: ${server.url}`);

  let closing = false;
  const stop = (): void => {
    // A second signal during shutdown must not close the server again.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(portTakenMessage(process.env.PORT ?? '8080'));
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
