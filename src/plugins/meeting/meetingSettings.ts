// Hosts and keys of the meeting plug-in. Every value can be set by a
// VITE_MEETING_* variable; the defaults point at the sandbox on the platform host.
import { settings, envReader } from '../../base/settings';

// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_MEETING_CHAT_HOST: import.meta.env.VITE_MEETING_CHAT_HOST,
  VITE_MEETING_CHAT_SOCKET_TOKEN: import.meta.env.VITE_MEETING_CHAT_SOCKET_TOKEN,
  VITE_MEETING_CHAT_SOCKET_URL: import.meta.env.VITE_MEETING_CHAT_SOCKET_URL,
  VITE_MEETING_DEV_MEETING_HOST: import.meta.env.VITE_MEETING_DEV_MEETING_HOST,
  VITE_MEETING_DEV_PALVIO_HOST: import.meta.env.VITE_MEETING_DEV_PALVIO_HOST,
  VITE_MEETING_IDENTITY_CLIENT_SECRET: import.meta.env.VITE_MEETING_IDENTITY_CLIENT_SECRET,
  VITE_MEETING_IDENTITY_HOST: import.meta.env.VITE_MEETING_IDENTITY_HOST,
  VITE_MEETING_IDENTITY_REFCODE: import.meta.env.VITE_MEETING_IDENTITY_REFCODE,
  VITE_MEETING_JOIN_LINK: import.meta.env.VITE_MEETING_JOIN_LINK,
  VITE_MEETING_KEY_SUFFIX: import.meta.env.VITE_MEETING_KEY_SUFFIX,
  VITE_MEETING_LIVEKIT_API_KEY: import.meta.env.VITE_MEETING_LIVEKIT_API_KEY,
  VITE_MEETING_LIVEKIT_SECRET: import.meta.env.VITE_MEETING_LIVEKIT_SECRET,
  VITE_MEETING_LIVEKIT_URL: import.meta.env.VITE_MEETING_LIVEKIT_URL,
  VITE_MEETING_NO_KEY_SENTINEL: import.meta.env.VITE_MEETING_NO_KEY_SENTINEL,
  VITE_MEETING_PASS_PHRASE: import.meta.env.VITE_MEETING_PASS_PHRASE,
  VITE_MEETING_PLATFORM_BEARER: import.meta.env.VITE_MEETING_PLATFORM_BEARER,
  VITE_MEETING_PLATFORM_HOST: import.meta.env.VITE_MEETING_PLATFORM_HOST,
  VITE_MEETING_PRD_MEETING_HOST: import.meta.env.VITE_MEETING_PRD_MEETING_HOST,
  VITE_MEETING_PRD_PALVIO_HOST: import.meta.env.VITE_MEETING_PRD_PALVIO_HOST,
  VITE_MEETING_SCHEDULE_SPAN_DAYS: import.meta.env.VITE_MEETING_SCHEDULE_SPAN_DAYS,
  VITE_MEETING_SOCKET_TOKEN: import.meta.env.VITE_MEETING_SOCKET_TOKEN,
  VITE_MEETING_SOCKET_URL: import.meta.env.VITE_MEETING_SOCKET_URL,
  VITE_MEETING_VOTING_HOST: import.meta.env.VITE_MEETING_VOTING_HOST,
};

const read = envReader(env);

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
  /**
   * A fixed bearer of the platform's shared-token call, for a back end that still wants one; empty
   * (the default): the call carries the person's own platform token.
   */
  platformBearer: string;
  /** Pass phrase of the sealed payloads; must equal the meeting servers'. */
  passPhrase: string;
  /** Server-side values a back end may still expect from the client; empty by default (none is built in). */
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
    platformBearer: read('VITE_MEETING_PLATFORM_BEARER', ''),
    passPhrase: read('VITE_MEETING_PASS_PHRASE', SANDBOX_MEETING_PASS_PHRASE),
    identityClientSecret: read('VITE_MEETING_IDENTITY_CLIENT_SECRET', ''),
    identityRefCode: read('VITE_MEETING_IDENTITY_REFCODE', 'SBXREF'),
    liveKitApiKey: read('VITE_MEETING_LIVEKIT_API_KEY', ''),
    liveKitSecret: read('VITE_MEETING_LIVEKIT_SECRET', ''),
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
