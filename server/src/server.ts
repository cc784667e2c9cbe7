import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
  type onRequestHookHandler,
} from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { LogEvent } from 'kysely';
import { resolveOptions, type ServerOptions } from './config.ts';
import { openDatabase, uploadsDir, type Db } from './db.ts';
import { failure, makeContext, Refusal } from './http.ts';
import {
  clientErrorHandler,
  discardBody,
  guardServer,
  refusedSockets,
  scrubSecrets,
} from './guard.ts';
import { setHashingConcurrency } from './security.ts';
import type { PictureLinks } from './links.ts';
import { accountRoutes } from './routes/account.ts';
import { appointmentRoutes } from './routes/appointments.ts';
import { paymentRoutes } from './routes/payments.ts';
import { pageRoutes } from './routes/pages.ts';
import { seedDemo } from './seed-data.ts';
import { shortLogStream } from './shortLog.ts';

export interface BuiltServer {
  app: FastifyInstance;
  db: Db;
  options: ServerOptions;
  /** Signs picture paths as the server does when it hands them out. */
  pictures: PictureLinks;
}

/** The most of a refused body that is read and dropped before answering. */
const DISCARD_BYTES = 64 * 1024 * 1024;

const SERVER_ERROR = 'Something went wrong on our side. Please try again in a little while.';

/** Maps the framework's own errors to a status and a notice a patient can read. */
function describeError(error: FastifyError): { status: number; notice: string } {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, notice: 'The request could not be read. Please try again.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, notice: 'That is too large to send. Please choose a smaller file.' };
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 400, notice: 'Please send one picture in the field "image".' };
    case 'FST_ERR_BAD_URL':
      return { status: 400, notice: 'This address is not valid.' };
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return { status: 414, notice: 'This address is too long.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, notice: 'This kind of request is not accepted here.' };
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, notice: 'The request could not be handled. Please try again.' };
  }
  return { status: 500, notice: SERVER_ERROR };
}

/**
 * One short entry per request, written when it is answered: Fastify's own are two, each carrying
 * the whole request. Failures keep their own entries.
 */
class OneEntryPerRequest extends LogController {
  incomingRequest(): void {}

  // The request's own entry says 404.
  routeNotFound(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (error) {
      super.requestCompleted(error, request, reply);
      return;
    }
    // The path without its query: the route and the answer say what happened.
    const url = request.url.split('?')[0];
    reply.log.info(
      { method: request.method, url, status: reply.statusCode, ms: reply.elapsedTime },
      'request',
    );
  }
}

export interface BuildExtras {
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: NodeJS.WritableStream;
  /** Told of every statement the database runs (benchmarks read them). */
  onQuery?: (event: LogEvent) => void;
}

