// A meeting room floating over the app's own pages: opening the meeting plug-in again from one
// of those pages brings that room back instead of replacing it (which would leave the meeting).
let bringBack: (() => void) | null = null;

/** The running room sets how it comes back to full screen while it floats; null once it does not. */
export function setFloatingMeeting(back: (() => void) | null): void {
  bringBack = back;
}

/** True when a floating room was brought back. */
export function returnToFloatingMeeting(): boolean {
  if (!bringBack) return false;
  bringBack();
  return true;
}
