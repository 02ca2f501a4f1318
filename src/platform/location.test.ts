// The browser's position request: it must give up by itself, and tell a refusal, no fix and no
// fix in time apart, for the screens say each in its own words.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocationService, NO_POSITION_TEXTS, POSITION_TIMEOUT_MS, noPositionText, type NoPositionReason } from './location';

type Answer = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string };

/** navigator.geolocation answering each request with `answer`, keeping the options it was given. */
function browserAnswering(answer: Answer): PositionOptions[] {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void, options: PositionOptions = {}) {
      asked.push(options);
      if ('coords' in answer) ok(answer);
      else fail(answer);
    },
  };
  vi.stubGlobal('navigator', { geolocation });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('the browser position request', () => {
  it('gives up after its own time limit, as the browser would otherwise wait for ever', async () => {
    const asked = browserAnswering({ coords: { latitude: 13.75, longitude: 100.5, accuracy: 20 } });
    expect(await new BrowserLocationService().getCurrentPosition()).toEqual({ latitude: 13.75, longitude: 100.5, accuracy: 20 });
    expect(asked).toEqual([{ timeout: POSITION_TIMEOUT_MS }]);
    expect(Number.isFinite(asked[0]!.timeout)).toBe(true);
  });

  it.each<[number, NoPositionReason]>([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
    [9, 'unavailable'],
  ])('error code %i is %s, said in its own words', async (code, reason) => {
    browserAnswering({ code, message: 'raw browser text' });
    const e = await new BrowserLocationService().getCurrentPosition().catch((x: unknown) => x);
    expect(e).toMatchObject({ name: 'LocationUnavailableError', reason });
    expect(noPositionText(e)).toBe(NO_POSITION_TEXTS[reason]);
  });

  it('an error of no location service is a position not found', () => {
    expect(noPositionText(new TypeError('bridge gone'))).toBe(NO_POSITION_TEXTS.unavailable);
  });
});
