/*
 * Runs `chosenEncoding` over a table of Accept-Encoding values and compares its pick, with
 * undefined standing for an answer sent uncompressed.
 */
import { chosenEncoding } from './compression';

describe('chosenEncoding', () => {
  // A named weight beats the wildcard: 'br;q=0, *;q=0.1' leaves brotli at 0 while gzip takes 0.1
  // and wins.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip, deflate', 'gzip'],
    ['gzip weighed above brotli', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', undefined],
    ['anything', '*', 'br'],
    ['anything but brotli', 'br;q=0, *;q=0.1', 'gzip'],
    ['identity only', 'identity', undefined],
    ['names in capitals, spaces around', ' GZIP ; Q=0.8 , BR;q=0.9', 'br'],
    ['a weight that is no number', 'br;q=x, gzip', 'gzip'],
    ['an empty header', '', undefined],
    ['no header', undefined, undefined],
  ])('%s (%p): %p', (_name, header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});
