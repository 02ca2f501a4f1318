/*
 * Checks how a screen's module goes from registered to loading to drawn, what the navigator shows
 * meanwhile, and when likely next screens are fetched early. Importing the route table registers
 * the real loaders; each test then replaces the ones it needs through `provideScreen`, so no real
 * page is loaded. That registry is shared by all the tests, so a test has to provide its own
 * loader before it builds, loads or preloads a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { NavigatorState } from '../base/navigator';
import { NavigatorView } from './NavigatorView';
import { screen } from './Navigation';
import { buildScreen, isScreenReady, loadScreen, preloadNextScreens, preloadScreens, provideScreen, screenLoadVersion, type ScreenProps } from './screens';
import { holdDeferredWork } from '../base/settled';
import { withEventWindow } from '../base/settledTesting';
import './routeTable';

const Seen: ComponentType<ScreenProps> = () => null;

/**
 * Lets a test hold a load open and settle it by hand. The `!` marks are sound because a Promise
 * runs its executor at once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: (m: { default: ComponentType<ScreenProps> }) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<{ default: ComponentType<ScreenProps> }>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('screen modules', () => {
  it('a screen is not ready while its module loads, loads once, and is then drawn without a loader', async () => {
    const d = deferred();
    let calls = 0;
    provideScreen('ChatHome', () => (calls++, d.promise));
    expect(isScreenReady('ChatHome')).toBe(false);
    const loading = (buildScreen('ChatHome', { index: 1 }) as { type: unknown }).type;
    expect(loading).not.toBe(Seen);
    // Both this preload and the `loadScreen` below come while the first load is pending, and must
    // join it: `calls` stays 1.
    preloadScreens(['ChatHome']);
    const again = loadScreen('ChatHome');
    const before = screenLoadVersion();
    d.resolve({ default: Seen });
    await again;
    expect(calls).toBe(1);
    expect(screenLoadVersion()).toBeGreaterThan(before);
    expect(isScreenReady('ChatHome')).toBe(true);
    const el = buildScreen('ChatHome', { index: 1 }) as { type: unknown; props: ScreenProps };
    expect(el.type).toBe(Seen);
    expect(el.props).toEqual({ index: 1 });
  });

  it('a failed load makes the page show (its error view) and is tried again on the next load', async () => {
    const first = deferred();
    // The first attempt takes the promise rejected below, the second the one already resolved. An
    // empty array at the end proves that exactly two loads ran.
    const loads = [first.promise, Promise.resolve({ default: Seen })];
    provideScreen('KeepPage', () => loads.shift()!);
    const failed = loadScreen('KeepPage');
    first.reject(new Error('dropped'));
    await expect(failed).rejects.toThrow('dropped');
    expect(isScreenReady('KeepPage')).toBe(true);
    expect(await loadScreen('KeepPage')).toBe(Seen);
    expect(loads).toEqual([]);
  });

  it('a screen without a module is a placeholder, ready at once', () => {
    expect(isScreenReady('UnbuiltPage')).toBe(true);
    const el = buildScreen('UnbuiltPage', {}) as { props: { screen: string } };
    expect(el.props.screen).toBe('UnbuiltPage');
  });
});

describe('the navigator view while a screen loads', () => {
  it('keeps the page below shown and the new page hidden until its module arrives', async () => {
    const d = deferred();
    provideScreen('ChatSettingPage', () => d.promise);
    provideScreen('ChatNotePage', async () => ({ default: () => <p>board</p> }));
    await loadScreen('ChatNotePage');
    const nav = new NavigatorState();
    nav.reset(screen('ChatNotePage'));
    void nav.push(screen('ChatSettingPage'));
    // Matches the markup literally, so it depends on `data-route` standing directly before `style`
    // and on `display:none` coming first in it.
    const hidden = (html: string, route: string) => new RegExp(`data-route="${route}" style="display:none"`).test(html);
    let html = renderToStaticMarkup(<NavigatorView nav={nav} />);
    expect([hidden(html, 'ChatNotePage'), hidden(html, 'ChatSettingPage')]).toEqual([false, true]);
    d.resolve({ default: () => <p>settings</p> });
    await loadScreen('ChatSettingPage');
    html = renderToStaticMarkup(<NavigatorView nav={nav} />);
    expect([hidden(html, 'ChatNotePage'), hidden(html, 'ChatSettingPage')]).toEqual([true, false]);
    expect(html).toContain('<p>settings</p>');
  });
});

describe('the screens likely opened next', () => {
  withEventWindow();

  // Providing the loader again also drops the module an earlier test loaded; otherwise the second
  // test would count 0.
  function nextScreen() {
    let loads = 0;
    provideScreen('MessagePrivatePage', async () => (loads++, { default: Seen }));
    return () => loads;
  }

  it('load once the shown screen has drawn its first content and the browser is idle, before the settle wait', () => {
    const loads = nextScreen();
    const rooms = holdDeferredWork();
    preloadNextScreens('ChatHome');
    // While deferred work is held, even a full second loads nothing. After the release the load
    // comes at 300 ms: none at 299, one at 300.
    vi.advanceTimersByTime(1000);
    expect(loads()).toBe(0);
    rooms();
    vi.advanceTimersByTime(299);
    expect(loads()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(loads()).toBe(1);
  });

  it('load on a touch, even while the shown screen still waits for its content', () => {
    const loads = nextScreen();
    holdDeferredWork();
    preloadNextScreens('ChatHome');
    window.dispatchEvent(new Event('pointerdown'));
    expect(loads()).toBe(1);
  });
});
