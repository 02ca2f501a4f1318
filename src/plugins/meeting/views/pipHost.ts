// The floating host around the room: a page presented below it makes the room float
// in a corner; stopping brings the room back to full screen.
import { createContext, useContext } from 'react';

/** The people list, or the app's own home page. */
export type BelowPage = 'people' | 'home';

export interface PIPViewState {
  presentBelow(page: BelowPage): void;
  stopFloating(): void;
}

export const PIPViewContext = createContext<PIPViewState | null>(null);

/** The floating host above this view, or null when the room is not inside one. */
export const usePIPView = (): PIPViewState | null => useContext(PIPViewContext);
