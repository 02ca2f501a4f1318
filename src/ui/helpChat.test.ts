/*
 * Pins the help-chat address helpers and the background helpers to fixed inputs and outputs. The
 * address cases cover encoding, the assembled chat address and the filter on protocols; the
 * background cases cover the colours per theme and the phone limit.
 */
import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../base/settings';
import { bgColorList, isPhoneLayout } from './backgroundColors';
import { encodeFullUrl, helpChatUrl, isWebAddress } from './helpChat';

describe('help-chat address', () => {
  it.each([
    ['https://h.example/a b?q=ไทย', 'https://h.example/a%20b?q=%E0%B9%84%E0%B8%97%E0%B8%A2'],
    ['https://h.example/?q=a%20b', 'https://h.example/?q=a%2520b'],
    ["https://h.example/p?a=1&b=!#$'()*+,-./:;=?@_~", "https://h.example/p?a=1&b=!#$'()*+,-./:;=?@_~"],
    ['https://h.example/"<>{}|\\^`', 'https://h.example/%22%3C%3E%7B%7D%7C%5C%5E%60'],
  ])('encodes %j as %j', (input, out) => {
    // Input is taken as not yet encoded, so its "%" becomes "%25": "a%20b" comes out as "a%2520b".
    expect(encodeFullUrl(input)).toBe(out);
  });

  it('builds the sign-in help chat from the settings, token unchanged, and loads only web addresses', () => {
    const restore = overrideSettings({ chatPluginHost: 'https://chat.example/', helpChatBotId: 'bot-1', chatPluginServiceToken: 'Ab12' });
    try {
      expect(helpChatUrl()).toBe('https://chat.example/web-plugin/firstpage-chat/chat_plugin?type=auto&bot_id=bot-1&tokenservice=Ab12');
    } finally {
      // Runs even when the expectation throws, so the overridden settings don't reach later tests.
      restore();
    }
    expect([isWebAddress('https://a.example/'), isWebAddress('javascript:alert(1)'), isWebAddress('file:///etc/passwd')]).toEqual([true, false, false]);
  });
});

describe('background', () => {
  it.each([
    ['TypeA', 3],
    ['TypeB', 5],
    ['TypeC', 2],
    [null, 3],
    ['TypeZ', 3],
  ])('theme %j has %i colours, unknown ones those of TypeA', (theme, n) => {
    const list = bgColorList(theme);
    expect(list).toHaveLength(n);
    if (n === 3) expect(list).toEqual(['#5B8FB9', '#3D3B93', '#3D3B93']);
  });

  // These cases fit the shorter side deciding, with 600 the first size that is no phone: 1024 x
  // 599 is still one.
  it.each([
    [599, 900, true],
    [600, 900, false],
    [1024, 599, true],
  ])('%i x %i is a phone: %s', (w, h, phone) => expect(isPhoneLayout(w, h)).toBe(phone));
});
