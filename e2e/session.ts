import type { BrowserContext } from '@playwright/test';

/**
 * A stored session, as a signed-in person's browser keeps it: the token in the web build's secure
 * store and the preferences a login leaves beside it (such as "userId" and "firstName"). Written
 * once per tab, so that a reload after the app cleared them (a logout) finds them gone.
 */
export async function storeSession(
  context: BrowserContext,
  token: string,
  preferences: Record<string, string> = {},
): Promise<void> {
  await context.addInitScript(
    ({ value, stored }) => {
      if (sessionStorage.getItem('e2e.sessionStored')) return;
      sessionStorage.setItem('e2e.sessionStored', '1');
      if (localStorage.getItem('secure.token')) return;
      localStorage.setItem('secure.token', value);
      // The app's preferences keep their values as JSON.
      for (const [key, text] of Object.entries(stored)) {
        localStorage.setItem(key, JSON.stringify(text));
      }
    },
    { value: token, stored: preferences },
  );
}

/** A position the browser reports, with the permission granted. */
export async function grantPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
}
