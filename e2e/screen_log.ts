import type { Page } from '@playwright/test';

/** What the page itself saw of its screens, in ms since navigation (performance.now()). */
export interface ScreenLog {
  /** When a test id first appeared. */
  shown: Record<string, number>;
  /** When a test id last disappeared. */
  gone: Record<string, number>;
  /** How many times a test id went from absent to present. */
  opened: Record<string, number>;
  /** The most elements with a test id at one time. */
  most: Record<string, number>;
  /** The logo box's height, once per animation frame while it exists. */
  logoHeights: { t: number; h: number }[];
}

declare global {
  interface Window {
    __screenLog?: ScreenLog;
  }
}

// Runs in the page before the app's own scripts, so even a screen that lasts a frame is seen.
function recordScreens(ids: string[]): void {
  const log: ScreenLog = { shown: {}, gone: {}, opened: {}, most: {}, logoHeights: [] };
  window.__screenLog = log;
  const present: Record<string, number> = {};
  const check = () => {
    const now = performance.now();
    for (const id of ids) {
      const count = document.querySelectorAll(`[data-testid="${id}"]`).length;
      const before = present[id] ?? 0;
      if (count > 0 && before === 0) {
        log.opened[id] = (log.opened[id] ?? 0) + 1;
        log.shown[id] ??= now;
      }
      if (count === 0 && before > 0) log.gone[id] = now;
      log.most[id] = Math.max(log.most[id] ?? 0, count);
      present[id] = count;
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  const sample = () => {
    const logo = document.querySelector('[data-testid="logo"]');
    if (logo)
      log.logoHeights.push({ t: performance.now(), h: logo.getBoundingClientRect().height });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

/** Starts the screen log for the next navigation of `page`. */
export async function watchScreens(page: Page, ids: string[]): Promise<void> {
  await page.addInitScript(recordScreens, ids);
}

export async function readScreenLog(page: Page): Promise<ScreenLog> {
  const log = await page.evaluate(() => window.__screenLog);
  if (!log) throw new Error('The screen log was not started');
  return log;
}
