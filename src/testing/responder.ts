import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

export type Received = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Answer = {
  status?: number;
  /** An object is sent as JSON; a string is sent as it is. */
  body: object | string;
  contentType?: string;
  /** Holds the answer back this long, so a test can look at the screen while it waits. */
  delayMs?: number;
};

export type Responder = {
  received: Received[];
  /** Replaces how the next requests are answered. */
  answer(handler: (request: Received) => Answer): void;
  close(): Promise<void>;
};

/** A real HTTP server on the backend address the app was configured with under Jest. */
export async function startResponder(
  handler: (request: Received) => Answer = () => ({ body: { success: 1 } }),
): Promise<Responder> {
  const port = Number(new URL(process.env.EXPO_PUBLIC_API_URL ?? '').port);
  const received: Received[] = [];
  let current = handler;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const { status = 200, body, contentType, delayMs = 0 } = current(request);
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const send = () => {
        res.writeHead(status, {
          'Content-Type':
            contentType ?? (typeof body === 'string' ? 'text/html' : 'application/json'),
          'Access-Control-Allow-Origin': '*',
        });
        res.end(text);
      };
      if (delayMs > 0) setTimeout(send, delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    received,
    answer: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The file's responder: started before its tests and stopped after them. The handle stays valid
 * across `restart()`, which a test uses after closing the server to see a refused connection.
 */
export function testResponder(
  handler?: (request: Received) => Answer,
): Responder & { restart(): Promise<void>; forget(): void } {
  let server: Responder | undefined;
  const live = () => {
    if (!server) throw new Error('The responder is not running: call this inside a test.');
    return server;
  };
  beforeAll(async () => {
    server = await startResponder(handler);
  });
  afterAll(() => server?.close());
  return {
    get received() {
      return live().received;
    },
    answer: (next) => live().answer(next),
    close: () => live().close(),
    async restart() {
      server = await startResponder(handler);
    },
    /** Drops what was received so far. */
    forget() {
      live().received.length = 0;
    },
  };
}

/** The `page` query of a request, or undefined when it has none. */
export function pageOf(request: Received): number | undefined {
  const page = new URL(request.path, 'http://responder').searchParams.get('page');
  return page === null ? undefined : Number(page);
}
