// The sign-in pages' help chat. Its sheet (with its frame's cover) is not part of the first screen:
// it is loaded when Help is first tapped.
import { helpChatUrl } from './helpChat';
import { whenLoaded } from './whenLoaded';

const loadSheet = () => import('./BottomSheetChatPlugin');

export function openHelpChat(): Promise<void> {
  return whenLoaded(loadSheet, (m) => m.showBottomSheetChatPlugin(helpChatUrl()));
}
