import { useEffect, useRef, type RefObject, type VideoHTMLAttributes } from 'react';

/** True for an HLS playlist's address (its path ends in .m3u8). */
export function isHlsAddress(src: string): boolean {
  try {
    return new URL(src, globalThis.location?.href ?? 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Whether the browser's own player takes HLS (Safari, Android's web view, recent Chrome). */
export function playsHlsItself(video: Pick<HTMLVideoElement, 'canPlayType'>): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '';
}

type Props = Omit<VideoHTMLAttributes<HTMLVideoElement>, 'src' | 'onError'> & {
  src: string;
  videoRef?: RefObject<HTMLVideoElement | null>;
  onError?: () => void;
};

/**
 * A video from the network. An HLS playlist plays through hls.js (loaded when first needed) in a
 * browser whose own player does not take HLS; anything else is the element's own source.
 */
export function NetVideo({ src, videoRef, onError, ...rest }: Props) {
  const own = useRef<HTMLVideoElement>(null);
  const ref = videoRef ?? own;
  const failed = useRef(onError);
  useEffect(() => {
    failed.current = onError;
  });
  const viaHls = src !== '' && isHlsAddress(src) && typeof document !== 'undefined' && !playsHlsItself(document.createElement('video'));
  useEffect(() => {
    const el = ref.current;
    if (!viaHls || !el) return;
    let gone = false;
    let player: { destroy(): void } | null = null;
    import('hls.js').then(
      ({ default: Hls }) => {
        if (gone) return;
        if (!Hls.isSupported()) return failed.current?.();
        const hls = new Hls();
        player = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) failed.current?.();
        });
        hls.loadSource(src);
        hls.attachMedia(el);
      },
      () => {
        if (!gone) failed.current?.();
      },
    );
    return () => {
      gone = true;
      player?.destroy();
    };
  }, [ref, src, viaHls]);
  return <video ref={ref} src={viaHls ? undefined : src} onError={() => failed.current?.()} {...rest} />;
}
