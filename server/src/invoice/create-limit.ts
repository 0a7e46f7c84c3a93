const WINDOW_MS = 60_000;
/** Past this many members, those with no create inside the window are forgotten. */
const SWEEP_ABOVE = 1000;

/**
 * At most `perMinute` creates per member in any sixty seconds. The times live in memory: a
 * restart forgets them, which at worst lets one more minute's worth through.
 */
export function createCreateLimit(perMinute: number) {
  const times = new Map<number, number[]>();

  function recent(userId: number, now: number): number[] {
    const log = times.get(userId) ?? [];
    let first = 0;
    while (first < log.length && (log[first] ?? 0) <= now - WINDOW_MS) first += 1;
    return first === 0 ? log : log.slice(first);
  }

  return {
    perMinute,
    allows: (userId: number, now: number): boolean => recent(userId, now).length < perMinute,
    record(userId: number, now: number): void {
      const log = recent(userId, now);
      log.push(now);
      times.set(userId, log);
      if (times.size <= SWEEP_ABOVE) return;
      for (const [id, other] of times) {
        if ((other.at(-1) ?? 0) <= now - WINDOW_MS) times.delete(id);
      }
    },
  };
}

export type CreateLimit = ReturnType<typeof createCreateLimit>;
