/*
 * Covers both ends of the path a tapped notification's id takes through a URL fragment: the
 * worker's side appends it, and the page's side reads it and reports the tap. A small fake window
 * stands in for the page and must be in place before the platform module loads. Later taps are
 * played by changing the fake's hash and calling its listeners.
 */
import type { OpenedPushData } from './push_platform';
import { openedAddress } from './push_service_worker';
import type { WebPushPlatform } from './web_push_platform';

describe('the id of a tapped notification in the address the worker opens', () => {
  // Only a string made wholly of word characters and hyphens is appended. The number 12 fails the
  // type check, `12&next=/x` fails on its punctuation and the empty string has no character to
  // match; each leaves the address as it was.
  it.each([
    ['an id', '12', 'https://school.example/children/3/attendance#opened=12'],
    ['no id', undefined, 'https://school.example/children/3/attendance'],
    ['an id that is not text', 12, 'https://school.example/children/3/attendance'],
    ['an id that would add to the address', '12&next=/x', 'https://school.example/children/3/attendance'],
    ['an empty id', '', 'https://school.example/children/3/attendance'],
  ])('%s', (_case, id, expected) => {
    expect(openedAddress('https://school.example/children/3/attendance', id)).toBe(expected);
  });
});

/** A page's window at `address`, whose fragment the test changes as a tap in the worker would. */
function pageAt(address: string) {
  const url = new URL(address);
  const listeners = new Set<() => void>();
  const replaced: string[] = [];
  const location = { hash: url.hash, pathname: url.pathname, search: url.search };
  const page = {
    location,
    history: {
      state: null,
      // Empties the hash whatever `to` holds, so it fits only addresses without a fragment;
      // `replaced` keeps what was asked for.
      replaceState: (_state: unknown, _title: string, to: string) => {
        replaced.push(to);
        location.hash = '';
      },
    },
    // The event type is ignored, so `arrive` calls every registered listener.
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const arrive = (hash: string) => {
    // Set before the listeners run, as in a browser, where the location has already changed when
    // they are told.
    location.hash = hash;
    for (const listener of listeners) listener();
  };
  return { page, replaced, arrive, listening: () => listeners.size };
}

describe('WebPushPlatform.onOpened', () => {
  const original = (globalThis as { window?: unknown }).window;
  afterEach(() => {
    (globalThis as { window?: unknown }).window = original;
  });

  /** The platform as the page loads it at `address` (the fragment is read when the module is). */
  function loadedAt(address: string) {
    const at = pageAt(address);
    (globalThis as { window?: unknown }).window = at.page;
    let platform!: WebPushPlatform;
    // A fresh module registry makes the module run again for each address; a cached copy would
    // keep the fragment of an earlier test.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const loaded = require('./web_push_platform') as { WebPushPlatform: typeof WebPushPlatform };
      platform = new loaded.WebPushPlatform(async () => 'key');
    });
    return { ...at, platform };
  }

  it('gives the id the page was opened with once, strips it, then each that arrives while open', () => {
    const { platform, replaced, arrive, listening } = loadedAt(
      'https://school.example/children/3/attendance?x=1#opened=12',
    );
    const taps: OpenedPushData[] = [];
    const stop = platform.onOpened((data) => taps.push(data));
    // Checked without awaiting: the first tap is delivered during the `onOpened` call itself.
    expect(taps).toEqual([{ notificationId: '12' }]);
    // Only the fragment goes; the path and the query `?x=1` stay.
    expect(replaced).toEqual(['/children/3/attendance?x=1']);

    arrive('#opened=13');
    arrive('#section');
    expect(taps).toEqual([{ notificationId: '12' }, { notificationId: '13' }]);
    stop();
    expect(listening()).toBe(0);

    // A later subscription (the next sign-in) is not given the first tap again.
    const later: OpenedPushData[] = [];
    platform.onOpened((data) => later.push(data));
    expect(later).toEqual([]);
  });

  it('gives nothing for a page opened without a tap', () => {
    const { platform, replaced } = loadedAt('https://school.example/home#top');
    const taps: OpenedPushData[] = [];
    platform.onOpened((data) => taps.push(data));
    expect(taps).toEqual([]);
    // A fragment that carries no id, such as `#top`, is left in the address.
    expect(replaced).toEqual([]);
  });
});
