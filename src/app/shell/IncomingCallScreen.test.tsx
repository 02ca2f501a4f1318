// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdLiveMedia } from '../../base/liveMedia';
import { InAppIncomingCallService } from '../../platform/incomingCall';
import { IncomingCallScreen } from './IncomingCallScreen';

describe('the ringing screen over a call that is on', () => {
  // React expects this flag before `act` is used outside a test renderer; stubbing it lets
  // `unstubAllGlobals` put the old value back.
  beforeEach(() => vi.stubGlobal('IS_REACT_ACT_ENVIRONMENT', true));
  afterEach(() => vi.unstubAllGlobals());

  it('turns into a strip once the first call is answered, leaving its hang-up reachable, and back when it ends', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    const service = new InAppIncomingCallService(false);
    await act(async () => root.render(<IncomingCallScreen service={service} />));
    // two rings at once: the first answered, the second still ringing
    await act(async () => void (await service.showCallkitIncoming({ id: 'b', nameCaller: 'Nok', handle: 'voice' })));
    // Looked up afresh on each call, so every check reads the element as last rendered.
    const ring = () => host.querySelector('[data-testid="incoming-call"]') as HTMLElement;
    expect([ring().dataset.overLive, ring().style.inset]).toEqual([undefined, '0px']);

    // The `!` is needed because the assignment happens inside a callback, which the type checker
    // does not follow.
    let letGo!: () => void;
    act(() => void (letGo = holdLiveMedia({ name: 'call a', leave: async () => {} })));
    // The strip sets only top, left and right, so with no bottom the `inset` shorthand reads back
    // empty.
    expect([ring().dataset.overLive, ring().style.inset]).toEqual(['true', '']);

    // The ring itself is untouched here: only the live-media subscription can bring the full
    // screen back.
    act(() => letGo());
    expect(ring().dataset.overLive).toBeUndefined();
    act(() => root.unmount());
    host.remove();
  });
});
