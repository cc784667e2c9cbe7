import type { FastifyRequest } from 'fastify';
import type { Db } from './db.ts';
import type { ServerOptions } from './config.ts';
import { dayIn } from './clock.ts';
import { type Session, Sessions } from './sessions.ts';
import { PictureLinks, pictureKey } from './links.ts';

/** A refusal the patient should read: becomes the envelope with `success` 0 and this notice. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly notice: string,
  ) {
    super(notice);
  }
}

export function refuse(statusCode: number, notice: string): never {
  throw new Refusal(statusCode, notice);
}

export function envelope(notice: string, data?: unknown, extra: Record<string, unknown> = {}) {
  return { success: 1, notice, ...(data === undefined ? {} : { data }), ...extra };
}

export function failure(notice: string, extra: Record<string, unknown> = {}) {
  return { success: 0, notice, ...extra };
}

export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    refuse(400, 'The request could not be read. Please try again.');
  }
  return body as Record<string, unknown>;
}

export interface Context {
  db: Db;
  options: ServerOptions;
  sessions: Sessions;
  /** Today's date as YYYY-MM-DD: fixed by the TODAY setting, else today in the clinics' zone. */
  today(): string;
  /** Scheme, host and port that picture addresses start with. */
  publicBase(request: FastifyRequest): string;
  pictures: PictureLinks;
  /** Turns a stored picture path into the signed, absolute address handed to this request. */
  pictureUrl(request: FastifyRequest): PictureUrl;
}

export type PictureUrl = (stored: string) => string;

export function makeContext(db: Db, options: ServerOptions): Context {
  const pictures = new PictureLinks(
    pictureKey(options.dataDir, options.pictureKey),
    options.pictureLinkSeconds,
  );
  return {
    pictures,
    pictureUrl(request) {
      const base = this.publicBase(request);
      const now = Date.now();
      return (stored) =>
        stored.startsWith('/uploads/')
          ? `${base}${pictures.sign(stored, now)}`
          : absoluteUrl(base, stored);
    },
    db,
    options,
    sessions: new Sessions(db),
    today: () => options.today || dayIn(options.clinicTimeZone, options.now()),
    publicBase(request) {
      if (options.publicUrl) return options.publicUrl;
      const host = request.host;
      // The Host header is the client's to choose; anything but a plain host:port falls back.
      const safeHost = /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
        ? host
        : `127.0.0.1:${options.port}`;
      return `${request.protocol}://${safeHost}`;
    },
  };
}

/** Stored picture paths are relative so that addresses follow the host the app uses. */
export function absoluteUrl(base: string, stored: string): string {
  if (!stored) return '';
  return /^https?:\/\//.test(stored) ? stored : `${base}${stored}`;
}

export function session(request: FastifyRequest): Session {
  const found = request.session;
  if (!found) refuse(401, 'Your session has ended. Please log in again.');
  return found;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
  }
}
