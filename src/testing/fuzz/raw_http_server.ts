import net, { type AddressInfo, type Socket } from 'node:net';

// An HTTP/1.1 server on 127.0.0.1 written over plain sockets, so that a test
// controls every byte of an answer: any status from 100 to 999, any reason,
// headers that lie about the body's charset, a body that never ends.

export interface RawRequest {
  readonly method: string;
  /** The request target exactly as sent (path and query, still encoded). */
  readonly target: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface RawAnswer {
  readonly status: number;
  readonly reason?: string;
  /** Sent as given, in order; Content-Length and Connection are added. */
  readonly headers?: readonly (readonly [string, string])[];
  readonly body?: Uint8Array;
}

export type RawHandler = (request: RawRequest, socket: Socket) => void;

/** Writes one whole answer and closes the connection. */
export function writeAnswer(socket: Socket, { status, reason = 'X', headers = [], body }: RawAnswer): void {
  const bytes = body ?? new Uint8Array();
  const head = [
    `HTTP/1.1 ${status} ${reason}`,
    ...headers.map(([name, value]) => `${name}: ${value}`),
    `Content-Length: ${bytes.length}`,
    'Connection: close',
    '',
    '',
  ].join('\r\n');
  socket.end(Buffer.concat([Buffer.from(head, 'latin1'), bytes]));
}

export class RawHttpServer {
  readonly requests: RawRequest[] = [];
  private handler: RawHandler = (_request, socket) => writeAnswer(socket, { status: 204 });
  private readonly sockets = new Set<Socket>();
  private readonly server: net.Server;

  private constructor() {
    this.server = net.createServer((socket) => this.serve(socket));
  }

  static async start(): Promise<RawHttpServer> {
    const server = new RawHttpServer();
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  respond(handler: RawHandler): void {
    this.handler = handler;
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private serve(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let received = Buffer.alloc(0);
    const onData = (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const request = parseRequest(received);
      if (!request) return;
      socket.off('data', onData);
      this.requests.push(request);
      this.handler(request, socket);
    };
    socket.on('data', onData);
  }
}

/** The request once its head and its whole body have arrived, else undefined. */
function parseRequest(bytes: Buffer): RawRequest | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end < 0) return undefined;
  const [line, ...fields] = bytes.subarray(0, end).toString('latin1').split('\r\n');
  const headers: Record<string, string> = {};
  for (const field of fields) {
    const colon = field.indexOf(':');
    headers[field.slice(0, colon).trim().toLowerCase()] = field.slice(colon + 1).trim();
  }
  const length = Number(headers['content-length'] ?? 0);
  const body = bytes.subarray(end + 4);
  if (body.length < length) return undefined;
  const [method, target] = line.split(' ');
  return { method, target, headers, body: body.subarray(0, length).toString('utf8') };
}
