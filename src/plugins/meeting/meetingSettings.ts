// Hosts, keys and secrets of the meeting plug-in. Every value can be set by a
// VITE_MEETING_* variable; the defaults point at the sandbox on the platform host.
import { settings } from '../../base/settings';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

const ws = (httpRoot: string) => httpRoot.replace(/^http/, 'ws');

function withSlash(s: string): string {
  return s.endsWith('/') ? s : `${s}/`;
}

/** The sandbox's test pass phrase; a deployment sets the meeting servers' own. */
export const SANDBOX_MEETING_PASS_PHRASE =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6Ik1FRVRQ.eyJzdWIiOiJjb3J2YW50YS1zYW5kYm94LW1lZXRpbmciLCJ1c2UiOiJwYXlsb2FkLXNlYWwiLCJub3RlIjoic2FuZGJv.c2FuZGJveC1tZWV0aW5nLXNlYWwta2V5LXNpZ25hdHV';

export interface MeetingSettings {
  /** Roots of the meeting API per resolved environment (the fixed prefix "api/lv1/" is added). */
  prdPalvioHost: string;
  prdMeetingHost: string;
  devPalvioHost: string;
  devMeetingHost: string;
  /** Roots of the other back ends, the same in both environments. */
  platformHost: string;
  chatRoomHost: string;
  votingHost: string;
  identityHost: string;
  /** Bearer of the platform's shared-token call. */
  platformBearer: string;
  /** Pass phrase of the sealed payloads; must equal the meeting servers'. */
  passPhrase: string;
  identityClientSecret: string;
  identityRefCode: string;
  liveKitApiKey: string;
  liveKitSecret: string;
  /** Address of a meeting's join link; the room uid follows "?uuid=". */
  joinLinkBase: string;
  /** Days after today that the scheduling calendar offers. */
  scheduleSpanDays: number;
  /** The stored key of a room without a key (12 characters). */
  noKeySentinel: string;
  /** Appended by the servers to every typed room key (6 characters). */
  keySuffix: string;
  /** The media server (a WebSocket address). */
  liveKitUrl: string;
  /** The meeting realtime server and its fixed connection token. */
  meetingSocketUrl: string;
  meetingSocketToken: string;
  /** The chat realtime server and its fixed connection token. */
  chatSocketUrl: string;
  chatSocketToken: string;
}

function load(): MeetingSettings {
  const root = settings.platformHost;
  return {
    prdPalvioHost: withSlash(read('VITE_MEETING_PRD_PALVIO_HOST', `${root}meeting-palvio/`)),
    prdMeetingHost: withSlash(read('VITE_MEETING_PRD_MEETING_HOST', `${root}meeting-conference/`)),
    devPalvioHost: withSlash(read('VITE_MEETING_DEV_PALVIO_HOST', `${root}meeting-palvio/`)),
    devMeetingHost: withSlash(read('VITE_MEETING_DEV_MEETING_HOST', `${root}meeting-conference/`)),
    platformHost: withSlash(read('VITE_MEETING_PLATFORM_HOST', root)),
    chatRoomHost: withSlash(read('VITE_MEETING_CHAT_HOST', `${root}meeting-chat/`)),
    votingHost: withSlash(read('VITE_MEETING_VOTING_HOST', `${root}meeting-vote/`)),
    identityHost: withSlash(read('VITE_MEETING_IDENTITY_HOST', `${root}meeting-identity/`)),
    platformBearer: read('VITE_MEETING_PLATFORM_BEARER', 'sandbox-meeting-platform-bearer'),
    passPhrase: read('VITE_MEETING_PASS_PHRASE', SANDBOX_MEETING_PASS_PHRASE),
    identityClientSecret: read('VITE_MEETING_IDENTITY_CLIENT_SECRET', 'SandboxIdentityClientSecret0123456789abc'),
    identityRefCode: read('VITE_MEETING_IDENTITY_REFCODE', 'SBXREF'),
    liveKitApiKey: read('VITE_MEETING_LIVEKIT_API_KEY', 'sandbox-livekit-key'),
    liveKitSecret: read('VITE_MEETING_LIVEKIT_SECRET', 'sandbox-livekit-secret'),
    joinLinkBase: read('VITE_MEETING_JOIN_LINK', `${settings.meetingWebOrigin}/join`),
    scheduleSpanDays: Number(read('VITE_MEETING_SCHEDULE_SPAN_DAYS', '365')) || 365,
    noKeySentinel: read('VITE_MEETING_NO_KEY_SENTINEL', 'no-key-room!'),
    keySuffix: read('VITE_MEETING_KEY_SUFFIX', ':pkey!'),
    liveKitUrl: read('VITE_MEETING_LIVEKIT_URL', `${ws(root)}livekit`),
    meetingSocketUrl: read('VITE_MEETING_SOCKET_URL', `${ws(root)}meeting-socket/socket/connection/websocket`),
    meetingSocketToken: read('VITE_MEETING_SOCKET_TOKEN', 'sandbox-meeting-socket-token'),
    chatSocketUrl: read('VITE_MEETING_CHAT_SOCKET_URL', `${ws(root)}meeting-chat-socket/connection/websocket?format=protobuf`),
    chatSocketToken: read('VITE_MEETING_CHAT_SOCKET_TOKEN', 'sandbox-meeting-chat-socket-token'),
  };
}

export const meetingSettings: MeetingSettings = load();

/** For tests: changes some settings and returns the undo. */
export function overrideMeetingSettings(patch: Partial<MeetingSettings>): () => void {
  const before = { ...meetingSettings };
  Object.assign(meetingSettings, patch);
  return () => void Object.assign(meetingSettings, before);
}