export async function buildServer(
  partial: Partial<ServerOptions> = {},
  extras: BuildExtras = {},
): Promise<BuiltServer> {
  const options = resolveOptions(partial);
  setHashingConcurrency(options.hashingConcurrency);
  const db = await openDatabase({
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    poolSize: options.databasePoolSize,
    log: extras.onQuery,
  });
  try {
    if (options.seedWhenEmpty) await seedDemo(db, options);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  const ctx = makeContext(db, options);

  const app = Fastify({
    bodyLimit: options.bodyLimit,
    requestTimeout: options.requestTimeout,
    keepAliveTimeout: options.idleTimeout,
    // Only a connection where nothing moves at all, e.g. a client that stopped reading an answer.
    // Kept long: a login waiting its turn for the hashing is silent too.
    connectionTimeout: Math.max(120_000, options.requestTimeout),
    http: {
      // Refused by a hook below with the envelope; Node's own refusal has an empty body.
      requireHostHeader: false,
      // Also runs from the moment a connection opens, so one that never asks anything is closed.
      headersTimeout: Math.min(options.idleTimeout, options.requestTimeout),
      // Time-outs are only enforced on each check, so check often enough for short ones.
      connectionsCheckingInterval: Math.max(100, Math.min(30_000, options.requestTimeout / 4)),
    },
    clientErrorHandler,
    frameworkErrors(error, request, reply) {
      const { status, notice } = describeError(error);
      request.log.info({ code: error.code, status }, 'request refused');
      // The framework types this reply for any route; it is a plain one here.
      (reply as FastifyReply).code(status).send(failure(notice));
    },
    logController: new OneEntryPerRequest(),
    logger: {
      level: options.logLevel,
      ...(extras.logStream || options.logFormat === 'short'
        ? {
            stream:
              options.logFormat === 'short' ? shortLogStream(extras.logStream) : extras.logStream,
          }
        : {}),
      formatters: { log: (entry) => scrubSecrets(entry) as Record<string, unknown> },
      redact: {
        paths: [
          'req.headers["x-auth"]',
          'req.headers.authorization',
          'req.headers.cookie',
          'password',
          'token',
          'Token',
          '*.password',
          '*.token',
          '*.Token',
        ],
        censor: '[redacted]',
      },
    },
  });

  guardServer(app.server, options);
  // Hooks are plain callbacks, not async functions: every request runs them, and a promise for
  // each one is a measurable part of a small request.
  app.addHook('onRequest', (request, reply, done) => {
    if (refusedSockets.has(request.raw.socket)) {
      reply.hijack();
      return;
    }
    if (request.raw.httpVersion === '1.1' && !request.headers.host) {
      reply.code(400).send(failure('The request has no Host header.'));
      return;
    }
    if (request.url.startsWith('/uploads/') && !ctx.pictures.valid(request.url)) {
      reply
        .code(403)
        .send(failure('This picture address has expired. Please open the page again to see it.'));
      return;
    }
    done();
  });

  // Screens send Content-Type JSON on every call, bodiless GET and DELETE included.
  app.removeContentTypeParser('text/plain');
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  await app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Content-Type', 'x-auth'],
    maxAge: 600,
  });
  await app.register(fastifyStatic, {
    root: uploadsDir(options.dataDir),
    prefix: '/uploads/',
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders(reply) {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Cache-Control', 'private, max-age=3600');
    },
  });

  // Plugins answer some refusals in plain text (the CORS preflight check does); wrap them too.
  // Answers hold health data: no shared cache keeps them and no browser reads them as anything else.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type');
    const json = typeof type === 'string' && type.startsWith('application/json');
    if (json || reply.statusCode >= 400) {
      reply.header('Cache-Control', 'no-store');
      reply.header('X-Content-Type-Options', 'nosniff');
    }
    if (reply.statusCode < 400 || json) {
      done(null, payload);
      return;
    }
    reply.type('application/json; charset=utf-8');
    done(null, JSON.stringify(failure('The request could not be handled. Please try again.')));
  });

  app.decorateRequest('session', null);
  const requireSession: onRequestHookHandler = (request, reply, done) => {
    const token = request.headers['x-auth'];
    const ended = () =>
      reply.code(401).send(failure('Your session has ended. Please log in again.'));
    if (typeof token !== 'string' || !token) {
      ended();
      return;
    }
    // Most requests find their session kept in memory, with nothing to wait for.
    const known = ctx.sessions.known(token);
    if (known) {
      request.session = known;
      done();
      return;
    }
    ctx.sessions.find(token).then((found) => {
      if (!found) {
        ended();
        return;
      }
      request.session = found;
      done();
    }, done);
  };
  // Which routes ask for a session is known when each is added, not on every request.
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (
      methods.includes('OPTIONS') ||
      (route.config as { public?: boolean } | undefined)?.public ||
      route.url.startsWith('/uploads/')
    ) {
      return;
    }
    const own = route.onRequest ? [route.onRequest].flat() : [];
    route.onRequest = [...own, requireSession];
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      reply.code(error.statusCode).send(failure(error.notice));
      return;
    }
    // PostgreSQL refuses text it cannot store (a NUL character): the sender's fault.
    if (error.code === '22021' || error.code === '22P05') {
      reply.code(400).send(failure('The request could not be read. Please try again.'));
      return;
    }
    const { status, notice } = describeError(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, status }, 'request refused');
    if (status === 413) {
      // Read up to this much more of it, or for this long, so the sender reads the answer.
      return discardBody(request.raw, DISCARD_BYTES, options.requestTimeout).then(() =>
        reply.code(status).send(failure(notice)),
      );
    }
    reply.code(status).send(failure(notice));
  });
  app.setNotFoundHandler((request, reply) => {
    const target = request.url.split('?')[0];
    const shown = target.length > 120 ? `${target.slice(0, 120)}…` : target;
    reply.code(404).send(failure(`There is nothing at ${request.method.slice(0, 20)} ${shown}.`));
  });

  for (const routes of [accountRoutes, appointmentRoutes, paymentRoutes, pageRoutes]) {
    routes(app, ctx);
  }

  app.addHook('onClose', async () => {
    await db.destroy();
  });
  return { app, db, options, pictures: ctx.pictures };
}

export interface RunningServer extends BuiltServer {
  /** The address the server listens on, e.g. http://127.0.0.1:4000 */
  url: string;
  close(): Promise<void>;
}

/** Builds the server and listens; port 0 picks a free one (see `url`). */
export async function startServer(
  partial: Partial<ServerOptions> = {},
  extras: BuildExtras = {},
): Promise<RunningServer> {
  const built = await buildServer(partial, extras);
  await built.app.listen({ port: built.options.port, host: built.options.host });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : built.options.port;
  const host = built.options.host.includes(':') ? `[${built.options.host}]` : built.options.host;
  return { ...built, url: `http://${host}:${port}`, close: () => built.app.close() };
}
