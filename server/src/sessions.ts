import type { Db } from './db.ts';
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
  readAt: number;
}

/**
 * Finds the session of a token. Every signed-in request asks, and a statement costs more than
 * the rest of a small request, so a found session is kept in memory for a short while: logout
 * forgets it at once, its expiry is checked on every use, and anything else that ends sessions
 * (only an operator's hand in the database) is seen within `keepMs`. Kept sessions are found by
 * the token itself, which every request brings anyway: hashing it each time cost more than the
 * lookup; the database holds only hashes.
 */
export class Sessions {
  private readonly kept = new Map<string, Kept>();
  private readonly lookup;

  constructor(
    db: Db,
    private readonly keepMs = 60_000,
    private readonly maxKept = 10_000,
  ) {
    this.lookup = db.prepare(
      `SELECT s.token_hash AS tokenHash, a.id AS accountId, a.email, p.id AS patientId,
       s.expires_at AS expiresAt
       FROM sessions s JOIN accounts a ON a.id = s.account_id
       JOIN patients p ON p.account_id = a.id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    );
  }

  find(token: string, now = Date.now()): Session | undefined {
    const kept = this.kept.get(token);
    if (kept && now - kept.readAt < this.keepMs && kept.expiresMs > now) return kept.session;
    if (kept) this.kept.delete(token);
    const row = this.lookup.get(tokenHash(token), new Date(now).toISOString()) as
      (Session & { expiresAt: string }) | undefined;
    if (!row) return undefined;
    const { expiresAt, ...session } = row;
    // The oldest entry makes room: a Map iterates in the order of insertion.
    if (this.kept.size >= this.maxKept) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(token, { session, expiresMs: Date.parse(expiresAt), readAt: now });
    return session;
  }

  /** Logging out is rare; a walk over the kept sessions is cheap beside it. */
  forget(hash: string): void {
    for (const [token, kept] of this.kept) {
      if (kept.session.tokenHash === hash) this.kept.delete(token);
    }
  }
}
