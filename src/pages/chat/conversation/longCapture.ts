// The long capture of chosen messages: the conversation draws them with their own cells into a
// hidden view (the history is virtualised, so rows off screen have no element to copy), the view
// becomes one SVG picture, and that picture is rasterised tile by tile into a PNG.
import { domToForeignObjectSvg } from 'modern-screenshot';
import type { MessageModel } from '../../../api/models/chat/message';
import type { CaptureDraw } from './conversationDeps';
import { PngWriter, captureSize, tiles } from './captureTiles';
import { windowSize } from '../../../ui/windowSize';

/** How long network pictures in the view may take to load before the picture is taken. */
const PICTURE_WAIT_MS = 3000;
/** How long the screen may take to draw the rows (it may have closed meanwhile). */
const DRAW_WAIT_MS = 5000;

function settled(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((done) => {
    img.addEventListener('load', () => done(), { once: true });
    img.addEventListener('error', () => done(), { once: true });
  });
}

async function picturesLoaded(root: HTMLElement): Promise<void> {
  const all = Promise.all(Array.from(root.querySelectorAll('img')).map(settled));
  await Promise.race([all, new Promise((r) => setTimeout(r, PICTURE_WAIT_MS))]);
}

/** The view as one vector picture (no raster of its full size is made here). */
async function vectorPicture(view: HTMLElement, width: number, height: number): Promise<HTMLImageElement> {
  const svg = await domToForeignObjectSvg(view, { width, height, backgroundColor: '#ffffff' });
  // Control characters from message texts would make the picture's XML unreadable.
  // eslint-disable-next-line no-control-regex
  const text = new XMLSerializer().serializeToString(svg).replace(/[\u0000-\u0008\v\f\u000E-\u001F\uFFFE\uFFFF]/gu, '');
  const img = new Image();
  img.decoding = 'sync';
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  await img.decode();
  return img;
}

export async function captureRows(rows: MessageModel[], draw: CaptureDraw | null): Promise<Uint8Array> {
  if (rows.length === 0) throw new Error('nothing to capture');
  if (!draw) throw new Error('no capture view');
  const width = Math.min(windowSize().width, 1000);
  // Kept out of sight by its holder: the view itself stays a plain visible block, since its own
  // computed look is what the picture copies.
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, { position: 'fixed', left: '0', top: '0', width: `${width}px`, height: '0', overflow: 'hidden', opacity: '0', pointerEvents: 'none', zIndex: '-1' });
  const view = document.createElement('div');
  view.className = 'capture-view';
  Object.assign(view.style, { width: `${width}px`, background: '#ffffff' });
  holder.appendChild(view);
  document.body.appendChild(holder);
  const drawn = draw(view, rows);
  try {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      drawn.ready,
      new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error('the rows were not drawn')), DRAW_WAIT_MS))),
    ]).finally(() => clearTimeout(timer));
    await picturesLoaded(view);
    const size = captureSize(width, view.scrollHeight, window.devicePixelRatio);
    const picture = await vectorPicture(view, size.width, size.height);
    const png = new PngWriter(size.pixelWidth, size.pixelHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.pixelWidth;
    for (const t of tiles(size)) {
      canvas.height = t.rows;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('no canvas');
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(picture, 0, t.top, size.width, t.height, 0, 0, size.pixelWidth, t.rows);
      png.addRows(ctx.getImageData(0, 0, size.pixelWidth, t.rows).data);
    }
    canvas.width = canvas.height = 0;
    return png.finish();
  } finally {
    drawn.done();
    holder.remove();
  }
}
