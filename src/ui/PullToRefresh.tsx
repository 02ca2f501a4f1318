// A scrolling frame that refreshes when pulled down from its top: by touch, or with a mouse drag.
// The pull ends as soon as it is let go; the screen shows its own loading state for the reload.
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowDown } from 'ionicons/icons';
import './pullToRefresh.css';

/** How far (in pixels, after damping) a pull must go to refresh. */
export const PULL_TRIGGER = 60;
const PULL_MAX = 90;

export function pullDistance(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX, dy * 0.5);
}

export function PullToRefresh(p: { onRefresh: () => void; disabled?: boolean; className?: string; testId?: string; onScroll?: (e: UIEvent<HTMLDivElement>) => void; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    if (p.disabled || (frame.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(pullDistance(y - start.current));
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const ready = pull >= PULL_TRIGGER;
    setPull(0);
    if (ready && !p.disabled) p.onRefresh();
  };

  return (
    <div
      ref={frame}
      className={`ptr-frame ${p.className ?? ''}`}
      data-testid={p.testId}
      data-pull={pull > 0 ? Math.round(pull) : undefined}
      onScroll={p.onScroll}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
    >
      <div className="ptr-mark" style={{ height: pull }} aria-hidden="true">
        {pull > 0 && <IonIcon icon={arrowDown} style={{ transform: pull >= PULL_TRIGGER ? 'rotate(180deg)' : undefined }} />}
      </div>
      {p.children}
    </div>
  );
}
