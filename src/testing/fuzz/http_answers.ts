import * as fc from 'fast-check';

import { decodeBody } from '@/platform/http/charset';
import type { HttpResponse } from '@/platform/http/http_client';

import { answerJson, type JsonCase } from './json_mutations';
import type { RawAnswer } from './raw_http_server';

// Whole HTTP answers for the data-source properties: a status (mostly the
// ones the app knows, sometimes any from 100 to 999), a content type whose
// charset may lie, and a body (a mutated answer of the service, or an error
// body, encoded in some charset; now and then raw bytes).

const status = fc.oneof(
  { arbitrary: fc.constantFrom(200, 200, 201, 204, 299), weight: 5 },
  { arbitrary: fc.constantFrom(301, 302, 400, 401, 403, 404, 418, 422, 429, 500, 502, 503), weight: 4 },
  { arbitrary: fc.integer({ min: 100, max: 999 }), weight: 1 },
);

const contentType = fc.constantFrom(
  undefined,
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=UTF-16LE',
  'application/json; charset=utf-16',
  'application/json; charset=iso-8859-1',
  'application/json; charset="windows-1256"',
  'application/json; charset=shift_jis',
  'application/json; charset=nonsense',
  'application/json; charset=replacement',
  'application/problem+json',
  'text/html; charset=utf-8',
  'text/plain',
);

const encoding = fc.constantFrom<BufferEncoding>('utf8', 'utf8', 'utf8', 'utf16le', 'latin1');

const ERROR_BODIES: readonly unknown[] = [
  { message: 'Invalid credentials' },
  { message: 'رمز التحقق غير صحيح أو منتهي الصلاحية', errors: { otp: ['رمز التحقق غير صحيح'] } },
  { error: { message: 'الخدمة مشغولة' } },
  { errors: { email: ['البريد الإلكتروني غير صالح', 'x'] } },
];

export class AnswerCase {
  private bytes?: Uint8Array;

  constructor(
    readonly status: number,
    readonly contentType: string | undefined,
    private readonly encoding: BufferEncoding,
    private readonly body: JsonCase | Uint8Array,
  ) {}

  get bodyBytes(): Uint8Array {
    this.bytes ??= this.body instanceof Uint8Array ? this.body : Buffer.from(this.body.text, this.encoding);
    return this.bytes;
  }

  /** What the server sends. */
  get raw(): RawAnswer {
    return {
      status: this.status,
      headers: this.contentType === undefined ? [] : [['Content-Type', this.contentType]],
      body: this.bodyBytes,
    };
  }

  /** The answer as the app's client sees it, where its body can be decoded at all. */
  get decoded(): HttpResponse | undefined {
    try {
      return {
        status: this.status,
        headers: this.contentType === undefined ? {} : { 'content-type': this.contentType },
        body: decodeBody(this.bodyBytes, this.contentType),
      };
    } catch {
      return undefined;
    }
  }

  get isSuccess(): boolean {
    return this.status >= 200 && this.status <= 299;
  }

  [fc.toStringMethod](): string {
    const body = this.body instanceof Uint8Array ? `bytes(${this.body.length})` : fc.stringify(this.body);
    return `AnswerCase(${this.status}, ${String(this.contentType)}, ${this.encoding}, ${body})`;
  }
}

/** Answers built around `seed`, a valid answer of the operation. */
export function httpAnswer(seed: unknown): fc.Arbitrary<AnswerCase> {
  const json = fc.oneof(
    { arbitrary: answerJson(seed), weight: 4 },
    { arbitrary: fc.constantFrom(...ERROR_BODIES).chain(answerJson), weight: 1 },
  );
  const body = fc.oneof(
    { arbitrary: json, weight: 12 },
    { arbitrary: fc.uint8Array({ maxLength: 300 }), weight: 1 },
  );
  return fc
    .tuple(status, contentType, encoding, body)
    .map(([code, type, charset, payload]) => new AnswerCase(code, type, charset, payload));
}
