import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Answers smaller than this go as they are: they fit in one TCP segment (1,460 bytes of
 * payload on a 1,500-byte path, headers aside) either way, so compressing them saves the
 * phone no round trip and no packet, and costs the service an encoder for each.
 */
export const COMPRESSION_MIN_BYTES = 1400;
/** Answers up to this are compressed in one call (tens of microseconds); larger ones as a stream. */
const IN_ONE_CALL_MAX_BYTES = 1024 * 1024;
const TEXT_TYPES = /^(application\/(json|javascript)|text\/)/i;

type Encoding = 'br' | 'gzip';

/**
 * The encoding to send to a client with this Accept-Encoding: brotli or gzip, by the
 * client's weights (brotli on a tie), none when it accepts neither.
 */
export function chosenEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (typeof header !== 'string') return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (name === '') continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const [br, gzip] = [weightOf('br'), weightOf('gzip')];
  if (br <= 0 && gzip <= 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

function varyByEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
    reply.header('vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
}

function compressed(payload: string | Buffer, encoding: Encoding, size: number): Buffer {
  if (encoding === 'gzip') return gzipSync(payload, { level: 6 });
  return brotliCompressSync(payload, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_LGWIN]: 18,
      [constants.BROTLI_PARAM_SIZE_HINT]: size,
    },
  });
}

/**
 * Compression of the answers, brotli or gzip as the client's Accept-Encoding allows, for the
 * routes registered after it.
 *
 * - The web build's files come already compressed at the highest level
 *   (`scripts/web/precompress.ts`), sent as they are by the static plugin.
 * - A text answer in memory (the API's JSON) of at least `COMPRESSION_MIN_BYTES` is compressed
 *   here in one call, at brotli's quality 4 with a 256 KiB window (the answers are smaller;
 *   the default 4 MiB window costs memory for nothing): a stream per answer, as the plugin
 *   does it, cost several times the compression itself.
 * - Anything else (a file without a compressed form, a larger answer) goes through the
 *   plugin, above the same size.
 *
 * Compressed request bodies are not accepted: a small body could unpack to a large one.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  // Before the plugin's own hook, which leaves an answer with an encoding alone.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.getHeader('content-encoding') !== undefined) {
      // Another client may get the same address in another encoding.
      varyByEncoding(reply);
      return payload;
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const size = Buffer.byteLength(payload);
    if (size < COMPRESSION_MIN_BYTES || size > IN_ONE_CALL_MAX_BYTES) return payload;
    if (!TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    varyByEncoding(reply);
    return compressed(payload, encoding, size);
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_MIN_BYTES,
    globalDecompression: false,
  });
}
