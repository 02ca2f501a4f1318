// A grid reordered by drag (mouse and touch: a hold starts it, or a press once arranging) or by
// keyboard (Space or Enter picks a cell up, the arrows move it, Space or Enter drops it, Escape
// puts it back). The other cells move aside while a cell is carried.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

export interface SortableGridProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCell: (item: T, index: number, dragging: boolean) => ReactNode;
  /** Arranging: a press drags at once; otherwise a hold of `holdMs` starts the drag. */
  arranging: boolean;
  holdMs: number;
  onArranging?: (on: boolean) => void;
  onDrop: (from: number, to: number) => void;
  /** A press that was no drag; not called while arranging. */
  onTap?: (item: T, index: number) => void;
  className: string;
  style?: CSSProperties;
  label?: string;
  cellClassName: (index: number, dragging: boolean) => string;
  cellAttributes?: (item: T, index: number) => Record<string, string | number | undefined>;
  /** Cells after the sortable ones (empty slots). */
  after?: ReactNode;
}

function Cell(props: { id: string; className: (dragging: boolean) => string; attributes?: Record<string, string | number | undefined>; onTap: () => void; children: (dragging: boolean) => ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props.id, attributes: { role: 'listitem' } });
  const style: CSSProperties = { transform: CSS.Translate.toString(transform), transition, zIndex: isDragging ? 1 : undefined };
  return (
    <div ref={setNodeRef} style={style} className={props.className(isDragging)} {...props.attributes} {...attributes} {...listeners} onClick={props.onTap} onContextMenu={(e) => e.preventDefault()}>
      {props.children(isDragging)}
    </div>
  );
}

export function SortableGrid<T>(props: SortableGridProps<T>) {
  const ids = props.items.map((item, i) => props.keyOf(item, i));
  // Set when a press became a drag: its click is then no tap.
  const dragged = useRef(false);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: props.arranging ? { distance: 1 } : { delay: props.holdMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const end = ({ active, over }: DragEndEvent) => {
    const from = ids.indexOf(String(active.id));
    const to = over ? ids.indexOf(String(over.id)) : from;
    if (from >= 0) props.onDrop(from, to >= 0 ? to : from);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={() => {
        dragged.current = true;
        if (!props.arranging) props.onArranging?.(true);
      }}
      onDragEnd={end}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className={props.className} role="list" aria-label={props.label} style={props.style} onPointerDownCapture={() => (dragged.current = false)}>
          {props.items.map((item, i) => (
            <Cell
              key={ids[i]}
              id={ids[i]}
              className={(dragging) => props.cellClassName(i, dragging)}
              attributes={props.cellAttributes?.(item, i)}
              onTap={() => {
                if (dragged.current || props.arranging) return;
                props.onTap?.(item, i);
              }}
            >
              {(dragging) => props.renderCell(item, i, dragging)}
            </Cell>
          ))}
          {props.after}
        </div>
      </SortableContext>
    </DndContext>
  );
}
