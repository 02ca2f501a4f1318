// The favourites' grid: a long press enters edit mode and drags the tile; in edit mode a press
// drags at once; a short tap is a tap. The keyboard reorders too (see SortableGrid).
import type { ReactNode } from 'react';
import { SortableGrid } from '../../ui/SortableGrid';
import '../../ui/favorites/favoriteViews.css';
import './favorites.css';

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

export function DragGrid<T>(props: DragGridProps<T>) {
  return (
    <SortableGrid
      items={props.items}
      keyOf={props.keyOf}
      arranging={props.editMode}
      holdMs={500}
      onArranging={props.onEditMode}
      onDrop={props.onDrop}
      onTap={props.onTap}
      className="fav-grid"
      label={props.label}
      style={{ gridTemplateColumns: `repeat(${props.columns}, 1fr)` }}
      cellClassName={(_, dragging) => `fav-grid-cell${dragging ? ' dragging' : ''}${props.editMode ? ' edit' : ''}`}
      cellAttributes={(_, i) => ({ 'data-grid-index': i })}
      renderCell={(item, i, dragging) => <div className="fav-grid-body">{props.renderTile(item, i, dragging)}</div>}
    />
  );
}
