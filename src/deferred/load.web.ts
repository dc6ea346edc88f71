import type { DeferredLibrary } from './load';
import { arrive } from './shims/arrived';

export type { DeferredLibrary } from './load';

// Each library is a chunk of its own: metro.config.js points every import of one at its stand-in
// in ./shims, which hands on the group that arrived here.
const chunks: Record<DeferredLibrary, () => Promise<object>> = {
  reanimated: () => import('./groups/reanimated'),
  flashList: () => import('./groups/flash_list'),
  dateFns: () => import('./groups/date_fns'),
  socketIo: () => import('./groups/socket_io'),
  lottie: () => import('./groups/lottie'),
};

/** Loads the libraries that a page's code needs before that code runs. */
export async function loadLibraries(...libraries: DeferredLibrary[]): Promise<void> {
  await Promise.all(libraries.map(async (library) => arrive(library, await chunks[library]())));
}
