import { AppException } from '@/platform/http/exceptions';
import type { SecureStore } from '@/platform/secure_store/secure_store';

import { ErrorTexts } from './http_error_handler';

export const AUTH_TOKEN_KEY = 'guardian_auth_token';
export const GUARDIAN_DATA_KEY = 'guardian_data';

/**
 * Headers of an authenticated request, with the token read afresh from the
 * store; without a token only the two content headers are sent.
 */
export async function authenticatedHeaders(store: SecureStore): Promise<Record<string, string>> {
  const token = await store.read(AUTH_TOKEN_KEY);
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/**
 * Inserts an identifier into a path as exactly one segment. URL parsers drop
 * or climb over a segment that is "." or ".." however it is escaped, so such
 * an id cannot name a record: it is refused as not found.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new AppException(ErrorTexts.notFound);
  return encodeURIComponent(id);
}
