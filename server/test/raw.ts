import net from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  body: any;
  /** Whole time from connect to close, in ms. */
  ms: number;
}

export interface RawOptions {
  /** Local address to connect from (any of 127.0.0.0/8 works on loopback). */
  localAddress?: string;
  /** Give up after this long; the reply then has status 0. */
  timeoutMs?: number;
}

function decodeChunked(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  while (at < data.length) {
    const end = data.indexOf('\r\n', at);
    if (end < 0) break;
    const size = parseInt(data.subarray(at, end).toString('latin1'), 16);
    if (!size) break;
    parts.push(data.subarray(end + 2, end + 2 + size));
    at = end + 2 + size + 2;
  }
  return Buffer.concat(parts);
}

export function parseReply(whole: Buffer, ms = 0): RawReply {
  let data = whole;
  // Interim answers (100 Continue) come before the real one.
  while (/^HTTP\/1\.[01] 1\d\d/.test(data.subarray(0, 12).toString('latin1'))) {
    const end = data.indexOf('\r\n\r\n');
    if (end < 0) break;
    data = data.subarray(end + 4);
  }
  const split = data.indexOf('\r\n\r\n');
  const head = (split < 0 ? data : data.subarray(0, split)).toString('latin1').split('\r\n');
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head[0] ?? '')?.[1] ?? 0);
  const headers: Record<string, string> = {};
  for (const line of head.slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  let raw = split < 0 ? Buffer.alloc(0) : data.subarray(split + 4);
  if (headers['transfer-encoding'] === 'chunked') raw = decodeChunked(raw);
  else if (headers['content-length']) raw = raw.subarray(0, Number(headers['content-length']));
  const text = raw.toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status, headers, text, body, ms };
}

/**
 * Sends bytes exactly as given (no client-side checks on the path or the headers) and reads the
 * first answer. Requests should carry `Connection: close`; the reply is read until the server
 * closes or one whole answer has arrived.
 */
export function rawRequest(
  url: string,
  request: string | Buffer,
  options: RawOptions = {},
): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  const started = Date.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const socket = net.connect({
      host: hostname,
      port: Number(port),
      localAddress: options.localAddress,
    });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(parseReply(Buffer.concat(chunks), Date.now() - started));
    };
    const timer = setTimeout(finish, options.timeoutMs ?? 10_000);
    socket.on('connect', () => socket.write(request));
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      let data = Buffer.concat(chunks);
      while (/^HTTP\/1\.[01] 1\d\d/.test(data.subarray(0, 12).toString('latin1'))) {
        const end = data.indexOf('\r\n\r\n');
        if (end < 0) return;
        data = data.subarray(end + 4);
      }
      const split = data.indexOf('\r\n\r\n');
      if (split < 0) return;
      const length = /\r\ncontent-length:\s*(\d+)/i.exec(
        data.subarray(0, split).toString('latin1'),
      );
      if (length && data.length >= split + 4 + Number(length[1])) finish();
    });
    socket.on('error', finish);
    socket.on('close', finish);
  });
}

/** A request line and headers in HTTP/1.1 form; `host` is added unless given as null. */
export function httpRequest(
  method: string,
  target: string,
  headers: Record<string, string | null> = {},
  body: string | Buffer = '',
): Buffer {
  const all: Record<string, string | null> = {
    host: '127.0.0.1',
    connection: 'close',
    ...(body.length ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
    ...headers,
  };
  const lines = [`${method} ${target} HTTP/1.1`];
  for (const [name, value] of Object.entries(all))
    if (value !== null) lines.push(`${name}: ${value}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'utf8'), Buffer.from(body)]);
}
