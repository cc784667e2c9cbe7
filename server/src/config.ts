import path from 'node:path';
import { checkTimeZone } from './clock.ts';

export interface LoginLimits {
  /** Failed attempts allowed per address within the window. */
  perAddress: number;
  /** Failed attempts allowed per account within the window. */
  perAccount: number;
  windowMs: number;
}

export interface RegistrationLimits {
  /** Accounts one address may open within the window. */
  perAddress: number;
  windowMs: number;
}

export interface ServerOptions {
  /** Folder for the database and uploaded pictures; created when missing. */
  dataDir: string;
  /** `postgres://…` keeps the records in PostgreSQL (pictures stay in `dataDir`); empty: SQLite. */
  databaseUrl: string;
  /** Connections each process keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Server processes on this machine (node's cluster), all on one port and one database. */
  workers: number;
  port: number;
  host: string;
  /** Origins allowed by CORS; an empty list allows none. */
  corsOrigins: string[];
  checkoutKeyId: string;
  checkoutKeySecret: string;
  /** Serve the test checkout's payment endpoint even with a live key id. */
  checkoutTestMode: boolean;
  logLevel: string;
  /** "json": one JSON entry per line (for log collectors); "short": a short line for a terminal. */
  logFormat: 'json' | 'short';
  /** Base for absolute picture addresses; taken from the request's host when empty. */
  publicUrl: string;
  /** Fixed "today" as YYYY-MM-DD, or empty for today in `clinicTimeZone`. */
  today: string;
  /** The clinic chain's time zone (IANA name): "today", booking days and plan dates follow it. */
  clinicTimeZone: string;
  /** The current instant; tests move it across midnight. */
  now: () => Date;
  /** An unpaid order is handed out again for this long, then a new one is made. */
  orderLifetimeMinutes: number;
  /** Secret the payment service signs its webhook calls with (its own, not the key secret). */
  webhookSecret: string;
  /** What the test checkout does with the webhook of a payment it took. */
  testWebhook: TestWebhook;
  /** Seed the demo data when the database is new. */
  seedWhenEmpty: boolean;
  loginLimits: LoginLimits;
  registrationLimits: RegistrationLimits;
  /** Largest JSON body in bytes. */
  bodyLimit: number;
  /** Largest uploaded photo in bytes. */
  photoLimit: number;
  /** A whole request (headers and body) must arrive within this many ms. */
  requestTimeout: number;
  /** A connection that brings no request for this many ms is closed (first one, or next one). */
  idleTimeout: number;
  /** Open connections in all; further ones are answered 503 and closed. */
  maxConnections: number;
  /** Open connections from one address, so a few clients cannot take every slot. */
  maxConnectionsPerAddress: number;
  /** Photo uploads read at once; the rest wait with their bytes unread. */
  uploadConcurrency: number;
  /** Key for signing picture addresses; empty: one kept in the data folder. */
  pictureKey: string;
  /** How long a picture address handed out stays valid, in seconds (up to 15 minutes more). */
  pictureLinkSeconds: number;
  /** Password hashes computed at once; the rest wait, leaving the I/O threads to files. */
  hashingConcurrency: number;
}

export interface TestWebhook {
  /** `send`: deliver it as the payment service would; `drop`: never. */
  mode: 'send' | 'drop';
  delayMs: number;
}

export const TEST_KEY_ID = 'rzp_test_smilora';
export const TEST_KEY_SECRET = 'smilora_test_checkout_secret';
export const TEST_WEBHOOK_SECRET = 'smilora_test_webhook_secret';

export function isTestKey(keyId: string): boolean {
  return keyId.startsWith('rzp_test_');
}

export const defaultDataDir = path.resolve(import.meta.dirname, '..', 'data');

