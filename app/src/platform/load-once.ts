/** Code fetched once, and what it gave once it has arrived. */
export interface LoadedOnce<T> {
  (): Promise<T>;
  /** What the fetch gave, once it has; for work that must start in the tap that asks for it. */
  readonly arrived: () => T | undefined;
}

/**
 * Code fetched the first time it is asked for and kept from then on. A fetch that fails (the
 * phone offline before the app was kept) is not kept: the next ask fetches again.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadedOnce<T> {
  let loading: Promise<T> | undefined;
  let value: { arrived: T } | undefined;
  const loaded = () =>
    (loading ??= load().then(
      (arrived) => {
        value = { arrived };
        return arrived;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return Object.assign(loaded, { arrived: () => value?.arrived });
}
