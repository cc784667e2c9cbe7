/**
 * Attempts per key within a sliding window. An attempt takes its place before the costly work
 * (a password hash) starts, so attempts sent at once are counted one by one; the caller gives the
 * place back when the attempt turns out to be harmless (a login that succeeded). Memory only: a
 * restart forgets.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.attempts.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /** Takes a place for one attempt; false, and nothing taken, when the key has none left. */
  take(key: string, now = Date.now()): boolean {
    const kept = this.recent(key, now);
    if (kept.length >= this.limit) return false;
    kept.push(now);
    this.attempts.set(key, kept);
    if (this.attempts.size > 10000) this.prune(now);
    return true;
  }

  /** Gives back one place taken by `take`. */
  giveBack(key: string): void {
    const kept = this.attempts.get(key);
    if (!kept) return;
    kept.pop();
    if (!kept.length) this.attempts.delete(key);
  }

  /** Forgets every attempt of the key (the account's owner proved who they are). */
  clear(key: string): void {
    this.attempts.delete(key);
  }

  /** Seconds until the oldest attempt of the key leaves the window. */
  retryAfterSeconds(key: string, now = Date.now()): number {
    const oldest = this.recent(key, now)[0] ?? now;
    return Math.max(1, Math.ceil((oldest + this.windowMs - now) / 1000));
  }

  private prune(now: number): void {
    for (const key of [...this.attempts.keys()]) this.recent(key, now);
  }
}

/**
 * Takes a place in each limiter in turn; when one has none left, the places already taken are
 * given back and that limiter is returned. Undefined when every limiter took its place.
 */
export function takeAll(
  entries: readonly [AttemptLimiter, string][],
  now = Date.now(),
): AttemptLimiter | undefined {
  for (const [index, [limiter, key]] of entries.entries()) {
    if (limiter.take(key, now)) continue;
    for (const [taken, takenKey] of entries.slice(0, index)) taken.giveBack(takenKey);
    return limiter;
  }
  return undefined;
}

/** At most `size` holders at once; the rest wait their turn in order. */
export class Slots {
  private used = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.used >= this.size) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.used += 1;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next in line.
      if (next) next();
      else this.used -= 1;
    }
  }
}
