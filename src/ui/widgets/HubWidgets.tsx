// Small building blocks of the hub and catalogue pages.
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../../base/translate';
import searchEmpty from '../assets/search_data_empty.svg';
import './hubWidgets.css';

/** The outlined action button; the flag is kept for callers and not read. */
export function OutlineButton({ label, onPressed }: { label: string; flag?: boolean; onPressed: () => void }) {
  return (
    <button type="button" className="outline-button" onClick={onPressed}>
      {label}
    </button>
  );
}

export type Insets = CSSProperties['padding'];

/** The picture of an empty search, for a notice of a page's own words. */
export function SearchEmptyPicture() {
  return <img className="empty-notice-picture" src={searchEmpty} alt="" />;
}

function SearchDataEmpty({ padding, margin }: { padding: Insets; margin?: Insets }) {
  return (
    <div className="empty-notice" data-testid="searchDataEmpty" style={{ padding, margin: margin ?? 0 }}>
      <SearchEmptyPicture />
      <div className="empty-notice-title">{tr('The searched service or organization was not found.')}</div>
      <div>{tr('Please search again.')}</div>
    </div>
  );
}

export const FunctionWidgetManager = {
  /** The notice shown in place of an empty result list, with the caller's inner and outer spacing. */
  searchDataEmpty(padding: Insets, margin?: Insets): ReactNode {
    return <SearchDataEmpty padding={padding} margin={margin} />;
  },
};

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
