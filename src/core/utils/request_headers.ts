import { AppException } from '@/platform/http/exceptions';

import { ErrorTexts } from './http_error_handler';

export const AUTH_TOKEN_KEY = 'guardian_auth_token';
export const GUARDIAN_DATA_KEY = 'guardian_data';

/**
 * Inserts an identifier into a path as exactly one segment. URL parsers drop
 * or climb over a segment that is "." or ".." however it is escaped, so such
 * an id cannot name a record: it is refused as not found.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new AppException(ErrorTexts.notFound);
  return encodeURIComponent(id);
}
