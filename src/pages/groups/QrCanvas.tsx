import { useEffect, useRef } from 'react';
import { drawQr } from './qrImage';

/** A QR code drawn on a canvas at the device's pixel ratio. */
export function QrCanvas({ text, size, color, label, testId }: { text: string; size: number; color: string; label: string; testId?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // no code to draw yet (a link still on its way, or none given): a blank card, never a throw
    if (text === '') {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size, size);
      return;
    }
    drawQr(ctx, text, 0, 0, size, color);
  }, [text, size, color]);
  return <canvas ref={ref} role="img" aria-label={label} data-testid={testId} data-link={text} style={{ width: size, height: size }} />;
}
