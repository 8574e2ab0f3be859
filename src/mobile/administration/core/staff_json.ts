import {
  asList,
  asMap,
  readBool,
  type JsonMap,
  readInt,
  readOptionalString,
  readString,
} from '@/core/utils/json_readers';

import { ResultPage } from './result_page';

// Readers shared by the staff records, over the typed readers of the guardian side.

/** The `data` member of an answer. */
export function dataOf(body: unknown): unknown {
  return asMap(body, 'response').data;
}

/** An object member that may be absent or null. */
export function readOptionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : asMap(value, `"${key}"`);
}

/** The name of a `{id, name}` member that may be null. */
export function readOptionalName(json: JsonMap, key: string): string | undefined {
  const map = readOptionalMap(json, key);
  return map === undefined ? undefined : readString(map, 'name');
}

/** An optional text where an empty one counts as absent. */
export function readOptionalText(json: JsonMap, key: string): string | undefined {
  return readOptionalString(json, key) || undefined;
}

/** A paged answer's `data`: the records under `key`, read by `read`, and its `pagination`. */
export function readResultPage<T>(body: unknown, key: string, read: (value: unknown) => T): ResultPage<T> {
  const data = asMap(dataOf(body), 'data');
  const pagination = asMap(data.pagination, 'pagination');
  return new ResultPage(
    asList(data[key], key).map(read),
    readInt(pagination, 'currentPage'),
    readInt(pagination, 'total'),
    readBool(pagination, 'hasMorePages'),
  );
}

export { readInt, readString };
