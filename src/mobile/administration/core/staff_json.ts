import {
  asList,
  asMap,
  readBool,
  type JsonMap,
  readInt,
  readOptionalMap,
  readString,
} from '@/core/utils/json_readers';

import { ResultPage } from './result_page';

// Readers of the staff service's answers: the `data` envelope, pages and named members.

/** The `data` member of an answer. */
export function dataOf(body: unknown): unknown {
  return asMap(body, 'response').data;
}

/** The name of a `{id, name}` member that may be null. */
export function readOptionalName(json: JsonMap, key: string): string | undefined {
  const map = readOptionalMap(json, key);
  return map === undefined ? undefined : readString(map, 'name');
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
