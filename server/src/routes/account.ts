import { createWriteStream, readdirSync, rmSync, statSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { sql } from 'kysely';
import {
  isUniqueViolation,
  lockPatient,
  preparedRead,
  PRIVATE_FILE,
  transaction,
  uploadsDir,
} from '../db.ts';
import { bodyObject, envelope, Refusal, refuse, session, type Context } from '../http.ts';
import { PROFILE_COLUMNS, profileRecord, type ProfileRow } from '../records.ts';
import { createAccount, type AccountFields } from '../accounts.ts';
import { endSessions } from '../sessions.ts';
import { AttemptLimiter, Slots, takeAll } from '../limits.ts';
import { dummyPasswordHash, newId, newToken, tokenHash, verifyPassword } from '../security.ts';
import { emailKey, registrationFields, registrationProblems } from '../validation.ts';
import { pictureType } from '../pictures.ts';
import { EMAIL_MAX_LENGTH } from '../../../src/rules/email.ts';

const SESSION_DAYS = 90;

/**
 * Streams the one picture of an upload into a file of its own in `dir` (the size cap is enforced
 * while it streams, so no upload is ever held whole in memory) and returns that file's path; a body
 * that does not parse is the sender's fault. The caller moves or removes the file.
 */
async function receivePicture(request: FastifyRequest, dir: string): Promise<string | undefined> {
  let received: string | undefined;
  const partial = path.join(dir, `upload-${newId()}${newId()}${PARTIAL}`);
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'image' || received) {
        part.file.resume();
        refuse(400, ONE_PICTURE);
      }
      await pipeline(part.file, createWriteStream(partial, { flags: 'wx', mode: PRIVATE_FILE }));
      received = partial;
    }
  } catch (error) {
    await fs.rm(partial, { force: true });
    if (error instanceof Refusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw error;
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      refuse(400, ONE_PICTURE);
    }
    // Busboy's own errors (a missing or over-long boundary, a cut-off part) carry no status.
    request.log.info({ code, message: (error as Error).message }, 'upload not readable');
    refuse(400, 'The picture could not be read. Please choose it again.');
  }
  return received;
}

