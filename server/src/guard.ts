import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerOptions } from './config.ts';
import { failure } from './http.ts';

/**
 * Answers written straight to the socket, for requests that never reach the router: the parser
 * refused them, they took too long, or the connection is over a cap.
 */
export function rawAnswer(
  status: number,
  notice: string,
  extraHeaders: Record<string, string> = {},
): string {
  const body = JSON.stringify(failure(notice));
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    Connection: 'close',
    ...extraHeaders,
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

const UNREADABLE = 'The request could not be read. Please try again.';

/** Node's parser errors and time-outs, as a status and a notice. */
export function describeClientError(code: string | undefined): { status: number; notice: string } {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return { status: 408, notice: 'The request took too long to arrive. Please try again.' };
    case 'HPE_HEADER_OVERFLOW':
      return { status: 431, notice: 'The request is too large to be read. Please try again.' };
    case 'HPE_URI_TOO_LONG':
      return { status: 414, notice: 'This address is too long.' };
    default:
      return { status: 400, notice: UNREADABLE };
  }
}

export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // An answer already under way on this connection cannot be followed by another one.
  const current = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (socket.writable && !current?.headersSent) {
    const { status, notice } = describeClientError(error.code);
    socket.end(rawAnswer(status, notice));
  }
  socket.destroySoon();
}

/** Sockets answered by a cap; a request the parser still reads from one is left unanswered. */
export const refusedSockets = new WeakSet<Socket>();

/**
 * Caps open connections in all and per address, and answers an unknown `Expect` with the
 * envelope. Idle and slow clients are dropped by the time-outs; the caps keep a flood of them
 * from taking every file descriptor, and one or two addresses from taking every slot.
 */
export function guardServer(server: Server, options: ServerOptions): void {
  let open = 0;
  const byAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = byAddress.get(address) ?? 0;
    let refusal: string | undefined;
    if (open >= options.maxConnections) {
      refusal = rawAnswer(503, 'The service is very busy. Please try again in a minute.', {
        'Retry-After': '60',
      });
    } else if (fromAddress >= options.maxConnectionsPerAddress) {
      refusal = rawAnswer(429, 'Too many connections from your network. Please try again.', {
        'Retry-After': '60',
      });
    }
    if (refusal) {
      refusedSockets.add(socket);
      socket.on('error', () => {});
      socket.end(refusal);
      socket.destroySoon();
      return;
    }
    open += 1;
    byAddress.set(address, fromAddress + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });

  // Without a listener Node drops a CONNECT without a word; this is not a proxy.
  server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    socket.on('error', () => {});
    socket.end(rawAnswer(405, 'This kind of request is not accepted here.'));
    socket.destroySoon();
  });

  server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(failure('This kind of request is not accepted here.'));
    response.writeHead(417, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
}

const SECRET_KEYS = /^(x-auth|authorization|cookie|set-cookie|password|token)$/i;

/**
 * A copy of a log entry with secrets censored at any depth: plugins log objects of their own
 * that hold the request's headers (the multipart plugin logs its options with them).
 */
export function scrubSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubSecrets(item, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.test(key) ? '[redacted]' : scrubSecrets(item, depth + 1);
  }
  return copy;
}

/**
 * Reads and drops what is left of a refused body, up to a bound, before the answer goes out: a
 * client still sending would otherwise meet a closed connection and lose the answer to a reset.
 */
export function discardBody(raw: IncomingMessage, maxBytes: number, maxMs: number): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const finish = () => {
      clearTimeout(timer);
      raw.removeListener('data', onData);
      raw.removeListener('end', finish);
      raw.removeListener('error', finish);
      raw.removeListener('close', finish);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) finish();
    };
    const timer = setTimeout(finish, maxMs);
    raw.on('data', onData);
    raw.once('end', finish);
    raw.once('error', finish);
    raw.once('close', finish);
    raw.resume();
  });
}
