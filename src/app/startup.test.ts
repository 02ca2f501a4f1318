/*
 * Runs the start-up sequence against in-memory and web versions of the platform services, and
 * checks what each was told, what was logged and that the root view starts. The tests share one
 * builder of deps and override only the service they want to fail. The rest covers the orientation
 * rule, the progress callback's named port, and the sound files on disk that the ringtone channels
 * refer to.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { inspect } from 'node:util';
import { downloadCallBack, main, orientationsFor, type StartupDeps, DOWNLOADER_PORT, SOUND_CHANNELS } from './startup';
import { LocalPushService } from '../platform/push';
import { FakeLocalNotifications } from '../platform/localNotifications';
import { WebDownloader } from '../platform/downloader';
import { WebOrientation } from '../platform/orientation';
import { WebDynamicLinks } from '../platform/dynamicLinks';
import { registerPortWithName, removePortNameMapping } from '../platform/ports';

/**
 * The overrides are spread last, so a test's own service replaces the default. The returned
 * notifications object is the default one, even where a test passes another.
 */
function deps(overrides: Partial<StartupDeps> = {}) {
  const notifications = new FakeLocalNotifications();
  const started = vi.fn();
  const log = vi.fn();
  const d: StartupDeps = {
    push: new LocalPushService(),
    notifications,
    downloader: new WebDownloader(),
    orientation: new WebOrientation(),
    links: new WebDynamicLinks('https://corvanta.page.link/abc'),
    // At 390, below the 600 limit, the first test expects the two portrait orientations only.
    windowWidth: () => 390,
    backgroundHandler: () => {},
    startRoot: started,
    log,
    guard: () => {},
    ...overrides,
  };
  return { d, started, log, notifications };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('start-up', () => {
  it('prepares the platform services, then starts the root with the initial link', async () => {
    const { d, started, notifications } = deps();
    await main(d);
    // main resolves before the root is sure to have started: it does not await the block that
    // reads the initial link, so the checks wait one more turn.
    await flush();
    const push = d.push as LocalPushService;
    expect(push.autoInit).toBe(false);
    expect(push.permission).toEqual({ alert: true, badge: true, sound: true });
    expect(push.backgroundHandler).toBe(d.backgroundHandler);
    expect((d.downloader as WebDownloader).step).toBe(1);
    expect(notifications.channels.map((c) => c.id)).toEqual([
      'CORVANTA_CHANNEL_HEALTH_RINGTONE',
      'CORVANTA_CHANNEL_ALARM',
      'CORVANTA_CHANNEL_CAR_HORN',
      'CORVANTA_CHANNEL_MESSAGE',
    ]);
    expect(started).toHaveBeenCalledWith({ link: 'https://corvanta.page.link/abc' });
    expect((d.orientation as WebOrientation).allowed).toEqual(['portraitUp', 'portraitDown']);
  });

  it('a failing push start-up and a failing step are logged, and the root still starts', async () => {
    const push = new LocalPushService();
    push.failInitialize = new Error('no project');
    const broken = new WebDownloader();
    broken.initialize = async () => {
      throw new Error('disk full');
    };
    const { d, started, log } = deps({ push, downloader: broken });
    await main(d);
    await flush();
    // Push is initialized and awaited before any other step, which makes its failure the first log
    // call and the downloader's the second.
    expect(log.mock.calls[0][0]).toBe('Firebase initialization error: Error: no project');
    expect(log.mock.calls[1][0]).toContain('downloader');
    expect(started).toHaveBeenCalledOnce();
  });

  it('an uncaught failure and a failing step reach the console by their name and message, never the value they carry', async () => {
    const SECRET = 'eyJ-uncaught-secret';
    let onError: (error: unknown) => void = () => {};
    const broken = new WebDownloader();
    // Rejects with a plain object instead of an Error, the case where errorText must give only the
    // kind of value.
    broken.initialize = () => Promise.reject({ access_token: SECRET });
    // Keeps the handler that main installs, so the test can report uncaught failures itself
    // without a window.
    const { d, log } = deps({ downloader: broken, guard: (h) => (onError = h) });
    await main(d);
    await flush();
    onError({ status: 401, data: { refresh_token: SECRET } });
    onError(new TypeError('x is undefined'));
    // inspect writes out the fields of nested objects, where String would give "[object Object]"
    // and hide a leaked token.
    const logged = log.mock.calls.map((c) => inspect(c)).join('\n');
    expect(logged).not.toContain(SECRET);
    expect(log.mock.calls.filter((c) => c[0] === 'uncaught error:').map((c) => c[1])).toEqual(['a thrown object', 'TypeError: x is undefined']);
    expect(log.mock.calls.find((c) => String(c[0]).includes('"downloader"'))?.[1]).toBe('a thrown object');
  });

  it('creates no channel where the system has no notifications', async () => {
    const notifications = new FakeLocalNotifications();
    notifications.isAvailable = false;
    const { d, started } = deps({ notifications });
    await main(d);
    await flush();
    // createSoundChannel and the message channel step each ask for availability themselves, so an
    // empty list covers both.
    expect(notifications.channels).toEqual([]);
    expect(started).toHaveBeenCalledWith({ link: 'https://corvanta.page.link/abc' });
  });

  it.each([
    [600, 2],
    [601, 4],
  ])('a window %i wide allows %i orientations', (width, n) => {
    // The limit itself counts as narrow: 600 gives portrait only, 601 adds the two landscape
    // orientations.
    expect(orientationsFor(width)).toHaveLength(n);
  });

  it('download progress goes to the named port only when one is registered', () => {
    // With no port under the name, the lookup's optional call skips the message.
    expect(() => downloadCallBack('t1', 2, 50)).not.toThrow();
    const port = { postMessage: vi.fn() };
    registerPortWithName(port, DOWNLOADER_PORT);
    downloadCallBack('t1', 2, 50);
    // Port names are shared by the whole module, so the name is freed before the assertion, which
    // could throw and leave it registered.
    removePortNameMapping(DOWNLOADER_PORT);
    expect(port.postMessage).toHaveBeenCalledWith(['t1', 2, 50]);
  });
});

describe('the ringtone channels', () => {
  it.each(SOUND_CHANNELS.map((c) => [c.id, c.sound ?? ''] as const))('%s rings a sound the Android project ships (%s)', (_id, sound) => {
    // The path is relative, so the tests have to run from the project root.
    const file = readFileSync(`android/app/src/main/res/raw/${sound}.wav`);
    // A WAV file starts with RIFF, then four bytes of size, then WAVE, hence the gap between bytes
    // 4 and 8.
    expect([file.toString('latin1', 0, 4), file.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WAVE']);
    // A file with a header and next to no sound would pass the check above, so the length must
    // exceed 16044 bytes.
    expect(file.length).toBeGreaterThan(44 + 16000);
  });
});
