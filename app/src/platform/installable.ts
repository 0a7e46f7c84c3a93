/**
 * A value made the first time it is asked for, unless a test installed its own first: how the
 * app reaches the browser's capabilities and each test its fakes.
 */
export function installable<T>(make: () => T): { get: () => T; install: (value: T) => void } {
  let installed: T | null = null;
  return {
    get: () => (installed ??= make()),
    install: (value) => {
      installed = value;
    },
  };
}
