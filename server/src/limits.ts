import { sql } from 'kysely';
import { engineOf, transaction, type Db } from './db.ts';
import { newId } from './security.ts';

/**
 * Attempts per key within a sliding window, kept in the database so that every server process
 * (workers, machines) counts against the same limit and a restart forgets nothing. An attempt
 * takes its place before the costly work (a password hash) starts, so attempts sent at once are
 * counted one by one; the caller gives the place back when the attempt turns out to be harmless
 * (a login that succeeded).
 */
export class AttemptLimiter {
  private takes = 0;

  constructor(
    private readonly db: Db,
    /** Keeps the keys of one limiter apart from another's. */
    private readonly kind: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private stored(key: string): string {
    return `${this.kind}:${key}`;
  }

  /** Takes a place for one attempt; false, and nothing taken, when the key has none left. */
  async take(key: string, now = Date.now()): Promise<boolean> {
    const stored = this.stored(key);
    const since = now - this.windowMs;
    // One key's count and its new attempt are one step: two processes cannot both take the last.
    const taken = await transaction(this.db, async (tx) => {
      if (engineOf(tx) === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(hashtext(${stored}))`.execute(tx);
      }
      await tx
        .deleteFrom('attempts')
        .where('key', '=', stored)
        .where('at_ms', '<=', since)
        .execute();
      const { n } = await tx
        .selectFrom('attempts')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('key', '=', stored)
        .executeTakeFirstOrThrow();
      if (Number(n) >= this.limit) return false;
      await tx.insertInto('attempts').values({ id: newId(), key: stored, at_ms: now }).execute();
      return true;
    });
    // Keys that are never seen again leave their last attempts behind; cleared now and then.
    this.takes += 1;
    if (this.takes % 500 === 0) {
      await this.db
        .deleteFrom('attempts')
        .where('at_ms', '<=', now - 24 * 60 * 60 * 1000)
        .execute();
    }
    return taken;
  }

  /** Gives back one place taken by `take`. */
  async giveBack(key: string): Promise<void> {
    const newest = await this.db
      .selectFrom('attempts')
      .select('id')
      .where('key', '=', this.stored(key))
      .orderBy('at_ms', 'desc')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (newest) await this.db.deleteFrom('attempts').where('id', '=', newest.id).execute();
  }

  /** Forgets every attempt of the key (the account's owner proved who they are). */
  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('attempts').where('key', '=', this.stored(key)).execute();
  }

  /** Seconds until the oldest attempt of the key leaves the window. */
  async retryAfterSeconds(key: string, now = Date.now()): Promise<number> {
    const oldest = await this.db
      .selectFrom('attempts')
      .select('at_ms')
      .where('key', '=', this.stored(key))
      .where('at_ms', '>', now - this.windowMs)
      .orderBy('at_ms')
      .limit(1)
      .executeTakeFirst();
    const at = oldest ? Number(oldest.at_ms) : now;
    return Math.max(1, Math.ceil((at + this.windowMs - now) / 1000));
  }
}

/**
 * Takes a place in each limiter in turn; when one has none left, the places already taken are
 * given back and that limiter is returned. Undefined when every limiter took its place.
 */
export async function takeAll(
  entries: readonly [AttemptLimiter, string][],
  now = Date.now(),
): Promise<AttemptLimiter | undefined> {
  for (const [index, [limiter, key]] of entries.entries()) {
    if (await limiter.take(key, now)) continue;
    for (const [taken, takenKey] of entries.slice(0, index)) await taken.giveBack(takenKey);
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
