// Line icons of the room menu, drawn here so every device shows the same.
import type { MenuIcon } from './roomMenus';

/**
 * The `Record` type makes a new `MenuIcon` without a path a compile error. Keep the digits as
 * packed as they are: in `0 018 0` the arc's two flags, 0 and 1, run straight into the 8.
 */
const PATHS: Record<MenuIcon | 'spotlight' | 'sidebar', string> = {
  chat: 'M4 5h16v11H9l-5 4z',
  hand: 'M8 13V6a1.5 1.5 0 013 0v5M11 11V4a1.5 1.5 0 013 0v7M14 11V5a1.5 1.5 0 013 0v8c0 4-2.5 7-6 7-3 0-4.5-2-6-5l-1.5-3a1.5 1.5 0 012.6-1.5L8 13',
  record: 'M12 7a5 5 0 110 10 5 5 0 010-10zM12 2a10 10 0 110 20 10 10 0 010-20z',
  cast: 'M3 18a3 3 0 013 3M3 14a7 7 0 017 7M3 10a11 11 0 0111 11M3 7V4h18v16h-5',
  'cast-connected': 'M3 18a3 3 0 013 3M3 14a7 7 0 017 7M3 10a11 11 0 0111 11M3 7V4h18v16h-5M7 8h10v8',
  poll: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  'person-add': 'M9 11a4 4 0 100-8 4 4 0 000 8zM2 21c0-4 3-7 7-7s7 3 7 7M19 8v6M16 11h6',
  lock: 'M5 11h14v10H5zM8 11V7a4 4 0 018 0v4',
  'lock-open': 'M5 11h14v10H5zM8 11V7a4 4 0 017.5-2',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  spotlight: 'M12 12a4 4 0 100-8 4 4 0 000 8zM4 21c0-4 4-7 8-7s8 3 8 7',
  sidebar: 'M3 4h18v16H3zM15 4v16',
};

/**
 * Strokes use `currentColor`, so the icon follows the colour of the text around it. The layout
 * list passes layout names as `icon`, so each of them needs a key in `PATHS`.
 */
export function MenuGlyph({ icon }: { icon: keyof typeof PATHS }) {
  return (
    <svg className="lk-menu-icon" viewBox="0 0 24 24" aria-hidden fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
      <path d={PATHS[icon]} />
    </svg>
  );
}
