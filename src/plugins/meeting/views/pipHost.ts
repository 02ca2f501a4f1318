// The floating host around the room: a page presented below it makes the room float
// in a corner; stopping brings the room back to full screen.
import { createContext, useContext } from 'react';
import type { BelowPage } from '../room/pagesBelow';

export type { BelowPage };

export interface PIPViewState {
  presentBelow(page: BelowPage): void;
  stopFloating(): void;
}

export const PIPViewContext = createContext<PIPViewState | null>(null);

/** The floating host above this view, or null when the room is not inside one. */
export const usePIPView = (): PIPViewState | null => useContext(PIPViewContext);
