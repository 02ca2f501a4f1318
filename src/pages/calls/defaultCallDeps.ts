// The call pages over the real engine, services, store and navigator.
import { GlobalVariable, type RouteEntry } from '../../base/navigator';
import { Navigation } from '../../app/Navigation';
import { settings } from '../../base/settings';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { AgoraManager } from '../../managers/AgoraManager';
import { tr } from '../../base/translate';
import { AgoraService } from '../../api/services/AgoraService';
import { PrivateChatService } from '../../api/services/PrivateChatService';
import { AuthPrivateChatRequest } from '../../api/models/chat/profile';
import { CallModel } from '../../api/models/chat/message';
import { createCallEngine } from '../../platform/callEngine';
import { callMedia } from '../../platform/callMedia';
import { createRealtimeClient } from '../../platform/realtime';
import { incomingCalls } from '../../platform/incomingCall';
import { endCallsOfChannel } from '../../app/shell/calls';
import { CustomSnack } from '../../ui/dialogs/CustomSnack';
import { showBottomSheetChatPlugin } from '../../ui/BottomSheetChatPlugin';
import type { CallPageDeps, PrivateCallDeps, TelemedCallDeps, Ticker } from './callDeps';

/**
 * Both methods hand back a function that stops the timer. Clearing one that has already fired or
 * been cleared does nothing, so callers may run the stop function without checking first.
 */
export const realTicker: Ticker = {
  every: (ms, tick) => {
    const t = setInterval(tick, ms);
    return () => clearInterval(t);
  },
  after: (ms, run) => {
    const t = setTimeout(run, ms);
    return () => clearTimeout(t);
  },
};

/**
 * Takes a getter for the route entry instead of the entry itself, and each navigation call runs it
 * again. A null entry is allowed: close then does nothing and isMounted answers false.
 */
function baseDeps(entry: () => RouteEntry | null): CallPageDeps {
  const nav = GlobalVariable.navState;
  return {
    appId: settings.agoraAppId,
    createEngine: createCallEngine,
    createRealtime: () => createRealtimeClient(),
    media: callMedia(),
    nav: {
      close: () => {
        const e = entry();
        // Removes this call's own entry, not whatever page is on top, and skips an entry that is
        // no longer mounted.
        if (e && nav.isMounted(e)) nav.remove(e);
      },
      isMounted: () => {
        const e = entry();
        return e !== null && nav.isMounted(e);
      },
      toMyHomePage: () => Navigation.shared.toMyHomePage(),
    },
    ticker: realTicker,
    // Callers pass a translation key; the text is looked up when the snack bar is shown.
    snack: (key) => void CustomSnack.show(null, tr(key)),
    getDeviceToken: () => LocalStorageManager.getDeviceToken(),
    clearAgoraCallParams: () => LocalStorageManager.clearAgoraCallParams(),
    endIncomingCalls: (channel) => endCallsOfChannel(incomingCalls(), channel),
  };
}

export function defaultPrivateCallDeps(entry: () => RouteEntry | null): PrivateCallDeps {
  return {
    ...baseDeps(entry),
    // Only the exact message 'success' counts as a chat token obtained. Any other answer gives
    // false, and PrivateCallPageState then sends no report. A rejected request passes through
    // here, and the page turns it into false as well.
    chatToken: async (businessId) => (await PrivateChatService.postAccessTokenPrivateChat(new AuthPrivateChatRequest(businessId))).message === 'success',
    report: (request, path) => AgoraService.postChatPrivateCallAgoraWithType(request, path),
    callRecordType: async (roomId, messageId) => {
      // The room's page that ends with the call's message.
      const answer = await PrivateChatService.getListSearchMessage(roomId, messageId);
      // Finds the record by id, because the answer is a list of messages. A message that is absent
      // or has no message_json yields the fallback below, which the page does not take for
      // 'cancel_call', so the call goes on.
      const record = answer.data.find((m) => m.message_id === messageId)?.message_json;
      return record ? (CallModel.fromJson(record).type ?? '') : '';
    },
  };
}

export function defaultTelemedCallDeps(entry: () => RouteEntry | null): TelemedCallDeps {
  return {
    ...baseDeps(entry),
    // An account without a vossik gives the fallback string, so the caller gets a string and not
    // undefined.
    getVossik: async () => (await LocalStorageManager.getAccount()).vossik ?? '',
    triggerTelemed: (channel, event) => new AgoraManager().postTriggerTelemed(channel, event),
    putUpdateCompleteCall: (r) => AgoraService.putUpdateCompleteCall(r),
    openHelpChat: (url) => void showBottomSheetChatPlugin(url),
    portalHost: settings.telemedPortalHost,
  };
}
