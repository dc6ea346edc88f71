/** The libraries that the web build loads with the pages that use them. */
export type DeferredLibrary = 'reanimated' | 'flashList' | 'dateFns' | 'socketIo' | 'lottie';

/** On the phones every library is in the one bundle. */
export function loadLibraries(..._libraries: DeferredLibrary[]): Promise<void> {
  return Promise.resolve();
}
