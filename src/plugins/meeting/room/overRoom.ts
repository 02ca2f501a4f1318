// What a suspended person keeps over his room. The room itself draws the notice and a controls bar
// of Leave alone; of the pages, sheets and dialogs over it only Leave's question and the plug-in's
// one dialog stay. The rest closes as the room hears of the suspension, and what opens meanwhile
// (a tap that was on its way, an answer that opens a page) closes at once.
import type { NavigatorState } from '../../../base/navigator';

/** The room's screen on the plug-in's stack. */
export const ROOM_ROUTE = 'PalvioRoomPage';

/**
 * What stays over a suspended person's room: the owner's close-or-pause question, and the plug-in's
 * dialog, whose alerts tell what came of something already done and whose yes-or-no questions
 * there are a guest's Leave and the browser's hold on the room's sound, which he still hears.
 */
export const STAYS_SUSPENDED: ReadonlySet<string> = new Set(['LKHostDisconnectDialog', 'LKAlertDialog']);

/** Takes off `nav` every entry over the room but those that stay; nothing without a room. */
export function closeOverRoom(nav: NavigatorState): void {
  const at = nav.names.lastIndexOf(ROOM_ROUTE);
  if (at < 0) return;
  for (const entry of nav.stack.slice(at + 1)) if (!STAYS_SUSPENDED.has(entry.route.name)) nav.remove(entry);
}

/** Keeps `nav` so until the answered function is called: what is open over the room closes now, what opens closes at once. */
export function holdOverRoom(nav: NavigatorState): () => void {
  let held = true;
  closeOverRoom(nav);
  // After the push that opened it: its opener takes its own entry (`nav.current`) to close it by,
  // which must not be the room's.
  const off = nav.subscribe(() => queueMicrotask(() => held && closeOverRoom(nav)));
  return () => {
    held = false;
    off();
  };
}
