// The meeting room running in the app. A person is in one meeting at a time: what opens the
// meeting plug-in from outside it (a service tile, a mini-app's meeting link) brings that room to
// the front instead of stacking a second plug-in, with a second room's media, over it.

export interface OpenMeeting {
  /** The uid of the room. */
  readonly uid: string;
  /** Full screen again, in front of what the app opened over the meeting. */
  toFront(): void;
}

let open: OpenMeeting | null = null;

/** The room page, while it lives; answers the function that takes it out again. */
export function setOpenMeeting(meeting: OpenMeeting): () => void {
  open = meeting;
  return () => {
    if (open === meeting) open = null;
  };
}

/**
 * What opening the plug-in on `uuid` does: 'open' with no room running; 'front' for that room,
 * or for the plug-in without a room (a service tile); 'busy' for another room.
 */
export function meetingLinkOutcome(uuid: string, meeting: OpenMeeting | null = open): 'open' | 'front' | 'busy' {
  if (meeting === null) return 'open';
  return uuid === '' || uuid === meeting.uid ? 'front' : 'busy';
}

/**
 * Settles an opening of the plug-in while a room runs: brings it to the front, or runs `busy` (which
 * tells the person so). True when nothing more is to be opened.
 */
export function openingMeetingSettled(uuid: string, busy: () => void): boolean {
  const outcome = meetingLinkOutcome(uuid);
  if (outcome === 'front') open?.toFront();
  else if (outcome === 'busy') busy();
  return outcome !== 'open';
}
