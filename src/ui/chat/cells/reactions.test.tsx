// @vitest-environment jsdom
// The reactions under a message: each reaction's picture is drawn whole in its small circle.
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { EmojiInChatModel } from '../../../api/models/chat/message';
import { StickerInMessageView } from './reactions';

describe('the reactions under a message', () => {
  it('fit each picture to its circle, so the whole of it shows', () => {
    const emojis = ['heart', 'laugh'].map((id, i) => EmojiInChatModel.fromJson({ emoji_id: id, emoji_image: `https://x/${id}.png`, user_id: `u${i}` }));
    const host = document.createElement('div');
    host.innerHTML = renderToStaticMarkup(<StickerInMessageView emojis={emojis} viewerId="u9" isMe={false} onEmojiTapDown={() => {}} onContact={() => {}} />);
    const circles = [...host.querySelectorAll<HTMLElement>('[data-testid="reaction-images"] > span')];
    // a circle is 16 px and clips what overflows it: a picture of its own fixed size shows only its corner
    expect(circles.map((c) => [c.querySelector('img')?.getAttribute('src'), (c.firstElementChild as HTMLElement).style.width, (c.firstElementChild as HTMLElement).style.height])).toEqual([
      ['https://x/heart.png', '100%', '100%'],
      ['https://x/laugh.png', '100%', '100%'],
    ]);
  });
});
