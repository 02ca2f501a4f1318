// The plug-in's ready-made dialogs of leaving, publishing, audio and received data,
// and the lobby's error over an opaque barrier. A tap outside closes without a result.
import { showKitRoute } from '../../../ui/dialogs/showDialog';
import { dialog, meetingNav } from './runtime';
import { LKDialog } from './widgets';

/**
 * Offers ready-made dialogs whose answers arrive as true, false or undefined. The yes-or-no ones
 * go through the shared dialog function, and this helper lets a real boolean pass and turns
 * everything else into undefined, so closing without a choice stays distinct from a refusal. The
 * lobby error builds its own route and returns nothing.
 */
const asBool = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);

export const LKExampleExt = {
  // The tap must land on the barrier itself: clicks inside the card bubble up with a different
  // target and leave the dialog open.
  showErrorDirectLobbyDialog: async (text: string): Promise<void> => {
    await showKitRoute('LKAlertDialog', (closer) => (
      <div className="lk-opaque-barrier" onClick={(e) => e.target === e.currentTarget && closer.close(undefined)}>
        <LKDialog icon={null} title="แจ้งเตือน" message={text} buttons={[['ตกลง', true]]} onClose={(v) => closer.close(v)} />
      </div>
    ), { nav: meetingNav });
  },
  showDisconnectDialog: async (): Promise<boolean | undefined> =>
    asBool(await dialog(null, 'ออกจากการประชุม', 'คุณต้องการออกจากการประชุมนี้หรือไม่ ?', [['ยกเลิก', false], ['ตกลง', true]])),
  // Three outcomes matter here: true ends the meeting, false pauses it so the host can return, and
  // undefined means no choice was made. A caller that tests only for falsy would pause the meeting
  // on a mere dismissal.
  showHostDisconnectDialog: async (): Promise<boolean | undefined> =>
    asBool(await dialog(
      null,
      'คุณต้องการปิดการประชุมนี้หรือไม่ ?',
      'เลือก “พักการประชุม” เมื่อต้องการกลับเข้าห้องประชุมเดิมอีกครั้ง\nเลือก “ปิดการประชุม” เมื่อต้องการสิ้นสุดการประชุมครั้งนี้',
      [['พักการประชุม', false], ['ปิดการประชุม', true, '#eb5353']],
    )),
  showPublishDialog: async (): Promise<boolean | undefined> =>
    asBool(await dialog(null, 'Publish', 'Would you like to publish your Camera & Mic ?', [['NO', false], ['YES', true]])),
  showPlayAudioManuallyDialog: async (): Promise<boolean | undefined> =>
    asBool(await dialog(null, 'Play Audio', 'You need to manually activate audio PlayBack for iOS Safari !', [['Ignore', false], ['Play Audio', true]])),
  showDataReceivedDialog: async (text: string): Promise<boolean | undefined> =>
    asBool(await dialog(null, 'Received data', text, [['OK', true]])),
};
