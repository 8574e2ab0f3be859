import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from '../config';
import type { PhotoAddress } from './children';

const HOST_PATTERN = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * Photos kept as service paths ("/api/photos/...") are given out as absolute addresses: on
 * the configured public address, else on the origin the request came to.
 */
export function photoAddress(request: FastifyRequest, config: ServiceConfig): PhotoAddress {
  const origin = publicOrigin(request, config);
  return (stored) => (stored !== null && stored.startsWith('/') ? `${origin}${stored}` : stored);
}

/** The configured public address, else the origin the request came to ('' for a malformed host). */
export function publicOrigin(request: FastifyRequest, config: ServiceConfig): string {
  const host = request.host;
  return config.publicUrl ?? (HOST_PATTERN.test(host) ? `${request.protocol}://${host}` : '');
}
