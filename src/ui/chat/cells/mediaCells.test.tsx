/*
 * Renders the single-photo cell to static markup and reads back the min-height it reserves, for
 * photos with and without a known size, drawn from a remote address or from a device file. Static
 * markup fires no load events, so the height found is the one held before the picture arrives.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { MessageMediaModel, MessageModel } from '../../../api/models/chat/message';
import { ImageMessageCell } from './mediaCells';

/** The height the photo's box keeps before its picture has loaded (Node's window is 390 wide). */
function reserved(pathFile: string, size: Partial<MessageMediaModel>): string | null {
  const m = Object.assign(new MessageModel(), { message: 'https://files.test/p.png', path_file: pathFile });
  const html = renderToStaticMarkup(<ImageMessageCell roomId="r" disableTap={false} m={m} detail={Object.assign(new MessageMediaModel(), size)} onOpen={() => {}} />);
  return /min-height:([\d.]+px)/.exec(html)?.[1] ?? null;
}

describe('a photo row keeps the place of its picture before it loads', () => {
  // At a width of 390 a 400 × 300 photo reserves 300 × 0.6 × 390 ÷ 400 = 175.5, and one without
  // sizes 0.6 × 390 = 234.
  it.each<[string, string, Partial<MessageMediaModel>, string | null]>([
    ["another's photo of 400 × 300", '', { width: '400', height: '300' }, '175.5px'],
    ["another's photo of no known size: a square", '', {}, '234px'],
    ['a sent photo drawn from the device, once the server told its size', 'blob:http://app.test/1#/p.png', { width: '400', height: '300' }, '175.5px'],
    ['a photo still on its way, of no known size: its own file decides', 'blob:http://app.test/1#/p.png', {}, null],
  ])('%s', (_n, local, size, height) => {
    expect(reserved(local, size)).toBe(height);
  });
});
