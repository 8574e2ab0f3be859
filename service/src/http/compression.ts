import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Answers smaller than this go as they are: they fit in one TCP segment (1,460 bytes of
 * payload on a 1,500-byte path, headers aside) either way, so compressing them saves the
 * phone no round trip and no packet, and costs the service an encoder for each.
 */
export const COMPRESSION_MIN_BYTES = 1400;

/**
 * Brotli or gzip, as the client's Accept-Encoding allows, for the text answers of the routes
 * registered after it above `COMPRESSION_MIN_BYTES`. The web build's files come already
 * compressed at the highest level (`scripts/web/precompress.ts`, served by the static
 * plugin); what is compressed here, on every request, is the API's JSON and the few small
 * files without a compressed form, at brotli's quality 4 with a 256 KiB window (the
 * answers are smaller; the default 4 MiB window costs memory per answer for nothing).
 * Compressed request bodies are not accepted: a small body could unpack to a large one.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESSION_MIN_BYTES,
    brotliOptions: {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_LGWIN]: 18,
      },
    },
    globalDecompression: false,
  });
  // An answer sent in an encoding (a compressed form of the build's, say) varies with the
  // request's Accept-Encoding, whoever encoded it; other parts may already vary it by Origin.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.getHeader('content-encoding') === undefined) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(vary))
      reply.header('vary', vary === '' ? 'Accept-Encoding' : `${vary}, Accept-Encoding`);
    return payload;
  });
}
