import type { FastifyInstance } from 'fastify';

const EXCERPT = 60;

/** Where two texts part, with a little of each from there. */
function firstDifference(written: string, plain: string): string {
  let at = 0;
  while (at < written.length && written[at] === plain[at]) at += 1;
  const from = Math.max(0, at - EXCERPT);
  return `at ${at}:\n  written …${written.slice(from, at + EXCERPT)}\n  value   …${plain.slice(from, at + EXCERPT)}`;
}

/**
 * Watches the answers of the routes with a response schema: each must be written byte for
 * byte as `JSON.stringify` writes the handler's value (the schema's serialiser drops the
 * members it does not name, follows its own order and turns values into its types).
 * Answers the routes where they differed, each with its first difference.
 */
export function watchSerialisation(app: FastifyInstance): () => string[] {
  const differences = new Map<string, string>();
  app.addHook('preSerialization', async (request, reply, payload) => {
    if (!request.routeOptions.schema?.response) return payload;
    const written = String(reply.serialize(payload));
    const plain = JSON.stringify(payload);
    const route = `${request.method} ${request.routeOptions.url} (${reply.statusCode})`;
    if (written !== plain && !differences.has(route)) differences.set(route, firstDifference(written, plain));
    return payload;
  });
  return () => [...differences].map(([route, difference]) => `${route} ${difference}`);
}
