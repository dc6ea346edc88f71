import type { Platform } from './types';

export type * from './types';

/** The phone's services; `main` installs the real bindings, tests install fakes. */
export const platform = {} as Platform;

export function installPlatform(services: Platform): void {
  Object.assign(platform, services);
}
