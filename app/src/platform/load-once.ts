/**
 * Code fetched the first time it is asked for and kept from then on. A fetch that fails (the
 * phone offline before the app was kept) is not kept: the next ask fetches again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
