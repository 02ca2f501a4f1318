// The meeting's live servers of one sandbox: the media stand-in and the meeting and
// chat realtime servers (one hub on two paths, each with its fixed connection token).
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { RealtimeHub } from '../realtime';
import type { SandboxState } from '../state';
import { LiveKitStandIn, isLiveKitPath } from './standIn';
import { mayReadMeetingChannel, meetingMediaRefusal } from '../meeting/liveDoors';

export const MEETING_SOCKET_PATH = '/meeting-socket/socket/connection/websocket';
export const MEETING_CHAT_SOCKET_PATH = '/meeting-chat-socket/connection/websocket';
export const MEETING_SOCKET_TOKEN = process.env.SANDBOX_MEETING_SOCKET_TOKEN || 'sandbox-meeting-socket-token';
export const MEETING_CHAT_SOCKET_TOKEN = process.env.SANDBOX_MEETING_CHAT_SOCKET_TOKEN || 'sandbox-meeting-chat-socket-token';

export interface MeetingLive {
  media: LiveKitStandIn;
  realtime: RealtimeHub;
}

const lives = new WeakMap<SandboxState, MeetingLive>();
const hooked = new WeakSet<SandboxState>();

export function meetingLiveOf(state: SandboxState): MeetingLive {
  let l = lives.get(state);
  if (!l) {
    const live: MeetingLive = {
      media: new LiveKitStandIn(),
      realtime: new RealtimeHub({
        checkToken: (t) => (t === MEETING_SOCKET_TOKEN || t === MEETING_CHAT_SOCKET_TOKEN ? { ok: true, user: 'meeting' } : { ok: false, expired: false }),
        // The fixed token is shared by every client of the deployment: it connects, and each
        // subscription names its person (the fixed tokens alone read nothing). The server alone publishes.
        mayRead: (_user, channel, token) => mayReadMeetingChannel(state, channel, token),
        checkEachDelivery: true,
        mayPublish: () => false,
        pingInterval: 0,
        servesPath: (url) => {
          const p = (url ?? '').split('?')[0];
          return p === MEETING_SOCKET_PATH || p === MEETING_CHAT_SOCKET_PATH;
        },
      }),
    };
    live.media.mayJoin = (grant) => meetingMediaRefusal(state, grant);
    l = live;
    lives.set(state, l);
    // A sign-out ends the media connections made from the session at once, not at their next delivery.
    if (!hooked.has(state)) {
      hooked.add(state);
      state.onRevoke(() => lives.get(state)?.media.recheck());
    }
  }
  return l;
}

export function liveKitOf(state: SandboxState): LiveKitStandIn {
  return meetingLiveOf(state).media;
}

/** Whether an upgrade is for the meeting's media or realtime servers. */
export function isMeetingSocketPath(url: string | undefined): boolean {
  const p = (url ?? '').split('?')[0];
  return isLiveKitPath(url) || p === MEETING_SOCKET_PATH || p === MEETING_CHAT_SOCKET_PATH;
}

export function handleMeetingUpgrade(state: SandboxState, req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const l = meetingLiveOf(state);
  if (isLiveKitPath(req.url)) l.media.handleUpgrade(req, socket, head);
  else l.realtime.handleUpgrade(req, socket, head);
}

export function closeMeetingLive(state: SandboxState): void {
  const l = lives.get(state);
  if (!l) return;
  l.media.close();
  l.realtime.close();
  lives.delete(state);
}
