// The call's own device buttons (microphone, camera, loudspeaker, camera side): each mark shows what
// the engine holds, so it moves only once the engine has done the change. A mute the engine did not
// do must never show as muted while the microphone still sends.
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { debugLog } from '../../base/debugLog';

export type DeviceSwitch = 'microphone' | 'camera' | 'speaker' | 'cameraSide';

/** What a switch the engine refused says (translation keys). */
export const SWITCH_FAILED: Record<DeviceSwitch, string> = {
  microphone: 'The microphone could not be changed.',
  camera: 'The camera could not be changed.',
  cameraSide: 'The camera could not be changed.',
  speaker: SOMETHING_WENT_WRONG,
};

export class DeviceSwitches {
  /** Switches whose change is on its way: a second tap meanwhile does nothing. */
  private readonly out = new Set<DeviceSwitch>();

  constructor(
    /** Shows a snack bar with a translation key. */
    private readonly snack: (key: string) => void,
    /** False once the call is left: a change answered after that moves no mark. */
    private readonly live: () => boolean,
  ) {}

  /**
   * Runs the engine's change of `which`; `moved` sets the mark once it is done. Without an engine
   * nothing changes; a refusal keeps the mark and says so.
   */
  async flip(which: DeviceSwitch, change: (() => Promise<void>) | null, moved: () => void): Promise<void> {
    if (change === null || this.out.has(which)) return;
    this.out.add(which);
    let done = false;
    try {
      await change();
      done = true;
    } catch (e) {
      debugLog(`call: the ${which} switch failed`, e instanceof Error ? e.message : e);
      if (this.live()) this.snack(SWITCH_FAILED[which]);
    } finally {
      this.out.delete(which);
    }
    if (done && this.live()) moved();
  }
}
