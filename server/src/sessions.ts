import { sql } from 'kysely';
import { othersCommits, preparedRead, transaction, type Db } from './db.ts';
import { tokenHash } from './security.ts';

export interface Session {
  accountId: string;
  patientId: string;
  email: string;
  tokenHash: string;
}

interface Kept {
  session: Session;
  expiresMs: number;
  /** The session epoch read before the session was: the entry holds while the epoch does. */
  epoch: number;
}

/** Sessions kept per process; the oldest make way beyond this. */
const KEPT_LIMIT = 20_000;

/** Moves whenever a session is ended through this process, on whichever connection. */
let endedHere = 0;

/**
 * Ends sessions before their time: the patient's one (logout) or all of an account's. The
 * epoch moves in the same transaction, so that every process drops the sessions it keeps.
 */
export async function endSessions(
  db: Db,
  which: { tokenHash: string } | { accountId: string },
): Promise<void> {
  await transaction(db, async (tx) => {
    await tx
      .deleteFrom('sessions')
      .where(
        'tokenHash' in which ? 'token_hash' : 'account_id',
        '=',
        'tokenHash' in which ? which.tokenHash : which.accountId,
      )
      .execute();
    await tx
      .updateTable('session_epoch')
      .set((eb) => ({ epoch: eb('epoch', '+', 1) }))
      .where('id', '=', 1)
      .execute();
  });
  endedHere += 1;
}

/**
 * Finds the session of a token. Several processes (workers, machines, the staff tool) share
 * one database, and a session ended on any of them must be refused by all at once; so sessions
 * are kept in memory only while the session epoch stays where it was when they were read. The
 * epoch is one row read per request; on SQLite not even that while no other connection has
 * committed since it was last read.
 */
export class Sessions {
  private readonly kept = new Map<string, Kept>();
  private readonly commits: (() => number) | undefined;
  private epoch = -1;
  /** What the epoch was read after: another connection's commit count, and `endedHere`. */
  private epochCommits = NaN;
  private epochEnded = -1;

  constructor(db: Db) {
    this.commits = othersCommits(db);
    this.readSession = preparedRead(
      db,
      (value) => sql<Session & { expiresAt: string }>`
        SELECT s.token_hash AS "tokenHash", a.id AS "accountId", a.email, p.id AS "patientId",
          s.expires_at AS "expiresAt"
        FROM sessions s JOIN accounts a ON a.id = s.account_id
        JOIN patients p ON p.account_id = a.id
        WHERE s.token_hash = ${value(0)} AND s.expires_at > ${value(1)}`,
    );
    this.readEpoch = preparedRead(
      db,
      () => sql<{ epoch: number }>`SELECT epoch FROM session_epoch WHERE id = 1`,
    );
  }

  /** The session, when the epoch is known to stand without asking the database. */
  known(token: string, now = Date.now()): Session | undefined {
    if (!this.commits || this.commits() !== this.epochCommits || endedHere !== this.epochEnded) {
      return undefined;
    }
    return this.valid(tokenHash(token), this.epoch, now);
  }

  private readonly readSession;
  private readonly readEpoch;

  async find(token: string, now = Date.now()): Promise<Session | undefined> {
    const hash = tokenHash(token);
    const epoch = await this.currentEpoch();
    const kept = this.valid(hash, epoch, now);
    if (kept) return kept;
    const [row] = await this.readSession.run(hash, new Date(now).toISOString());
    if (!row) return undefined;
    const { expiresAt, ...session } = row;
    if (this.kept.size >= KEPT_LIMIT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(hash, { session, expiresMs: Date.parse(expiresAt), epoch });
    return session;
  }

  private valid(hash: string, epoch: number, now: number): Session | undefined {
    const kept = this.kept.get(hash);
    if (!kept) return undefined;
    if (kept.epoch === epoch && kept.expiresMs > now) return kept.session;
    this.kept.delete(hash);
    return undefined;
  }

  private async currentEpoch(): Promise<number> {
    // Read before the epoch, so a commit that lands meanwhile is asked about next time.
    const commits = this.commits?.() ?? NaN;
    const ended = endedHere;
    if (this.commits && commits === this.epochCommits && ended === this.epochEnded) {
      return this.epoch;
    }
    const rows = await this.readEpoch.run();
    const epoch = Number(rows[0]?.epoch ?? 0);
    if (epoch !== this.epoch) this.kept.clear();
    this.epoch = epoch;
    this.epochCommits = commits;
    this.epochEnded = ended;
    return epoch;
  }
}
