/**
 * `load`, run once on the first call and shared by every later one. A load that failed (a chunk
 * that could not arrive while offline, say) is tried afresh on the next call.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
