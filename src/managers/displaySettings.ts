// Tells the running app that a display preference changed, so the root view
// reads it again at once: the theme, the text size or the language.
export type DisplayChange = 'theme' | 'textSize' | 'language';

type Listener = (change: DisplayChange) => void;

const listeners = new Set<Listener>();
let version = 0;

export const displaySettings = {
  /** Runs `l` after every change; the returned function stops it. */
  listen(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },

  /** Call after the preference is written. */
  notify(change: DisplayChange): void {
    version++;
    for (const l of [...listeners]) l(change);
  },

  /** Grows with every change; a view can key on it to rebuild. */
  get version(): number {
    return version;
  },
};
