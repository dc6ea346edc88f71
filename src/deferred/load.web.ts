import { useEffect, useState } from 'react';

import type { DeferredLibrary } from './load';
import { arrive, hasArrived } from './shims/arrived';

export type { DeferredLibrary } from './load';

// Each group is a chunk of its own: metro.config.js points every import of its libraries at their
// stand-ins in ./shims, which hand on what arrived here.
const chunks: Record<DeferredLibrary, () => Promise<object>> = {
  gestures: () => import('./groups/gestures'),
  dateFns: () => import('./groups/date_fns'),
  lottie: () => import('./groups/lottie'),
  datePicker: () => import('./groups/date_picker'),
};

/** Loads the libraries that a page's code needs before that code runs. */
export async function loadLibraries(...libraries: DeferredLibrary[]): Promise<void> {
  await Promise.all(libraries.map(async (library) => arrive(library, await chunks[library]())));
}

/**
 * Whether the libraries are there to use; asks for them if not. Code that must show something
 * without them (offline, or while they come) uses them once this turns true.
 */
export function useLibraries(...libraries: DeferredLibrary[]): boolean {
  const [ready, setReady] = useState(() => libraries.every(hasArrived));
  const key = libraries.join();
  useEffect(() => {
    if (ready) return undefined;
    let alive = true;
    loadLibraries(...(key.split(',') as DeferredLibrary[])).then(
      () => alive && setReady(true),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [key, ready]);
  return ready;
}
