import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { PRIVATE_FILE } from './db.ts';

/** Expiry times are rounded up to this, so one picture keeps one address for a while and caches. */
const STEP_SECONDS = 15 * 60;

/**
 * The key picture addresses are signed with: the setting when given, else one made at the first
 * start and kept in the data folder, so that addresses outlive a restart.
 */
export function pictureKey(dataDir: string, setting: string): Buffer {
  if (setting) return Buffer.from(setting);
  const file = path.join(dataDir, 'picture-link.key');
  try {
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32);
  try {
    fs.writeFileSync(file, key.toString('base64url'), { flag: 'wx', mode: PRIVATE_FILE });
    return key;
  } catch (error) {
    // Another process made it first: use theirs.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url');
  }
}

/**
 * Photo and X-ray addresses that expire, as object stores hand them out: the path, an expiry
 * time and an HMAC of both. A leaked address shows the picture for a few hours, not for ever.
 */
export class PictureLinks {
  constructor(
    private readonly key: Buffer,
    private readonly lifetimeSeconds: number,
  ) {}

  private signature(pathname: string, expires: string): string {
    return createHmac('sha256', this.key).update(`${pathname}\n${expires}`).digest('base64url');
  }

  /** The stored path with its expiry and signature. */
  sign(pathname: string, now = Date.now()): string {
    const at = Math.ceil((now / 1000 + this.lifetimeSeconds) / STEP_SECONDS) * STEP_SECONDS;
    const expires = String(at);
    return `${pathname}?expires=${expires}&signature=${this.signature(pathname, expires)}`;
  }

  /** Whether a request target (path and query, as it arrived) is a signed, unexpired address. */
  valid(target: string, now = Date.now()): boolean {
    const mark = target.indexOf('?');
    if (mark < 0) return false;
    const pathname = target.slice(0, mark);
    const query = new URLSearchParams(target.slice(mark + 1));
    const expires = query.get('expires') ?? '';
    const given = query.get('signature') ?? '';
    if (!/^\d{1,12}$/.test(expires) || Number(expires) * 1000 <= now) return false;
    const expected = Buffer.from(this.signature(pathname, expires));
    const actual = Buffer.from(given);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }
}
