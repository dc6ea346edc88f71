import type { ComponentType } from 'react';

import { onFirstUse } from './on_first_use';

/**
 * The props of every page, dialog and sheet that is opened by name. Each screen module adds its
 * own entry (`declare module '.../core/pages'`), so callers get typed props without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageProps {}

export type PageName = keyof PageProps;

/** A page to open: its name and props, built by `page()`. */
export interface PageRef<N extends PageName = PageName> {
  readonly name: N;
  readonly props: PageProps[N];
}

type NoProps = Record<string, never>;

/** `page('SettingScreen')` for a page without props, `page('X', { ... })` otherwise. */
export function page<N extends PageName>(
  name: N,
  ...props: PageProps[N] extends NoProps ? [] : [PageProps[N]]
): PageRef<N> {
  return { name, props: (props[0] ?? {}) as PageProps[N] };
}

export type PageLoaders = {
  [N in PageName]: () => Promise<ComponentType<PageProps[N]>>;
};

let loaders: Partial<PageLoaders> = {};
let openWithoutSession: ReadonlySet<PageName> = new Set();
const loaded = new Map<PageName, ComponentType<never>>();
const loads = new Map<PageName, () => Promise<ComponentType<never>>>();

/**
 * Installed once by the root; core code never imports a screen module itself. Every page but
 * `signedOutPages` (the landing, sign-in and onboarding pages) shows a signed-in person's data.
 */
export function installPages(table: PageLoaders, signedOutPages: readonly PageName[] = []): void {
  loaders = table;
  openWithoutSession = new Set(signedOutPages);
  loaded.clear();
  loads.clear();
}

/** Whether the page shows a signed-in person's data, so that it needs a session to open. */
export function needsSession(name: PageName): boolean {
  return !openWithoutSession.has(name);
}

/** The page's component when its module has arrived, else null. */
export function loadedPage<N extends PageName>(name: N): ComponentType<PageProps[N]> | null {
  return (loaded.get(name) as ComponentType<PageProps[N]> | undefined) ?? null;
}

/** Loads a page's module once (its own chunk on the web); a load that failed (offline) is tried again. */
export function loadPage<N extends PageName>(name: N): Promise<ComponentType<PageProps[N]>> {
  let load = loads.get(name);
  if (!load) {
    const fetchPage = loaders[name] as (() => Promise<ComponentType<never>>) | undefined;
    if (!fetchPage) return Promise.reject(new Error(`No page named ${name}`));
    load = onFirstUse(async () => {
      const component = await fetchPage();
      loaded.set(name, component);
      return component;
    });
    loads.set(name, load);
  }
  return load() as Promise<ComponentType<PageProps[N]>>;
}

/** Starts loading pages that are about to be needed; failures wait for the real opening. */
export function preloadPages(...names: PageName[]): void {
  for (const name of names) loadPage(name).catch(() => {});
}

/** Loads every page, so tests can open any page synchronously. */
export async function loadAllPagesForTests(): Promise<void> {
  await Promise.all((Object.keys(loaders) as PageName[]).map((name) => loadPage(name)));
}
