import http, { type IncomingHttpHeaders } from 'node:http';

export interface TestResponse {
  statusCode: number;
  headers: IncomingHttpHeaders;
  body: string;
  /** The body's bytes as they came (still compressed when the answer was). */
  raw: Buffer;

  json(): any;
}

export interface TestRequest {
  method?: string;
  path: string;
  /** A list sends the header once per element. */
  headers?: Record<string, string | string[]>;
  body?: string | Buffer;
  /** The client address to connect from (any 127.x.y.z works on loopback). */
  localAddress?: string;
}

/** One request over a fresh loopback connection. */
export function httpRequest(baseUrl: string, request: TestRequest): Promise<TestResponse> {
  const url = new URL(request.path, baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: request.method ?? 'GET',
        headers: request.headers,
        localAddress: request.localAddress,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const body = raw.toString('utf8');
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body,
            raw,
            json: () => JSON.parse(body),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(request.body);
  });
}
