/*
 * Writes each app's push receiver into a temporary folder, runs the written script in a sandbox
 * and checks what it shows and opens. WorkerScope plays the browser's part: it collects the
 * listeners the script adds, a test sends it a push or a tap, and the notifications, windows and
 * addresses it recorded are then compared. Running the file from disk also covers the settings and
 * lifecycle code that writePushWorker puts around the receiver.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { UNREADABLE_PUSH } from '@/platform/push/push_service_worker';

import { GUARDIAN_PUSH_WORKER, NOTIFICATION_ICON, writePushWorker } from './push_worker';
import { writeServiceWorker } from './service_worker';

type Listener = (event: Record<string, unknown>) => void;

/** The written script run in a worker's global scope as a browser would give it. */
class WorkerScope {
  /**
   * Keyed by event type, in order of registration, so several listeners for one event all run.
   */
  readonly listeners = new Map<string, Listener[]>();
  readonly shown: { title: string; options: Record<string, unknown> }[] = [];
  readonly opened: string[] = [];
  /**
   * Tests add windows here after the script has started: matchAll reads the list at each call, and
   * focusing or navigating a window changes its record here. `controlled` decides whether navigate
   * succeeds.
   */
  readonly windows: { url: string; focused: number; navigatedTo: string[]; controlled: boolean }[] = [];
  /**
   * Promises handed to waitUntil that dispatch has not yet taken to await.
   */
  private readonly work: Promise<unknown>[] = [];

  constructor(script: string) {
    const self = {
      location: { origin: 'https://school.example' },
      registration: {
        showNotification: async (title: string, options: Record<string, unknown>) => void this.shown.push({ title, options }), // prettier-ignore
      },
      clients: {
        matchAll: async () =>
          this.windows.map((window) => ({
            url: window.url,
            focus: async () => void (window.focused += 1),
            navigate: async (url: string) => {
              // A browser also rejects navigate with a TypeError when the worker doesn't control
              // the window.
              if (!window.controlled) throw new TypeError('not controlled');
              window.navigatedTo.push(url);
            },
          })),
        openWindow: async (url: string) => void this.opened.push(url),
        claim: async () => undefined,
      },
      skipWaiting: () => undefined,
      addEventListener: (type: string, listener: Listener) =>
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]),
    };
    // The script sees only the language's own globals, this `self` and URL, so using another
    // browser global such as fetch would throw here. It runs to its end at once, so the listeners
    // it adds on the way are in place when the constructor returns.
    vm.runInNewContext(script, { self, URL });
  }

  /** Dispatches `type` and waits for what its listeners handed to waitUntil. */
  async dispatch(type: string, event: Record<string, unknown>): Promise<void> {
    for (const listener of this.listeners.get(type) ?? [])
      listener({ ...event, waitUntil: (promise: Promise<unknown>) => this.work.push(promise) });
    // splice empties the list as it reads it, so the next event doesn't wait for this one's work
    // again. A rejected promise rejects dispatch too, which fails the test awaiting it.
    await Promise.all(this.work.splice(0));
  }

  push(payload: string): Promise<void> {
    // Parsing waits until the script calls json(), so a payload that isn't JSON throws inside the
    // receiver, as it would in a browser.
    return this.dispatch('push', { data: { json: () => JSON.parse(payload) } });
  }

  click(data: unknown): Promise<void> {
    return this.dispatch('notificationclick', { notification: { data, close: () => undefined } });
  }
}

