export type Release = () => void;

/**
 * Lets `atOnce` holders in at a time; up to `waiting` more wait in arrival order, and anyone
 * beyond that is turned away at once (`enter` answers undefined) rather than queued without end.
 */
export function createGate(atOnce: number, waiting: number) {
  let inside = 0;
  const queue: (() => void)[] = [];

  function leave(): void {
    const next = queue.shift();
    // The place passes straight to the next in line, so `inside` stays as it is.
    if (next !== undefined) next();
    else inside -= 1;
  }

  function pass(): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      leave();
    };
  }

  return {
    /**
     * A release once let in; undefined at once when the line is full. A waiter whose `signal`
     * aborts leaves the line, and its promise answers undefined.
     */
    enter(signal?: AbortSignal): Promise<Release | undefined> | undefined {
      if (inside < atOnce) {
        inside += 1;
        return Promise.resolve(pass());
      }
      if (queue.length >= waiting) return undefined;
      if (signal?.aborted === true) return Promise.resolve(undefined);
      return new Promise((resolve) => {
        const admit = () => {
          signal?.removeEventListener('abort', giveUp);
          resolve(pass());
        };
        const giveUp = () => {
          const at = queue.indexOf(admit);
          if (at !== -1) queue.splice(at, 1);
          resolve(undefined);
        };
        queue.push(admit);
        signal?.addEventListener('abort', giveUp, { once: true });
      });
    },
  };
}

export type Gate = ReturnType<typeof createGate>;
