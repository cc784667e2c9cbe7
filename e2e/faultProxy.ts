/**
 * A misbehaving backend for the fault table: a loopback proxy in front of the reference backend
 * that passes every request through, except on the endpoints a test has given a fault.
 */
import { createServer, request as forward, type IncomingMessage, type Server } from 'node:http';
import type { Socket } from 'node:net';

import type { Page, Route } from '@playwright/test';

import { e2e } from './ports';

export const faults = [
  'connection refused',
  'reset mid-answer',
  '200 with an HTML page',
  '500 with a JSON refusal',
  'empty body',
  'data a text',
  'list and object swapped',
  'numbers as texts',
  'slow answer',
] as const;
export type Fault = (typeof faults)[number];

/** The refusal the misbehaving backend gives, with a 500. */
export const refusalNotice = 'The clinic server is busy. Please try again in a minute.';
export const htmlPage =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/**
 * An endpoint as "METHOD /path"; a path ending in "/" also covers what follows it, and "?page"
 * only the requests that carry that query member.
 */
export type Endpoint = `${'GET' | 'POST' | 'PUT' | 'DELETE'} /${string}`;

type Rule = { fault: Fault; member: string };
type Answer = { status: number; headers: Record<string, string | string[]>; body: Buffer };

function matches(endpoint: Endpoint, method: string, path: string, query: string): boolean {
  const [wantedMethod, wanted] = endpoint.split(' ');
  if (wantedMethod !== method) return false;
  const [wantedPath, wantedQuery] = wanted.split('?');
  // "?page" picks the later pages of a paged list, which carry the page number.
  if (wantedQuery !== undefined && !new URLSearchParams(query).has(wantedQuery)) return false;
  return wantedPath.endsWith('/') ? path.startsWith(wantedPath) : path === wantedPath;
}

/** Every number in `value` written as a text, at any depth. */
function numbersAsTexts(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsTexts);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsTexts(v)]));
  }
  return value;
}

/** A list where the screen expects an object, an object where it expects a list. */
function swapped(value: unknown): unknown {
  if (Array.isArray(value)) return { ...value };
  if (typeof value === 'object' && value !== null) return [value];
  return [value];
}

function mutate(rule: Rule, body: Buffer): Buffer {
  let reply: Record<string, unknown>;
  try {
    reply = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
  } catch {
    return body;
  }
  if (rule.fault === 'numbers as texts') reply = numbersAsTexts(reply) as Record<string, unknown>;
  else if (rule.fault === 'data a text') reply.data = 'Not available';
  else if (rule.fault === 'list and object swapped')
    reply[rule.member] = swapped(reply[rule.member]);
  return Buffer.from(JSON.stringify(reply));
}

/** The CORS headers the backend would have sent, so that the browser hands the body to the app. */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
}

export class FaultProxy {
  private rules = new Map<Endpoint, Rule>();
  /** Answers held back by "slow answer", each with the function that lets it go. */
  readonly held = new Set<() => void>();
  private sockets = new Set<Socket>();
  /** How long "slow answer" holds the reply back, in ms; null: until `release()`. */
  slowMs: number | null = null;

  private constructor(
    private server: Server,
    readonly url: string,
    /** A loopback address where nothing listens. */
    readonly closedUrl: string,
    private target: string,
  ) {}

  static async start(target = e2e.apiUrl): Promise<FaultProxy> {
    const closedUrl = await freeClosedUrl();
    const server = createServer();
    const port = await listenFree(server);
    const proxy = new FaultProxy(server, `http://127.0.0.1:${port}`, closedUrl, target);
    server.on('connection', (socket) => {
      proxy.sockets.add(socket);
      socket.on('close', () => proxy.sockets.delete(socket));
    });
    server.on('request', (request, response) => {
      proxy.handle(request, response).catch(() => response.destroy());
    });
    return proxy;
  }

  /**
   * Gives `endpoint` a fault; `member` is the reply member that "list and object swapped" changes
   * (the one the screen reads: `data`, or the endpoint's own, e.g. `Token`).
   */
  set(endpoint: Endpoint, fault: Fault, member = 'data'): void {
    this.rules.set(endpoint, { fault, member });
  }

