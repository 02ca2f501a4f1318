// What every call page does with the device while it is open, in this order: keep
// the screen awake, ask for its permissions (answers unread), set the media volume
// and keep it from being turned down too far.
import { debugLog } from '../../base/debugLog';
import type { CallMedia } from '../../platform/callMedia';
import { OPEN_VOLUME, volumeFloor } from './callRules';

/** Answers the function that stops listening to the volume and lets the screen sleep. */
export function holdCallDevice(media: CallMedia, askPermissions: () => Promise<void>): () => void {
  let released = false;
  let stopVolume: (() => void) | null = null;
  void media.wakeLock.keepOn().catch(() => debugLog('call: wake lock refused'));
  void askPermissions().catch(() => undefined);
  void media.volume.setVolume(OPEN_VOLUME).then(() => {
    media.volume.hideSystemUi();
    if (released) return;
    stopVolume = media.volume.onChange((v) => {
      const raised = volumeFloor(v);
      if (raised !== null) void media.volume.setVolume(raised);
    });
  });
  return () => {
    if (released) return;
    released = true;
    stopVolume?.();
    stopVolume = null;
    void media.wakeLock.allowSleep().catch(() => debugLog('call: wake lock release failed'));
  };
}