/** The first bytes of a file, enough to tell a picture's kind. */
async function fileHead(file: string): Promise<Buffer> {
  const handle = await fs.open(file, 'r');
  try {
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, head.length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** Uploads on their way in; left behind only by a crash, and removed at the next start. */
const PARTIAL = '.part';

const ONE_PICTURE = 'Please send one picture in the field "image".';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options } = ctx;
  const uploads = uploadsDir(options.dataDir);
  for (const name of readdirSync(uploads)) {
    if (!name.endsWith(PARTIAL)) continue;
    // Other processes share the folder: a file written to within the request time-out may be
    // an upload still arriving there.
    const file = path.join(uploads, name);
    if (statSync(file).mtimeMs < Date.now() - options.requestTimeout) rmSync(file, { force: true });
  }
  const { loginLimits, registrationLimits } = options;
  // Counted in the database: every process of the server shares one limit.
  const byAddress = new AttemptLimiter(
    db,
    'login-address',
    loginLimits.perAddress,
    loginLimits.windowMs,
  );
  const byAccount = new AttemptLimiter(
    db,
    'login-account',
    loginLimits.perAccount,
    loginLimits.windowMs,
  );
  // Uploads waiting for a slot leave their bytes in the kernel's socket buffers, not in memory here.
  // Per process: each process has its own memory and sockets to protect.
  const receiving = new Slots(options.uploadConcurrency);
  const registrations = new AttemptLimiter(
    db,
    'registration-address',
    registrationLimits.perAddress,
    registrationLimits.windowMs,
  );

  app.post('/user/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyObject(request);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      refuse(400, 'Please enter your email and password.');
    }
    const key = emailKey(email);
    // The place is taken before the hash is checked, so guesses sent at once each count.
    const full = await takeAll([
      [byAddress, request.ip],
      [byAccount, key],
    ]);
    if (full) {
      reply.header(
        'retry-after',
        await full.retryAfterSeconds(full === byAddress ? request.ip : key),
      );
      refuse(429, 'Too many login attempts. Please wait a few minutes and try again.');
    }
    // No account has a longer address; nothing to look up or hash.
    const account =
      key.length > EMAIL_MAX_LENGTH
        ? undefined
        : await db
            .selectFrom('accounts')
            .select(['id', 'password_hash'])
            .where('email_key', '=', key)
            .executeTakeFirst();
    const matches = await verifyPassword(
      password,
      account?.password_hash ?? (await dummyPasswordHash()),
    );
    if (!account || !matches) refuse(401, 'The email or password is not correct.');
    await byAddress.giveBack(request.ip);
    await byAccount.clear(key);
    const token = newToken();
    const now = new Date();
    const expires = new Date(now.getTime() + SESSION_DAYS * 24 * 60 * 60 * 1000);
    await db
      .insertInto('sessions')
      .values({
        token_hash: tokenHash(token),
        account_id: account.id,
        created_at: now.toISOString(),
        expires_at: expires.toISOString(),
      })
      .execute();
    // Expired sessions are of no use; dropping them at login keeps the table small.
    await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
    return envelope('Logged in successfully', undefined, { Token: token });
  });

  app.post('/patient/self-register', { config: { public: true } }, async (request, reply) => {
    const body = registrationFields(bodyObject(request));
    const problems = registrationProblems(body, ctx.today());
    if (problems.length) refuse(400, problems.join(' '));
    const fields = body as unknown as AccountFields;
    const taken = await db
      .selectFrom('accounts')
      .select('id')
      .where('email_key', '=', emailKey(fields.email))
      .executeTakeFirst();
    if (taken) {
      refuse(409, 'An account with this email already exists. Please log in instead.');
    }
    // Each account costs a hash and room for a photo: one address opens only so many.
    if (!(await registrations.take(request.ip))) {
      reply.header('retry-after', await registrations.retryAfterSeconds(request.ip));
      refuse(429, 'Too many registrations from your network. Please try again later.');
    }
    try {
      await createAccount(ctx, fields, fields.mobile);
    } catch (error) {
      await registrations.giveBack(request.ip);
      // Two registrations racing for one address: the unique index decides.
      if (isUniqueViolation(error)) {
        refuse(409, 'An account with this email already exists. Please log in instead.');
      }
      throw error;
    }
    reply.code(201);
    return envelope(
      'Registered successfully. Use your email id and mobile number as your password to login.',
    );
  });

  const readProfile = preparedRead(
    db,
    (value) => sql<ProfileRow>`
      SELECT ${sql.raw(PROFILE_COLUMNS)}
      FROM accounts a JOIN patients p ON p.account_id = a.id
      LEFT JOIN subscriptions s ON s.patient_id = p.id LEFT JOIN plans pl ON pl.id = s.plan_id
      WHERE a.id = ${value(0)} ORDER BY s.created_at DESC, s.id DESC`,
  );
  app.get('/user/profile', async (request) => {
    const { accountId } = session(request);
    // The patient with every subscription, newest first (the running plan is the first active
    // one): one row per subscription, or one without any.
    const rows = await readProfile.run(accountId);
    return envelope('Profile', profileRecord(rows, ctx.pictureUrl(request)));
  });

  // Only the upload reads multipart bodies; registered around it alone, the plugin's hooks (a
  // listener on every response) stay off every other request.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: options.photoLimit, files: 1, fields: 5, parts: 6, fieldSize: 1024 },
      throwFileSizeLimit: true,
    });
    scope.put('/patient/uploadPhoto', async (request) => {
      const { patientId } = session(request);
      if (!request.isMultipart()) refuse(400, 'Please choose a picture to upload.');
      const dir = uploadsDir(options.dataDir);
      const received = await receiving.run(() => receivePicture(request, dir));
      if (!received) refuse(400, 'Please choose a picture to upload.');
      const type = pictureType(await fileHead(received));
      if (!type) {
        await fs.rm(received, { force: true });
        refuse(415, 'Please choose a JPEG, PNG or WebP picture.');
      }
      const name = `photo-${newId()}${newId()}.${type}`;
      await fs.rename(received, path.join(dir, name));
      // The old picture is the one replaced here, not one read before another upload's write.
      const previous = await transaction(db, async (tx) => {
        await lockPatient(tx, patientId);
        const row = await tx
          .selectFrom('patients')
          .select('image')
          .where('id', '=', patientId)
          .executeTakeFirstOrThrow();
        await tx
          .updateTable('patients')
          .set({ image: `/uploads/${name}` })
          .where('id', '=', patientId)
          .execute();
        return row.image;
      });
      const old = /^\/uploads\/(photo-[0-9a-f]+\.(jpg|png|webp))$/.exec(previous);
      if (old) await fs.rm(path.join(dir, old[1]), { force: true });
      return envelope('Photo updated', undefined, {
        image: ctx.pictureUrl(request)(`/uploads/${name}`),
      });
    });
  });

  app.delete('/user/logout', async (request) => {
    const { tokenHash: hash } = session(request);
    await endSessions(db, { tokenHash: hash });
    return envelope('Successfully logged out', undefined, { status: 200 });
  });
}
