import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { sql } from 'kysely';
import { isUniqueViolation, lockPatient, PRIVATE_FILE, transaction, uploadsDir } from '../db.ts';
import { bodyObject, envelope, Refusal, refuse, session, type Context } from '../http.ts';
import { absoluteUrl } from '../http.ts';
import { PROFILE_COLUMNS, profileRecord, type ProfileRow } from '../records.ts';
import { createAccount, type AccountFields } from '../accounts.ts';
import {
  FailureLimiter,
  dummyPasswordHash,
  newId,
  newToken,
  tokenHash,
  verifyPassword,
} from '../security.ts';
import { emailKey, registrationProblems } from '../validation.ts';
import { pictureType } from '../pictures.ts';

const SESSION_DAYS = 90;

/** Reads the one picture of an upload; a body that does not parse is the sender's fault. */
async function readPicture(request: FastifyRequest): Promise<Buffer | undefined> {
  let picture: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'image' || picture) {
        part.file.resume();
        refuse(400, ONE_PICTURE);
      }
      picture = await part.toBuffer();
    }
  } catch (error) {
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
  return picture;
}

const ONE_PICTURE = 'Please send one picture in the field "image".';

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, options } = ctx;
  const byAddress = new FailureLimiter(
    options.loginLimits.perAddress,
    options.loginLimits.windowMs,
  );
  const byAccount = new FailureLimiter(
    options.loginLimits.perAccount,
    options.loginLimits.windowMs,
  );

  app.post('/user/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyObject(request);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string' || !email || !password) {
      refuse(400, 'Please enter your email and password.');
    }
    const key = emailKey(email);
    if (byAddress.blocked(request.ip) || byAccount.blocked(key)) {
      reply.header('retry-after', Math.ceil(options.loginLimits.windowMs / 1000));
      refuse(429, 'Too many login attempts. Please wait a few minutes and try again.');
    }
    const account = await db
      .selectFrom('accounts')
      .select(['id', 'password_hash'])
      .where('email_key', '=', key)
      .executeTakeFirst();
    const matches = await verifyPassword(
      password,
      account?.password_hash ?? (await dummyPasswordHash()),
    );
    if (!account || !matches) {
      byAddress.fail(request.ip);
      byAccount.fail(key);
      refuse(401, 'The email or password is not correct.');
    }
    byAccount.clear(key);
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
    const body = bodyObject(request);
    const problems = registrationProblems(body, ctx.today());
    if (problems.length) refuse(400, problems.join(' '));
    const fields = body as Record<string, string>;
    const taken = await db
      .selectFrom('accounts')
      .select('id')
      .where('email_key', '=', emailKey(fields.email))
      .executeTakeFirst();
    if (taken) {
      refuse(409, 'An account with this email already exists. Please log in instead.');
    }
    try {
      await createAccount(ctx, fields as unknown as AccountFields, fields.mobile);
    } catch (error) {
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

  app.get('/user/profile', async (request) => {
    const { accountId } = session(request);
    // The patient with every subscription, newest first (the running plan is the first active
    // one): one row per subscription, or one without any.
    const { rows } = await sql<ProfileRow>`
      SELECT ${sql.raw(PROFILE_COLUMNS)}
      FROM accounts a JOIN patients p ON p.account_id = a.id
      LEFT JOIN subscriptions s ON s.patient_id = p.id LEFT JOIN plans pl ON pl.id = s.plan_id
      WHERE a.id = ${accountId} ORDER BY s.created_at DESC, s.id DESC`.execute(db);
    return envelope('Profile', profileRecord(rows, ctx.publicBase(request)));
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
      const picture = await readPicture(request);
      if (!picture) refuse(400, 'Please choose a picture to upload.');
      const type = pictureType(picture);
      if (!type) refuse(415, 'Please choose a JPEG, PNG or WebP picture.');
      const name = `photo-${newId()}${newId()}.${type}`;
      const dir = uploadsDir(options.dataDir);
      await fs.writeFile(path.join(dir, name), picture, { flag: 'wx', mode: PRIVATE_FILE });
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
        image: absoluteUrl(ctx.publicBase(request), `/uploads/${name}`),
      });
    });
  });

  app.delete('/user/logout', async (request) => {
    const { tokenHash: hash } = session(request);
    await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
    return envelope('Successfully logged out', undefined, { status: 200 });
  });
}
