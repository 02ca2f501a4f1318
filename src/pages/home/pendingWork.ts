// Work left for the home at start-up: a link opened before sign-in, an answered call the
// app was started for, and content shared into the app.
import { AgoraPrivateCallModel } from '../../api/models/agora/call';
import { textForm } from '../../api/models/json';
import { LocalStorageManager } from '../../api/LocalStorageManager';
import { runAwaitedTask, type HomeDeps } from './homeDeps';

/**
 * Each pickup reads its own stored record and returns before any wait when there is none, so an
 * ordinary start is not delayed. Otherwise it pauses, then hands over to the platform or to
 * navigation. The page openings for calls run as separate tasks.
 */
export class PendingWork {
  constructor(private readonly deps: HomeDeps) {}

  async getDeeplink(): Promise<void> {
    const link = await LocalStorageManager.getDeeplink();
    if (link === '') return;
    // Cleared before the wait, so a second run within the two seconds finds nothing and the link
    // is decoded once. The local copy carries it from here on.
    await LocalStorageManager.clearDeeplink();
    await this.deps.platform.wait(2000);
    // The four-letter text 'null' counts as no link and never reaches the decoder.
    if (link === 'null') {
      await LocalStorageManager.clearDeeplink();
      return;
    }
    await this.deps.platform.decodeDeepLink(link);
  }

  /**
   * The record is let go on both ways out, refused or accepted, so one stored call is offered to a
   * page once. The refusal reaches the caller as a TypeError.
   */
  async getAgoraCallParams(): Promise<void> {
    const text = await LocalStorageManager.getAgoraCallParams();
    if (text === '') return;
    await this.deps.platform.wait(2000);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Unreadable text joins a stored null in the check below, so both end in the same error.
      parsed = null;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // a record that cannot be read never will be: said once, not at every opening of the home
      await LocalStorageManager.clearAgoraCallParams();
      throw new TypeError('call parameters are not an object');
    }
    const params = parsed as Record<string, unknown>;
    // Only the exact handle 'voice' takes the voice path; another value or a missing handle is
    // treated as video. The task is not awaited, so the record is cleared below even while a
    // permission request is still open.
    if (params.handle === 'voice') runAwaitedTask(this.deps.ui, 'voice call', () => this.checkAndNavigationVoiceCallingPage(params));
    else runAwaitedTask(this.deps.ui, 'video call', () => this.checkAndNavigationVideoCallingPage(params));
    this.deps.platform.remoteCallLog(`callValueAtHomeIsAND ${callLogText(params)}`);
    await LocalStorageManager.clearAgoraCallParams();
  }

  /**
   * Gives the first active call, or null when the platform answers with an empty list or something
   * that is not a list. Both page openings use it as their gate.
   */
  async getCurrentCall(): Promise<unknown> {
    const calls = await this.deps.platform.activeCalls();
    return Array.isArray(calls) && calls.length > 0 ? calls[0] : null;
  }

  /**
   * True only when both answers are exactly 'denied'. The microphone is not looked up unless the
   * camera is denied, and camera 'denied' with microphone 'granted' gives false, so nothing is
   * requested.
   */
  private async bothDenied(): Promise<boolean> {
    const p = this.deps.platform;
    return (await p.permission('camera')) === 'denied' && (await p.permission('microphone')) === 'denied';
  }

  /**
   * A stored call opens a page only while the platform reports an active call; a record that
   * outlived its call, or an empty map, ends here silently.
   */
  async checkAndNavigationVideoCallingPage(params: Record<string, unknown>): Promise<void> {
    const current = await this.getCurrentCall();
    if (current === null || Object.keys(params).length === 0) return;
    if (await this.bothDenied()) {
      // The two requests run one after the other, and their outcome is not consulted: the page
      // opens either way.
      await this.deps.platform.requestPermission('camera');
      await this.deps.platform.requestPermission('microphone');
    }
    this.onOpenAgoraVideoCallPage(params);
  }

  async checkAndNavigationVoiceCallingPage(params: Record<string, unknown>): Promise<void> {
    const current = await this.getCurrentCall();
    if (current === null || Object.keys(params).length === 0) return;
    if (await this.bothDenied()) await this.deps.platform.requestPermission('microphone');
    this.onOpenAgoraVoiceCallingPage(params);
  }

  /**
   * Only call_type 'private_chat_call_agora' gets the built model and the room id. Any other type,
   * or none, goes to the general video page with the map passed on as it came.
   */
  onOpenAgoraVideoCallPage(params: Record<string, unknown>): void {
    this.deps.platform.remoteCallLog(`getAgoraCallParamsOnOpen ${callLogText(params)}`);
    const extra = extraOf(params);
    if (extra.call_type === 'private_chat_call_agora') {
      this.deps.nav.toAgoraPrivateChatVideoCallPage(callModelFrom(params), textOrEmpty(extra.room_id), false);
      return;
    }
    this.deps.nav.toVideoCallPage(params);
  }

  onOpenAgoraVoiceCallingPage(params: Record<string, unknown>): void {
    this.deps.platform.remoteCallLog(`getAgoraCallParamsOnOpen ${callLogText(params)}`);
    this.deps.nav.toVoiceCallPage(callModelFrom(params), textOrEmpty(extraOf(params).room_id), false);
  }

  async getShareIntent(): Promise<void> {
    const files = await LocalStorageManager.getSharedFileExtension();
    if (files.length === 0) return;
    // Only the first item is examined: when its path contains the store link, there is no wait and
    // no page.
    if (files[0].path.includes(this.deps.platform.webViewStoreLink())) return;
    await this.deps.platform.wait(1200);
    this.deps.nav.toSharedToBusinessPage();
  }
}

