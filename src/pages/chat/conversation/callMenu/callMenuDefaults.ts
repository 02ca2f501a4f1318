// The call strip's real collaborators: the call request, the device's permissions, the call pages.
import { Navigation } from '../../../../app/Navigation';
import { tr } from '../../../../base/translate';
import { AgoraService } from '../../../../api/services/AgoraService';
import { callMedia } from '../../../../platform/callMedia';
import { CustomSnack } from '../../../../ui/dialogs/CustomSnack';
import type { CallMenuDeps } from './callMenuState';

/**
 * Connects the call menu's start sequence to the call service, the device permissions, the
 * navigation and the snack bar, each looked up only when it is used.
 */
export const defaultCallMenuDeps = (): CallMenuDeps => ({
  start: (r, key) => AgoraService.postChatPrivateCallAgora(r, key),
  requestPermission: (kind) => callMedia().requestPermission(kind),
  toVoiceCallPage: (c, roomId, outgoing) => Navigation.shared.toVoiceCallPage(c, roomId, outgoing),
  toAgoraPrivateChatVideoCallPage: (c, roomId, outgoing) => Navigation.shared.toAgoraPrivateChatVideoCallPage(c, roomId, outgoing),
  // The state passes an untranslated key and does not wait for the snack bar, so its result is
  // dropped.
  snack: (key) => void CustomSnack.show(null, tr(key)),
});
