// The call parameter map handed to the incoming-call service and kept under
// "AgoraCallParams", and the decoding of a push message's `call_data`.
import { settings } from '../base/settings';
import type { CallParams } from '../platform/incomingCall';
import { currentLocale } from '../base/translate';

export type CallData = Record<string, unknown>;

/** The decoded `call_data` of a push message, or null when it is not a JSON object. */
export function decodeCallData(text: unknown): CallData | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as CallData) : null;
  } catch {
    return null;
  }
}

function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A value copied from the call data keeps its JSON type; a missing one is null. */
function copy(v: unknown): unknown {
  return v === undefined ? null : v;
}

export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function sender(callData: CallData): Record<string, unknown> {
  return obj(callData.sender);
}

/** Which `extra` a map carries: the running app's service call, the worker's shown or stored one, or a private call. */
export type ExtraVariant = 'serviceShown' | 'serviceWorker' | 'serviceStored' | 'private';

export function callExtra(callData: CallData, variant: ExtraVariant): Record<string, unknown> {
  const c = callData;
  if (variant === 'private') {
    return {
      user_id: copy(c.business_receiver_id),
      agora_token: copy(c.agora_token),
      channel_name: copy(c.channel_name),
      message_id: copy(c.message_id),
      call_type: copy(c.call_type),
      business_id: copy(c.business_id),
      room_id: copy(c.room_id),
    };
  }
  const extra: Record<string, unknown> = {
    user_id: copy(sender(c).user_id),
    agora_token: copy(c.agora_token),
    channel_name: copy(c.channel_name),
  };
  if (variant === 'serviceShown' || variant === 'serviceStored') extra.call_type = copy(c.call_type);
  if (variant === 'serviceStored') extra.room_id = copy(c.room_id);
  return extra;
}

/** The caller's name in the app's language: `nickname` is the Thai form, `nickname_eng` the English one when sent. */
function callerName(s: Record<string, unknown>): unknown {
  const locale = currentLocale() ?? '';
  const english = s.nickname_eng;
  if (locale !== '' && !locale.startsWith('th') && typeof english === 'string' && english !== '') return english;
  return copy(s.nickname);
}

export function callParams(id: string, callData: CallData, variant: ExtraVariant): CallParams {
  const s = sender(callData);
  return {
    id,
    nameCaller: callerName(s),
    appName: 'Callkit',
    avatar: copy(s.picture),
    handle: copy(callData.option),
    type: 0,
    duration: 180000,
    textAccept: 'Accept',
    textDecline: 'Decline',
    textMissedCall: 'Missed call',
    textCallback: 'Call back',
    extra: callExtra(callData, variant),
    headers: { apiKey: settings.callkitApiKey, platform: 'ionic' },
    android: {
      isCustomNotification: true,
      isShowLogo: false,
      isShowCallback: false,
      ringtonePath: 'system_ringtone_default',
      backgroundColor: '#083E5E',
      backgroundUrl: '',
      actionColor: '#4CAF50',
      incomingCallNotificationChannelName: 'Incoming Call',
      missedCallNotificationChannelName: 'Missed Call',
    },
    ios: {
      iconName: 'CallKitLogo',
      handleType: '',
      supportsVideo: true,
      maximumCallGroups: 2,
      maximumCallsPerCallGroup: 1,
      audioSessionMode: 'default',
      audioSessionActive: true,
      audioSessionPreferredSampleRate: 44100.0,
      audioSessionPreferredIOBufferDuration: 0.005,
      supportsDTMF: true,
      supportsHolding: true,
      supportsGrouping: false,
      supportsUngrouping: false,
      ringtonePath: 'system_ringtone_default',
    },
  };
}

/** A copy for logs: without any `agora_token` (top level and in `extra`), nor the `headers` that carry the incoming-call service's key. */
export function withoutToken(value: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...value };
  delete out.agora_token;
  delete out.headers;
  if (out.extra !== null && typeof out.extra === 'object' && !Array.isArray(out.extra)) {
    const extra = { ...(out.extra as Record<string, unknown>) };
    delete extra.agora_token;
    out.extra = extra;
  }
  return out;
}

/** The `channel_name` of a call map's `extra`. */
export function channelOf(call: unknown): string {
  return text(obj(obj(call).extra).channel_name);
}