  /** Back to passing everything through; held answers go on. */
  clear(): void {
    this.rules.clear();
    this.release();
  }

  /** Lets every held "slow answer" go now. */
  release(): void {
    for (const go of this.held) go();
    this.held.clear();
  }

  /** Points the page's backend calls at this proxy (or, for a refused connection, at nothing). */
  async route(page: Page): Promise<void> {
    await page.route(`${e2e.apiUrl}/**`, (route: Route) => {
      const url = new URL(route.request().url());
      const rule = this.ruleFor(route.request().method(), url.pathname, url.search);
      const base = rule?.fault === 'connection refused' ? this.closedUrl : this.url;
      return route.continue({ url: `${base}${url.pathname}${url.search}` });
    });
  }

  async close(): Promise<void> {
    this.release();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private ruleFor(method: string, path: string, query: string): Rule | undefined {
    for (const [endpoint, rule] of this.rules) {
      if (matches(endpoint, method, path, query)) return rule;
    }
    return undefined;
  }

  private async handle(
    request: IncomingMessage,
    response: import('node:http').ServerResponse,
  ): Promise<void> {
    const { pathname: path, search } = new URL(request.url ?? '/', 'http://proxy');
    const body = await readAll(request);
    const rule =
      request.method === 'OPTIONS' ? undefined : this.ruleFor(request.method ?? '', path, search);
    const cors = corsHeaders(request);

    switch (rule?.fault) {
      case '200 with an HTML page':
        response.writeHead(200, { ...cors, 'content-type': 'text/html; charset=utf-8' });
        response.end(htmlPage);
        return;
      case '500 with a JSON refusal':
        response.writeHead(500, { ...cors, 'content-type': 'application/json; charset=utf-8' });
        response.end(JSON.stringify({ success: 0, notice: refusalNotice }));
        return;
      case 'empty body':
        response.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' });
        response.end();
        return;
      case 'connection refused':
        // The page was pointed elsewhere; a request that still arrives is cut off.
        request.socket.destroy();
        return;
    }

    const answer = await this.ask(request, body);
    if (rule?.fault === 'reset mid-answer') {
      const { ['content-length']: _length, ...headers } = answer.headers;
      response.writeHead(answer.status, { ...headers, 'content-length': answer.body.length });
      response.write(answer.body.subarray(0, Math.ceil(answer.body.length / 2)));
      setTimeout(() => request.socket.resetAndDestroy(), 50);
      return;
    }
    if (rule?.fault === 'slow answer') {
      await new Promise<void>((resolve) => {
        const go = () => {
          clearTimeout(timer);
          this.held.delete(go);
          resolve();
        };
        const timer = this.slowMs === null ? undefined : setTimeout(go, this.slowMs);
        this.held.add(go);
      });
    }
    const out = rule ? mutate(rule, answer.body) : answer.body;
    const { ['content-length']: _length, ...headers } = answer.headers;
    response.writeHead(answer.status, { ...headers, 'content-length': out.length });
    response.end(out);
  }

  private ask(request: IncomingMessage, body: Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const target = new URL(request.url ?? '/', this.target);
      const { host: _host, connection: _connection, ...headers } = request.headers;
      const outgoing = forward(
        target,
        { method: request.method, headers: { ...headers, host: target.host } },
        (reply) => {
          readAll(reply).then(
            (replyBody) =>
              resolve({
                status: reply.statusCode ?? 502,
                headers: reply.headers as Record<string, string | string[]>,
                body: replyBody,
              }),
            reject,
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
  }
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    stream.on('data', (part: Buffer) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

/** Listens on a free loopback port from 47100 up (the range kept for extra test servers). */
async function listenFree(server: Server): Promise<number> {
  for (let attempt = 0; ; attempt += 1) {
    const port = 47100 + Math.floor(Math.random() * 12_000);
    const outcome = await new Promise<'listening' | Error>((resolve) => {
      const failed = (error: Error) => resolve(error);
      server.once('error', failed);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', failed);
        resolve('listening');
      });
    });
    if (outcome === 'listening') return port;
    if (attempt > 50) throw outcome;
  }
}

/** A loopback port that was free a moment ago and is closed again. */
async function freeClosedUrl(): Promise<string> {
  const probe = createServer();
  const port = await listenFree(probe);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
