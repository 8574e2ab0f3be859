import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 that records every request it gets. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private readonly arrivals: (() => void)[] = [];
  private handler: Handler = (_request, response) => response.end();
  private readonly server: Server;

  private constructor() {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        for (const wake of this.arrivals.splice(0)) wake();
        this.handler(recorded, res);
      });
    });
  }

  static async start(): Promise<LoopbackServer> {
    const server = new LoopbackServer();
    // Port 0 lets the system pick a free port, which keeps servers running in parallel from
    // colliding.
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Resolves once a request that `matches` has arrived (at once when one has already). */
  async arrival(matches: (request: RecordedRequest) => boolean): Promise<RecordedRequest> {
    for (;;) {
      const found = this.requests.find(matches);
      if (found) return found;
      await new Promise<void>((resolve) => this.arrivals.push(resolve));
    }
  }

  /** Answers every later request with `handler`. */
  respond(handler: Handler): void {
    this.handler = handler;
  }

  /** Answers every later request with this status and JSON (or raw text) body. */
  respondWith(status: number, body: unknown, contentType = 'application/json'): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    this.respond((_request, response) => {
      response.writeHead(status, { 'Content-Type': contentType });
      response.end(text);
    });
  }

  async stop(): Promise<void> {
    // close() waits for open connections to end, so an unanswered request would otherwise hold up
    // stop().
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A loopback port on which nothing listens. */
export async function refusedPortUrl(): Promise<string> {
  const server = await LoopbackServer.start();
  // Read before stop(), because a closed server no longer has an address.
  const { url } = server;
  await server.stop();
  return url;
}
