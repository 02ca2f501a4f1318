// @vitest-environment jsdom
import { Component, Suspense, act, type ComponentType, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sourceTexts } from '../test/sourceFiles';
import { lazyAgain, loadFailedAgain } from './lazyAgain';

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? 'failed' : this.props.children;
  }
}

const offline = () => new TypeError('Failed to fetch');
const part = { default: ({ text }: { text: string }) => <b>{text}</b> };

describe('a lazily loaded part whose load failed', () => {
  let host: HTMLElement;
  let root: Root;
  // Each drawing mounts the part anew, as the error view's retry does.
  let attempt = 0;
  const draw = async (C: ComponentType<{ text: string }>) => {
    await act(async () => root.render(<Boundary key={attempt++}><Suspense fallback="loading"><C text="drawn" /></Suspense></Boundary>));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    return host.textContent;
  };

  beforeEach(() => {
    vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    document.body.replaceChildren();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('is loaded again only when a retry asks, then draws; drawn again without one, it loads nothing', async () => {
    const load = vi.fn<() => Promise<typeof part>>().mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline()).mockResolvedValue(part);
    const C = lazyAgain(load);
    expect(await draw(C)).toBe('failed');
    // drawn again without a retry: no new load, so a tree drawn again as it fails does not loop
    expect(await draw(C)).toBe('failed');
    expect(load).toHaveBeenCalledTimes(1);
    loadFailedAgain();
    expect(await draw(C)).toBe('failed');
    loadFailedAgain();
    expect(await draw(C)).toBe('drawn');
    // the load that came is kept: a later retry elsewhere does not load it again
    loadFailedAgain();
    expect(await draw(C)).toBe('drawn');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('every lazily loaded part of the app is loaded through lazyAgain, and every error view asks it again', () => {
    // React's own keeps a failed load for good: Try again would fail at once, with no request.
    const bare = [...sourceTexts()].filter(([file, text]) => file !== 'ui/lazyAgain.tsx' && !/\.test\.tsx?$/.test(file) && /\blazy\(/.test(text)).map(([file]) => file);
    expect(bare).toEqual([]);
    // and every error view's retry asks the failed ones again: each boundary's count of both is the same
    const count = (text: string, word: string) => text.split(word).length - 1;
    const boundaries = [...sourceTexts()].filter(([file, text]) => !/\.test\.tsx?$/.test(file) && text.includes('getDerivedStateFromError'));
    expect(boundaries.length).toBeGreaterThan(0);
    expect(boundaries.filter(([, text]) => count(text, 'getDerivedStateFromError') !== count(text, 'loadFailedAgain()')).map(([file]) => file)).toEqual([]);
  });
});