describe('writePushWorker', () => {
  let build: string;
  beforeEach(() => {
    build = mkdtempSync(path.join(tmpdir(), 'push-build-'));
  });
  afterEach(() => rmSync(build, { recursive: true, force: true }));

  const guardian = () => {
    writePushWorker(build, 'guardian', '');
    return new WorkerScope(readFileSync(path.join(build, GUARDIAN_PUSH_WORKER), 'utf8'));
  };
  const absence = {
    notificationId: '7',
    kind: 'absent',
    link: { screen: 'attendance', params: { childId: '5' } },
  };

  it('shows a push in Arabic, right to left, with the app’s icon and the address its tap opens', async () => {
    const worker = guardian();
    // install and activate come from the lifecycle that writePushWorker adds for the guardian app
    // alone.
    expect([...worker.listeners.keys()].sort()).toEqual(['activate', 'install', 'notificationclick', 'push']);
    expect(existsSync(path.join(build, NOTIFICATION_ICON))).toBe(true);
    await worker.push(JSON.stringify({ title: 'غياب', body: 'تغيّب يوسف اليوم', data: absence }));
    expect(worker.shown).toEqual([
      {
        title: 'غياب',
        options: {
          body: 'تغيّب يوسف اليوم',
          dir: 'rtl',
          lang: 'ar',
          icon: `https://school.example/${NOTIFICATION_ICON}`,
          tag: 'notification-7',
          // The notification's id rides in the fragment, for the app to mark it read.
          data: { url: 'https://school.example/children/5/attendance#opened=7' },
        },
      },
    ]);
  });

  it.each([
    ['not JSON', 'غياب'],
    ['JSON of another shape', '[1, 2]'],
  ])('still shows a push whose payload is %s', async (_case, payload) => {
    const worker = guardian();
    // The first payload throws in json(); the second parses, but to an array with neither title
    // nor body. Both must end in the same fallback notification, whose tap leads to the home
    // screen.
    await worker.push(payload);
    expect(worker.shown).toEqual([
      expect.objectContaining({
        title: UNREADABLE_PUSH.title,
        options: expect.objectContaining({
          body: UNREADABLE_PUSH.body,
          data: { url: 'https://school.example/home' },
        }),
      }),
    ]);
  });

  describe('a tap', () => {
    const target = 'https://school.example/children/5/attendance';

    it('brings the app’s open window to the address, not the staff app’s', async () => {
      const worker = guardian();
      // Both apps share one origin, so the guardian's worker is given the staff window too. It is
      // listed first, so a receiver that took the first window it found would fail; the settings
      // name `/staff/` as another app's path.
      worker.windows.push(
        { url: 'https://school.example/staff/', focused: 0, navigatedTo: [], controlled: false },
        { url: 'https://school.example/home', focused: 0, navigatedTo: [], controlled: true },
      );
      await worker.click({ url: target });
      expect(worker.windows.map((w) => [w.focused, w.navigatedTo])).toEqual([
        [0, []],
        [1, [target]],
      ]);
      expect(worker.opened).toEqual([]);
    });

    it.each([
      ['no window of the app is open', []],
      ['its window is not one the worker can send elsewhere', [{ url: 'https://school.example/home', focused: 0, navigatedTo: [], controlled: false }]], // prettier-ignore
    ])('opens a window when %s', async (_case, windows) => {
      const worker = guardian();
      // With an empty list there is nothing to bring forward. In the second case a window exists
      // but its navigate rejects, and the tap must still reach its address through a new window.
      worker.windows.push(...windows);
      await worker.click({ url: target });
      expect(worker.opened).toEqual([target]);
    });
  });

  it('writes the staff app’s receiver as a module its offline worker loads', async () => {
    const file = writePushWorker(build, 'staff', '/staff');
    expect(path.relative(build, file)).toBe(path.join('worker', 'push.js'));
    const worker = new WorkerScope(readFileSync(file, 'utf8'));
    // The offline worker has its own lifecycle: the module adds only the push handlers.
    expect([...worker.listeners.keys()].sort()).toEqual(['notificationclick', 'push']);
    // This push has no notificationId, so the expected address ends without an `#opened=`
    // fragment. The base `/staff` has to show up in both the icon and the address.
    await worker.push(JSON.stringify({ title: 'إشعار غياب', body: 'نص', data: { kind: 'absence_notice', link: { screen: 'roster', params: { classId: '4' } } } })); // prettier-ignore
    expect(worker.shown[0]!.options).toMatchObject({
      icon: `https://school.example/staff/${NOTIFICATION_ICON}`,
      data: { url: 'https://school.example/staff/classes/4/attendance' },
    });
    // writeServiceWorker lists the modules folder when it runs, so push.js has to be there
    // already; in the opposite order sw.js would be written without loading it.
    await writeServiceWorker(build, '/staff');
    expect(readFileSync(path.join(build, 'sw.js'), 'utf8')).toContain('"/staff/worker/push.js"');
  });
});
