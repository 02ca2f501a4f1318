// A picture with a fallback, drawn by the hubs, the catalogue, the favourites and the joining pages.
import { useState, type CSSProperties, type ReactNode } from 'react';

export function Picture({ src, alt = '', style, className, fallback }: { src: string | null | undefined; alt?: string; style?: CSSProperties; className?: string; fallback: ReactNode }) {
  // Remembers which address failed, so a new address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return <>{fallback}</>;
  return <img src={src} alt={alt} className={className} style={style} onError={() => setFailed(src)} />;
}
