// The long capture of chosen messages, drawn on a canvas of our own (the list is virtualised, so
// rows off screen have no element to copy). Oldest first; a capture taller than one canvas allows
// is drawn in bands that each stay within the limit and then scaled into one picture.
import type { MessageModel } from '../../api/models/chat/message';
import { currentLocale } from '../../managers/translate';
import { TimeExtension } from '../../managers/TimeExtension';

export const WIDTH = 390;
/** The tallest canvas every supported web view draws. */
export const MAX_CANVAS = 16_000;
const PAD = 12, LINE = 20, NAME = 16, GAP = 10;

export interface Block {
  name: string;
  lines: string[];
  time: string;
  y: number;
  height: number;
}

function textOf(m: MessageModel): string {
  switch (m.message_type) {
    case 'text': return m.message ?? '';
    case 'image': return '[Photo]';
    case 'video': return '[Video]';
    case 'sticker': return '[Sticker]';
    case 'location': return '[Location]';
    case 'contact': return '[Contact]';
    default: return m.message ?? '';
  }
}

/** Word-wraps a text to a width with the given measure. */
export function wrap(text: string, width: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const ch of Array.from(para)) {
      if (line !== '' && measure(line + ch) > width) {
        out.push(line);
        line = ch;
      } else line += ch;
    }
    out.push(line);
  }
  return out;
}

/** Where each message goes; the total height is the last block's end. */
export function layout(rows: MessageModel[], measure: (s: string) => number, locale = currentLocale() ?? 'th_TH'): { blocks: Block[]; height: number } {
  const ordered = [...rows].sort((a, b) => (a.timestamp ?? '').localeCompare(b.timestamp ?? ''));
  let y = PAD;
  const blocks = ordered.map((m) => {
    const lines = wrap(textOf(m), WIDTH - 4 * PAD, measure);
    const height = NAME + lines.length * LINE + 2 * PAD;
    const b: Block = { name: m.name || m.name_eng || '', lines, time: m.timestamp ? TimeExtension.setTimejm(m.timestamp, locale) : '', y, height };
    y += height + GAP;
    return b;
  });
  return { blocks, height: y + PAD };
}

function drawBand(ctx: CanvasRenderingContext2D, blocks: Block[], top: number): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, WIDTH, ctx.canvas.height);
  for (const b of blocks) {
    const y = b.y - top;
    if (y + b.height < 0 || y > ctx.canvas.height) continue;
    ctx.fillStyle = '#eef1f6';
    ctx.beginPath();
    ctx.roundRect(PAD, y, WIDTH - 2 * PAD, b.height, 12);
    ctx.fill();
    ctx.fillStyle = '#555';
    ctx.font = '600 13px sans-serif';
    ctx.fillText(`${b.name}  ${b.time}`, 2 * PAD, y + PAD + 12);
    ctx.fillStyle = '#000';
    ctx.font = '15px sans-serif';
    b.lines.forEach((l, i) => ctx.fillText(l, 2 * PAD, y + PAD + NAME + (i + 1) * LINE - 5));
  }
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? void b.arrayBuffer().then((a) => resolve(new Uint8Array(a)), reject) : reject(new Error('the capture could not be encoded'))), 'image/png'),
  );
}

export async function captureRows(rows: MessageModel[]): Promise<Uint8Array> {
  if (rows.length === 0) throw new Error('nothing to capture');
  const probe = document.createElement('canvas').getContext('2d');
  if (!probe) throw new Error('no canvas');
  probe.font = '15px sans-serif';
  const { blocks, height } = layout(rows, (s) => probe.measureText(s).width);
  const scale = Math.min(1, MAX_CANVAS / height);
  const out = document.createElement('canvas');
  out.width = Math.round(WIDTH * scale);
  out.height = Math.round(height * scale);
  const octx = out.getContext('2d');
  if (!octx) throw new Error('no canvas');
  // Bands of at most MAX_CANVAS / 4 high, each drawn at full size and placed scaled.
  const bandHeight = Math.floor(MAX_CANVAS / 4);
  for (let top = 0; top < height; top += bandHeight) {
    const band = document.createElement('canvas');
    band.width = WIDTH;
    band.height = Math.min(bandHeight, height - top);
    const bctx = band.getContext('2d');
    if (!bctx) throw new Error('no canvas');
    drawBand(bctx, blocks, top);
    octx.drawImage(band, 0, Math.round(top * scale), out.width, Math.round(band.height * scale));
  }
  return toPng(out);
}
