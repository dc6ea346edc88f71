/** The libraries that the web build loads with the pages that use them. */
export type DeferredLibrary =
  /** Reanimated, gesture-handler (whose swipeable builds on it) and react-native-svg. */
  'gestures' | 'dateFns' | 'lottie' | 'datePicker';

/** On the phones every library is in the one bundle. */
export function loadLibraries(..._libraries: DeferredLibrary[]): Promise<void> {
  return Promise.resolve();
}

/** Whether the libraries are there to use: on the phones, always. */
export function useLibraries(..._libraries: DeferredLibrary[]): boolean {
  return true;
}
