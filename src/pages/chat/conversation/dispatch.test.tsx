/*
 * Draws a text row and a reply row to static markup and checks that mention tags come out as links
 * while the message objects keep the raw tags. The host's callbacks do nothing, so only the
 * drawing is exercised. The locale is set inside the test and cleared after each one, so it does
 * not leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { ChatModel, RoomModel } from '../../../api/models/chat/room';
import { setLocale } from '../../../base/translate';
import { ME, msg, profile } from './testing';
import { defaultCellActions } from '../../../app/defaultCellActions';
import { viewMessageCell, type CellHost } from './dispatch';

afterEach(() => setLocale(null));

function host(roomType: string): CellHost {
  const none = async () => {};
  return {
    userProfile: profile(), chatModel: Object.assign(new ChatModel(), { room_id: 'r', room_type: roomType }), roomModel: new RoomModel(),
    locale: { languageCode: 'en', countryCode: 'US' }, isSelect: false, isScreenshot: false, listEmoji: [],
    readEmoji: async () => [], sendRetryData: none, _showCustomMenu: none, postEmojiInChat: none, scrollingSearchMessage: none, checkTapSticker: none, setState: () => {},
  };
}

describe('drawing a text row', () => {
  it.each(['text', 'reply'])('shows mention names and leaves the %s row as it was sent', (kind) => {
    setLocale('en_US');
    // Under en_US the link must show name_eng, so "Som" is expected rather than "สม".
    const json = { tag_member: [{ business_user_id: 'b1:som1', name: 'สม', name_eng: 'Som' }] };
    const quoted = msg({ message: 'q <tag>b1:som1</tag>', message_json: json });
    const row = msg({
      message: 'hi <tag>b1:som1</tag>', message_json: json, business_sender_id: ME, is_retry: true,
      ...(kind === 'reply' ? { reply_to: quoted.message_id, reply_message: quoted.toJson() } : {}),
    });
    // The second pass would start from altered text if the first had written its links into the
    // row.
    for (let i = 0; i < 2; i++) {
      const html = renderToStaticMarkup(<>{viewMessageCell(host('group'), defaultCellActions, [row], row, false, 0)}</>);
      expect(html).toContain('>@Som</a>');
      expect(html).not.toContain('b1:som1</tag>');
    }
    expect(row.message).toBe('hi <tag>b1:som1</tag>');
    if (kind === 'reply') expect(row.reply_message!.message).toBe('q <tag>b1:som1</tag>');
  });
});
