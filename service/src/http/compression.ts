import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Brotli or gzip, as the client's Accept-Encoding allows, for every text answer of the
 * routes registered after it (the API's JSON and the web build's files) above 1 KiB.
 * Compressed request bodies are not accepted: a small body could unpack to a large one.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}
