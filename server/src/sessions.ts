import { sql } from 'kysely';
import type { Db } from './db.ts';
import { tokenHash } from './security.ts';

export interface Session {
  accountId: string;
  patientId: string;
  email: string;
  tokenHash: string;
}

/**
 * Finds the session of a token, in the database on every request: several processes (workers,
 * machines) serve one database, and a logout on any of them must end the session on all at once.
 * The lookup is one seek on the primary key.
 */
export class Sessions {
  constructor(private readonly db: Db) {}

  async find(token: string, now = Date.now()): Promise<Session | undefined> {
    const { rows } = await sql<Session>`
      SELECT s.token_hash AS "tokenHash", a.id AS "accountId", a.email, p.id AS "patientId"
      FROM sessions s JOIN accounts a ON a.id = s.account_id
      JOIN patients p ON p.account_id = a.id
      WHERE s.token_hash = ${tokenHash(token)} AND s.expires_at > ${new Date(now).toISOString()}`.execute(
      this.db,
    );
    return rows[0];
  }
}