/**
 * A missing, null, scalar or array "extra" becomes an empty map, so callers read its fields
 * without checking first.
 */
function extraOf(params: Record<string, unknown>): Record<string, unknown> {
  const e = params.extra;
  return e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : {};
}

/**
 * Only undefined and null turn into an empty text; 0 and false still go through textForm.
 */
function textOrEmpty(v: unknown): string {
  return v === undefined || v === null ? '' : textForm(v);
}

/** The call map for the remote log: without its headers and without the call token. */
export function callLogText(params: Record<string, unknown>): string {
  // The rest pattern makes a shallow copy, and its "extra" is replaced below, not edited. The
  // caller's map must stay whole, because the call page still needs the token from it.
  const { headers: _headers, ...rest } = params;
  const extra = extraOf(params);
  if ('extra' in params && Object.keys(extra).length > 0) {
    const { agora_token: _token, ...extraRest } = extra;
    rest.extra = extraRest;
  }
  return JSON.stringify(rest);
}

/**
 * Channel, token and ids come from the nested "extra", while names and picture come from the outer
 * map. Missing fields become empty texts, so a sparse record still yields a complete model.
 */
export function callModelFrom(params: Record<string, unknown>): AgoraPrivateCallModel {
  const extra = extraOf(params);
  const m = new AgoraPrivateCallModel();
  m.agora_token = textOrEmpty(extra.agora_token);
  m.channel_name = textOrEmpty(extra.channel_name);
  m.business_receiver_id = textOrEmpty(extra.user_id);
  m.message_id = textOrEmpty(extra.message_id);
  m.profile_picture = textOrEmpty(params.avatar);
  // The caller's name stands in only when nickname is undefined or null: with just nameCaller
  // 'Ann', both name fields read 'Ann'.
  m.nickname = params.nickname !== undefined && params.nickname !== null ? textForm(params.nickname) : textOrEmpty(params.nameCaller);
  m.receiver_display_name = textOrEmpty(params.nameCaller);
  m.business_id = textOrEmpty(extra.business_id);
  m.room_id = textOrEmpty(extra.room_id);
  return m;
}
