import type { Db } from './db.ts';
import type { Context } from './http.ts';
import { hashPassword, newId } from './security.ts';
import { emailKey } from './validation.ts';

export interface AccountFields {
  fullName: string;
  email: string;
  mobile: string;
  gender: string;
  dob: string;
  age: string;
  localAddress: string;
  permanentAddress: string;
  assignedTo?: string | null;
}

/** Writes an account and its patient; synchronous so that it can join a larger transaction. */
export function insertAccount(
  db: Db,
  fields: AccountFields,
  passwordHash: string,
): { accountId: string; patientId: string } {
  const accountId = newId();
  const patientId = newId();
  const now = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO accounts (id, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(accountId, fields.email.trim(), emailKey(fields.email), passwordHash, now);
    db.prepare(
      `INSERT INTO patients (id, account_id, full_name, mobile, gender, dob, age, local_address,
         permanent_address, assigned_to) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      patientId,
      accountId,
      fields.fullName,
      fields.mobile,
      fields.gender,
      fields.dob,
      fields.age,
      fields.localAddress,
      fields.permanentAddress,
      fields.assignedTo ?? null,
    );
  })();
  return { accountId, patientId };
}

/** Creates an account and its patient in one transaction; used by registration. */
export async function createAccount(
  ctx: Context,
  fields: AccountFields,
  password: string,
): Promise<{ accountId: string; patientId: string }> {
  return insertAccount(ctx.db, fields, await hashPassword(password));
}
