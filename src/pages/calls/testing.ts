// Test kit for the call pages: fake engine, realtime, device and navigator.
import { AgoraPrivateCallModel } from '../../api/models/agora/call';
import type { PrivateCallAgoraWithIdRequest, UpdateCallRequest } from '../../api/models/agora/call';
import { FakeCallEngine } from '../../platform/callEngine';
import { FakeCallMedia } from '../../platform/callMedia';
import { FakeRealtime } from '../../platform/realtime';
import { InAppIncomingCallService } from '../../platform/incomingCall';
import { endCallsOfChannel } from '../../app/shell/calls';
import type { PrivateCallDeps, TelemedCallDeps } from './callDeps';
import { realTicker } from './defaultCallDeps';

/**
 * The record shared by a test and the deps built from it: the deps write to the logs and counters,
 * the test reads them. Plain fields such as mounted, chatTokenOk and recordType are read at each
 * call, so a test may change them after the page has started.
 */
export interface CallFakes {
  engine: FakeCallEngine;
  realtime: FakeRealtime;
  media: FakeCallMedia;
  /** Reports as [path, body]. */
  reports: [string, Record<string, string>][];
  /**
   * Pairs of channel and event in the order sent, for example ['tele-1', 'accept'].
   */
  telemed: [string, string][];
  /**
   * Each entry is the request's toJson() result, taken when the report is made.
   */
  completions: Record<string, unknown>[];
  snacks: string[];
  nav: string[];
  helpChat: string[];
  cleared: number;
  mounted: boolean;
  chatTokenOk: boolean;
  /** The call record's type the chat API answers. */
  recordType: string;
  recordReads: number;
  /** The incoming-call service the answered call was rung and accepted on. */
  incoming: InAppIncomingCallService;
}

/**
 * Builds new objects on every call, so a fresh set per test carries over no logs or held
 * operations.
 */
export function callFakes(): CallFakes {
  return {
    engine: new FakeCallEngine(),
    realtime: new FakeRealtime(),
    media: new FakeCallMedia(),
    reports: [],
    telemed: [],
    completions: [],
    snacks: [],
    nav: [],
    helpChat: [],
    cleared: 0,
    mounted: true,
    chatTokenOk: true,
    recordType: 'call',
    recordReads: 0,
    incoming: new InAppIncomingCallService(false),
  };
}

/**
 * The deps both kinds of call page share, all closing over the same f.
 */
function base(f: CallFakes) {
  return {
    appId: '0123456789abcdef0123456789abcdef',
    // Hands out the one engine in f, so a test can hold or fail an operation before the page has
    // asked for its engine.
    createEngine: async () => f.engine,
    createRealtime: () => f.realtime,
    media: f.media,
    nav: {
      close: () => void f.nav.push('close'),
      isMounted: () => f.mounted,
      toMyHomePage: () => void f.nav.push('home'),
    },
    ticker: realTicker,
    snack: (k: string) => void f.snacks.push(k),
    getDeviceToken: async () => 'device-1',
    clearAgoraCallParams: async () => {
      f.cleared++;
    },
    // Goes through the shell's own endCallsOfChannel, so tests also cover how a channel name is
    // matched to listed calls.
    endIncomingCalls: (channel: string) => endCallsOfChannel(f.incoming, channel),
  };
}

export function privateDeps(f: CallFakes): PrivateCallDeps {
  return {
    ...base(f),
    chatToken: async () => f.chatTokenOk,
    report: async (r: PrivateCallAgoraWithIdRequest, path) => {
      // Logs the path first, then the body, and answers with an empty object.
      f.reports.push([path, r.toJson()]);
      return {};
    },
    callRecordType: async () => {
      // Counts every read, so a test can tell whether and how often the record was asked for.
      f.recordReads++;
      return f.recordType;
    },
  };
}

/**
 * Pass a vossik that is not all digits, such as 'vsk-abc', to get a page without an identity id.
 */
export function telemedDeps(f: CallFakes, vossik = '4711'): TelemedCallDeps {
  return {
    ...base(f),
    getVossik: async () => vossik,
    triggerTelemed: async (c, e) => void f.telemed.push([c, e]),
    putUpdateCompleteCall: async (r: UpdateCallRequest) => void f.completions.push(r.toJson()),
    openHelpChat: (url) => void f.helpChat.push(url),
    portalHost: 'https://portal.test/',
  };
}

/** A started call as the start answer gives it to the caller (and the shell to the receiver). */
export function callModel(): AgoraPrivateCallModel {
  const m = new AgoraPrivateCallModel();
  m.agora_token = 'rtc-token';
  m.channel_name = 'ch-1';
  // Repeats the channel name set above; change both together.
  m.message_json = { channel_name: 'ch-1', type: 'call' };
  m.message_id = 'msg-1';
  m.business_id = 'biz-1';
  // Sender and receiver ids are the business id, a colon and the role, so they share the prefix
  // 'biz-1'.
  m.business_sender_id = 'biz-1:caller';
  m.business_receiver_id = 'biz-1:receiver';
  m.nickname = 'Caller';
  m.receiver_display_name = 'Receiver';
  m.room_id = 'room-1';
  return m;
}
