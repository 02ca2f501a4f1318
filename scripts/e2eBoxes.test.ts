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

describe("the browser tests' boxes", () => {
  it('are read directly only to measure, where the list above says what', () => {
    const found: Record<string, number> = {};
    for (const [file, lines] of e2eLines()) {
      const n = lines.reduce((sum, line) => sum + (line.match(/\.boundingBox\(/g)?.length ?? 0), 0);
      if (n > 0) found[file] = n;
    }
    expect(found).toEqual(listed(MEASURED));
  });
});
