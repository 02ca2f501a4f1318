// A box read with `boundingBox()` is where the element stood at that moment; a tap or a drag sent to
// it afterwards goes by coordinates alone and lands on whatever is there by then. Aimed while a panel
// glided to its height, a tap in the location picker chose the row below the one it was meant for.
// A box that aims the pointer comes from `restingBox` (e2e/support.ts), which waits for it to stand
// still; the boxes read directly are measurements, each listed here, so that a new one is looked at
// before it lands.
import { describe, expect, it } from 'vitest';
import { e2eLines, listed } from './e2eFiles';

const MEASURED: Record<string, [number, string]> = {
  'e2e/room/notes.spec.ts': [4, "the open panel's height, the page and the reaction menu over the button, the chosen emoji grown"],
  'e2e/app/layout.spec.ts': [4, 'a theme card centred (polled) and its width; the tab row, and a tab within it (polled)'],
  'e2e/hub/emptyNotice.spec.ts': [1, "the notice's picture size"],
  'e2e/hub/servicePublic.spec.ts': [4, "the picture's size, the name clear of the sheet, a tile's shape"],
  'e2e/hub/catalogOpen.spec.ts': [3, 'three mini-apps to a row; the overlay over the screen and the grid on a tablet (polled)'],
  'e2e/meeting/meetingRoomHost.spec.ts': [1, 'the window dragged up (polled)'],
  'e2e/chat/chatbotMenus.spec.ts': [3, "the bars' bottom edge (polled), the sheets' heights"],
  'e2e/conversation/location.spec.ts': [3, "the panel's height as it glides (polled), the recentre button above the open panel"],
  'e2e/conversation/conversationHistory.spec.ts': [3, "the newest row at the list's foot, the oldest row shown yet as the wheel turns"],
  'e2e/conversation/readToEnd.spec.ts': [2, 'the last row inside the list, between drags'],
  'e2e/conversation/cells.spec.ts': [1, 'the photo zoomed (polled)'],
};

// The same holds for a box read in the page (`getBoundingClientRect` inside `evaluate`): restingBox's
// own two frames, and measurements, each listed.
const MEASURED_IN_PAGE: Record<string, [number, string]> = {
  'e2e/support.ts': [1, "restingBox's own read in two frames running"],
  'e2e/app/layout.spec.ts': [1, "the Keep card's labels within the screen, one under the other"],
  'e2e/app/firstTap.spec.ts': [1, 'the moment the screen is shown'],
  'e2e/hub/home.spec.ts': [1, 'the moment home is shown'],
  'e2e/conversation/conversationLive.spec.ts': [1, "the composer's height as it grows"],
  'e2e/conversation/conversationHistory.spec.ts': [17, "the rows in view and their tops as the list fills and moves, the heights of the rows put in, a new row whole within the list's box"],
};

const countIn = (pattern: RegExp): Record<string, number> => {
  const found: Record<string, number> = {};
  for (const [file, lines] of e2eLines()) {
    const n = lines.reduce((sum, line) => sum + (line.match(pattern)?.length ?? 0), 0);
    if (n > 0) found[file] = n;
  }
  return found;
};

describe("the browser tests' boxes", () => {
  it('are read directly only to measure, where the list above says what', () => {
    expect(countIn(/\.boundingBox\(/g)).toEqual(listed(MEASURED));
  });

  it('are read in the page only to measure, or by restingBox, where the list above says what', () => {
    expect(countIn(/\.getBoundingClientRect\(/g)).toEqual(listed(MEASURED_IN_PAGE));
  });
});