export const defaults: ServerOptions = {
  dataDir: defaultDataDir,
  databaseUrl: '',
  databasePoolSize: 10,
  workers: 1,
  port: 4000,
  host: '127.0.0.1',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081', 'http://localhost:19006'],
  checkoutKeyId: TEST_KEY_ID,
  checkoutKeySecret: TEST_KEY_SECRET,
  checkoutTestMode: false,
  logLevel: 'info',
  logFormat: 'json',
  publicUrl: '',
  today: '',
  clinicTimeZone: 'Asia/Kolkata',
  now: () => new Date(),
  orderLifetimeMinutes: 30,
  webhookSecret: TEST_WEBHOOK_SECRET,
  testWebhook: { mode: 'send', delayMs: 1000 },
  seedWhenEmpty: true,
  loginLimits: { perAddress: 30, perAccount: 5, windowMs: 15 * 60 * 1000 },
  // A family or a clinic's front desk behind one address opens a few; a script opens hundreds.
  registrationLimits: { perAddress: 10, windowMs: 60 * 60 * 1000 },
  bodyLimit: 64 * 1024,
  photoLimit: 5 * 1024 * 1024,
  // A 5 MB photo over a slow mobile link still fits in two minutes.
  requestTimeout: 120_000,
  idleTimeout: 30_000,
  maxConnections: 4096,
  maxConnectionsPerAddress: 512,
  hashingConcurrency: 2,
  uploadConcurrency: 16,
  pictureKey: '',
  pictureLinkSeconds: 4 * 60 * 60,
};

export function resolveOptions(partial: Partial<ServerOptions>): ServerOptions {
  const options = { ...defaults, ...partial };
  options.loginLimits = { ...defaults.loginLimits, ...partial.loginLimits };
  options.registrationLimits = { ...defaults.registrationLimits, ...partial.registrationLimits };
  options.testWebhook = { ...defaults.testWebhook, ...partial.testWebhook };
  try {
    checkTimeZone(options.clinicTimeZone);
  } catch {
    throw new Error(`CLINIC_TIME_ZONE is not a known time zone: "${options.clinicTimeZone}"`);
  }
  if (!['send', 'drop'].includes(options.testWebhook.mode)) {
    throw new Error('CHECKOUT_TEST_WEBHOOK must be send or drop');
  }
  if (!Number.isInteger(options.testWebhook.delayMs) || options.testWebhook.delayMs < 0) {
    throw new Error('CHECKOUT_TEST_WEBHOOK_DELAY_MS must be a whole number of 0 or more');
  }
  if (options.today && !/^\d{4}-\d{2}-\d{2}$/.test(options.today)) {
    throw new Error(`TODAY must be written as YYYY-MM-DD, got "${options.today}"`);
  }
  for (const name of [
    'requestTimeout',
    'idleTimeout',
    'maxConnections',
    'maxConnectionsPerAddress',
    'hashingConcurrency',
    'databasePoolSize',
    'workers',
    'orderLifetimeMinutes',
    'pictureLinkSeconds',
    'uploadConcurrency',
  ] as const) {
    if (!Number.isInteger(options[name]) || options[name] < 1) {
      throw new Error(`${name} must be a whole number above 0, got ${options[name]}`);
    }
  }
  if (options.databaseUrl && !/^postgres(ql)?:\/\//.test(options.databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// (or be empty for SQLite)');
  }
  if (!options.checkoutKeySecret) throw new Error('CHECKOUT_KEY_SECRET must not be empty');
  if (!isTestKey(options.checkoutKeyId) && options.checkoutKeySecret === TEST_KEY_SECRET) {
    // A live key id signed with the published test secret would accept forged payments.
    throw new Error('A live CHECKOUT_KEY_ID needs its own CHECKOUT_KEY_SECRET');
  }
  if (!options.webhookSecret) throw new Error('CHECKOUT_WEBHOOK_SECRET must not be empty');
  if (!isTestKey(options.checkoutKeyId) && options.webhookSecret === TEST_WEBHOOK_SECRET) {
    // Anyone could sign a webhook with the published test secret and be granted a plan.
    throw new Error('A live CHECKOUT_KEY_ID needs its own CHECKOUT_WEBHOOK_SECRET');
  }
  return options;
}

