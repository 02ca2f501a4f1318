// The browser tests move the app as a person does, through the browser's own input: a finger
// (e2e/finger.ts), the mouse and its wheel, the keys. An event dispatched from the test, a scroll or
// a style set in the page, skips what the browser decides on the way: a touch pan takes a sideways
// swipe from a row whose scroller was left free to pan (the page sees a cancel, no release), and the
// click after a long press lands on the menu the press opened. Both passed with dispatched events and
// failed on a phone. What the platform itself sends (Android's back button, the compass) is listed.
import { describe, expect, it } from 'vitest';
import { linesPerFile, listed } from './e2eFiles';

const PLATFORM_EVENTS: Record<string, [number, string]> = {
  'e2e/calls/calls.spec.ts': [1, "Android's back button, as the platform sends it to Ionic"],
  'e2e/meeting/meetingRoomHost.spec.ts': [1, "Android's back button, its handlers gathered by priority"],
  'e2e/conversation/location.spec.ts': [3, "the compass's readings, absolute and not"],
};

const SCROLLS_BY_SCRIPT: Record<string, [number, string]> = {
  'e2e/chat/chatbotMenus.spec.ts': [1, 'the 39 px the bot list shifts by itself while it measures its rows, not a person'],
};

describe('the browser tests move the app by the browser\'s own input', () => {
  it('dispatch no events, but those the platform sends, each listed', () => {
    expect(linesPerFile((line) => /\.dispatchEvent\(/.test(line))).toEqual(listed(PLATFORM_EVENTS));
  });

  it('set no scroll in the page, but where the list says why', () => {
    expect(linesPerFile((line) => /\.scrollTop\s*[-+]?=(?!=)|\.scroll(?:To|By)\(/.test(line))).toEqual(listed(SCROLLS_BY_SCRIPT));
  });

  it('set no style in the page', () => {
    expect(linesPerFile((line) => /\.style\.[A-Za-z]+\s*=(?!=)|\.style\.setProperty\(/.test(line))).toEqual({});
  });
});
