// Small building blocks of the hub and catalogue pages.
import type { ReactNode } from 'react';
import './hubWidgets.css';

/** The outlined action button; the flag is kept for callers and not read. */
export function OutlineButton({ label, onPressed }: { label: string; flag?: boolean; onPressed: () => void }) {
  return (
    <button type="button" className="outline-button" onClick={onPressed}>
      {label}
    </button>
  );
}


/** A pinned header's delegate: the child fills the header; a redraw is needed only for new extents or a new child. */
export class CustomSliverAppBarDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: ReactNode,
  ) {}

  build(): ReactNode {
    return <div style={{ position: 'sticky', top: 0, zIndex: 2, height: this.maxHeight, minHeight: this.minHeight }}>{this.child}</div>;
  }

  shouldRebuild(old: CustomSliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }
}
