import type { BrowserContext } from '@playwright/test';

/** A stored session, as a signed-in person's browser keeps it (the web build's secure store). */
export async function storeSession(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript((value) => {
    if (!localStorage.getItem('secure.token')) localStorage.setItem('secure.token', value);
  }, token);
}

/** A position the browser reports, with the permission granted. */
export async function grantPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
}
