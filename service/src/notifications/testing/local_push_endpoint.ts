import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ece = require('http_ece') as {
  decrypt(body: Buffer, params: { version: string; privateKey: unknown; authSecret: string }): Buffer;
};

export interface ReceivedPush {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  payload: unknown;
}

/**
 * A browser's push service and the browser itself on 127.0.0.1: it takes the push as a push
 * service does (201), and decrypts the payload with the subscription's private keys, as the
 * browser would; `/gone/...` answers as for a subscription that has ended (410).
 */
export class LocalPushEndpoint {
  readonly received: ReceivedPush[] = [];
  private readonly ecdh = createECDH('prime256v1');
  private readonly auth = randomBytes(16).toString('base64url');
  private server!: Server;
  base = '';

  constructor() {
    this.ecdh.generateKeys();
  }

  subscription(path: string) {
    return {
      endpoint: `${this.base}${path}`,
      expirationTime: null,
      keys: { p256dh: this.ecdh.getPublicKey().toString('base64url'), auth: this.auth },
    };
  }

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        if (request.url!.startsWith('/gone/')) {
          response.writeHead(410).end();
          return;
        }
        const plain = ece.decrypt(Buffer.concat(chunks), {
          version: 'aes128gcm',
          privateKey: this.ecdh,
          authSecret: this.auth,
        });
        this.received.push({
          path: request.url!,
          headers: request.headers,
          payload: JSON.parse(plain.toString('utf8')),
        });
        response.writeHead(201).end();
      });
    });
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  close(): Promise<unknown> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(resolve));
  }
}
