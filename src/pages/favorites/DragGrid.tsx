// A drag-to-reorder grid driven by pointer events (mouse and touch alike): a long press enters
// edit mode and drags the tile; in edit mode a press drags at once; a short tap is a tap.
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface DragGridProps<T> {
  items: readonly T[];
  columns: number;
  editMode: boolean;
  keyOf: (item: T, index: number) => string;
  renderTile: (item: T, index: number, dragging: boolean) => ReactNode;
  onEditMode: (on: boolean) => void;
  onDrop: (from: number, to: number) => void;
  onTap?: (item: T, index: number) => void;
  label?: string;
}

interface Press {
  index: number;
  timer: number;
  dragging: boolean;
}

function indexAt(x: number, y: number): number | null {
  const el = document.elementFromPoint(x, y)?.closest('[data-grid-index]');
  const v = el?.getAttribute('data-grid-index');
  return v == null ? null : Number(v);
}

export function DragGrid<T>(props: DragGridProps<T>) {
  const press = useRef<Press | null>(null);
  const [drag, setDrag] = useState<{ from: number; over: number } | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const move = (e: PointerEvent) => {
      const p = press.current;
      if (!p?.dragging) return;
      const over = indexAt(e.clientX, e.clientY);
      if (over !== null) setDrag({ from: p.index, over });
    };
    const up = (e: PointerEvent) => {
      const p = press.current;
      press.current = null;
      if (!p) return;
      window.clearTimeout(p.timer);
      if (p.dragging) {
        const over = indexAt(e.clientX, e.clientY) ?? p.index;
        setDrag(null);
        latest.current.onDrop(p.index, over);
      } else {
        const item = latest.current.items[p.index];
        if (item !== undefined) latest.current.onTap?.(item, p.index);
      }
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
    };
  }, []);

  const down = (index: number) => {
    const p: Press = { index, timer: 0, dragging: false };
    if (latest.current.editMode) {
      p.dragging = true;
      setDrag({ from: index, over: index });
    } else {
      p.timer = window.setTimeout(() => {
        p.dragging = true;
        latest.current.onEditMode(true);
        setDrag({ from: index, over: index });
      }, 500);
    }
    press.current = p;
  };

  return (
    <div className="fav-grid" role="list" aria-label={props.label} style={{ gridTemplateColumns: `repeat(${props.columns}, 1fr)` }}>
      {props.items.map((item, i) => (
        <div
          key={props.keyOf(item, i)}
          role="listitem"
          data-grid-index={i}
          className={`fav-grid-cell${drag?.from === i ? ' dragging' : ''}${drag && drag.over === i && drag.from !== i ? ' over' : ''}${props.editMode ? ' edit' : ''}`}
          onPointerDown={(e) => {
            if (e.button === 0) down(i);
          }}
          onContextMenu={(e) => e.preventDefault()}
        >
          {props.renderTile(item, i, drag?.from === i)}
        </div>
      ))}
    </div>
  );
}
