/*
 * Stores a new patient as two linked rows, a login account and a patient record. The caller of the
 * inner step supplies the connection and a ready password hash, so it can be part of a larger
 * transaction. The outer step hashes a plain password and then runs that insert in a transaction
 * of its own, so a failure in the second row leaves no account without a patient.
 */
import { transaction, type Db } from './db.ts';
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

/** Writes an account and its patient; `db` may be a transaction the two join. */
export async function insertAccount(
  db: Db,
  fields: AccountFields,
  passwordHash: string,
): Promise<{ accountId: string; patientId: string }> {
  // Both ids are made before any write, so the patient row can point to its account without
  // reading anything back.
  const accountId = newId();
  const patientId = newId();
  const now = new Date().toISOString();
  await db
    .insertInto('accounts')
    .values({
      id: accountId,
      email: fields.email.trim(),
      email_key: emailKey(fields.email),
      password_hash: passwordHash,
      created_at: now,
    })
    .execute();
  await db
    .insertInto('patients')
    .values({
      id: patientId,
      account_id: accountId,
      full_name: fields.fullName,
      mobile: fields.mobile,
      gender: fields.gender,
      dob: fields.dob,
      age: fields.age,
      local_address: fields.localAddress,
      permanent_address: fields.permanentAddress,
      assigned_to: fields.assignedTo ?? null,
    })
    .execute();
  return { accountId, patientId };
}

/** Creates an account and its patient in one transaction; used by registration. */
export async function createAccount(
  ctx: Context,
  fields: AccountFields,
  password: string,
): Promise<{ accountId: string; patientId: string }> {
  // Hashing finishes before the transaction opens, so the transaction is not held open meanwhile.
  const hash = await hashPassword(password);
  return transaction(ctx.db, (tx) => insertAccount(tx, fields, hash));
}