/** Reads the settings from environment variables; unset ones keep their defaults. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerOptions> {
  const options: Partial<ServerOptions> = {};
  if (env.PORT) {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT is not a port');
    options.port = port;
  }
  if (env.HOST) options.host = env.HOST;
  if (env.DATA_DIR) options.dataDir = path.resolve(env.DATA_DIR);
  if (env.CORS_ORIGINS !== undefined) {
    options.corsOrigins = env.CORS_ORIGINS.split(',')
      .map((origin) => origin.trim())
      .filter(Boolean);
  }
  if (env.CHECKOUT_KEY_ID) options.checkoutKeyId = env.CHECKOUT_KEY_ID;
  if (env.CHECKOUT_KEY_SECRET) options.checkoutKeySecret = env.CHECKOUT_KEY_SECRET;
  if (env.CHECKOUT_TEST_MODE) options.checkoutTestMode = env.CHECKOUT_TEST_MODE === '1';
  if (env.LOG_LEVEL) options.logLevel = env.LOG_LEVEL;
  if (env.LOG_FORMAT) {
    if (env.LOG_FORMAT !== 'json' && env.LOG_FORMAT !== 'short')
      throw new Error('LOG_FORMAT must be json or short');
    options.logFormat = env.LOG_FORMAT;
  }
  if (env.PUBLIC_URL) options.publicUrl = env.PUBLIC_URL.replace(/\/+$/, '');
  if (env.TODAY) options.today = env.TODAY;
  if (env.CLINIC_TIME_ZONE) options.clinicTimeZone = env.CLINIC_TIME_ZONE;
  if (env.CHECKOUT_WEBHOOK_SECRET) options.webhookSecret = env.CHECKOUT_WEBHOOK_SECRET;
  const whole = (name: string) => {
    const value = Number(env[name]);
    if (!Number.isInteger(value) || value < 1)
      throw new Error(`${name} must be a whole number above 0`);
    return value;
  };
  if (env.REQUEST_TIMEOUT_MS) options.requestTimeout = whole('REQUEST_TIMEOUT_MS');
  if (env.IDLE_TIMEOUT_MS) options.idleTimeout = whole('IDLE_TIMEOUT_MS');
  if (env.MAX_CONNECTIONS) options.maxConnections = whole('MAX_CONNECTIONS');
  if (env.MAX_CONNECTIONS_PER_ADDRESS) {
    options.maxConnectionsPerAddress = whole('MAX_CONNECTIONS_PER_ADDRESS');
  }
  if (env.UPLOAD_CONCURRENCY) options.uploadConcurrency = whole('UPLOAD_CONCURRENCY');
  if (env.PICTURE_KEY) options.pictureKey = env.PICTURE_KEY;
  if (env.PICTURE_LINK_SECONDS) options.pictureLinkSeconds = whole('PICTURE_LINK_SECONDS');
  if (env.HASHING_CONCURRENCY) options.hashingConcurrency = whole('HASHING_CONCURRENCY');
  if (env.DATABASE_URL) options.databaseUrl = env.DATABASE_URL;
  if (env.DATABASE_POOL_SIZE) options.databasePoolSize = whole('DATABASE_POOL_SIZE');
  if (env.WORKERS) options.workers = whole('WORKERS');
  if (env.ORDER_LIFETIME_MINUTES) options.orderLifetimeMinutes = whole('ORDER_LIFETIME_MINUTES');
  if (env.CHECKOUT_TEST_WEBHOOK || env.CHECKOUT_TEST_WEBHOOK_DELAY_MS) {
    options.testWebhook = { ...defaults.testWebhook };
    if (env.CHECKOUT_TEST_WEBHOOK) {
      options.testWebhook.mode = env.CHECKOUT_TEST_WEBHOOK as TestWebhook['mode'];
    }
    if (env.CHECKOUT_TEST_WEBHOOK_DELAY_MS) {
      const delay = Number(env.CHECKOUT_TEST_WEBHOOK_DELAY_MS);
      if (!Number.isInteger(delay) || delay < 0) {
        throw new Error('CHECKOUT_TEST_WEBHOOK_DELAY_MS must be a whole number of 0 or more');
      }
      options.testWebhook.delayMs = delay;
    }
  }
  if (env.LOGIN_LIMIT_PER_ADDRESS || env.LOGIN_LIMIT_PER_ACCOUNT) {
    options.loginLimits = { ...defaults.loginLimits };
    if (env.LOGIN_LIMIT_PER_ADDRESS) {
      options.loginLimits.perAddress = whole('LOGIN_LIMIT_PER_ADDRESS');
    }
    if (env.LOGIN_LIMIT_PER_ACCOUNT) {
      options.loginLimits.perAccount = whole('LOGIN_LIMIT_PER_ACCOUNT');
    }
  }
  if (env.REGISTRATION_LIMIT_PER_ADDRESS) {
    options.registrationLimits = {
      ...defaults.registrationLimits,
      perAddress: whole('REGISTRATION_LIMIT_PER_ADDRESS'),
    };
  }
  return options;
}
