// Hosts, environment and fixed ids of the build. Every value can be set by a
// VITE_* variable; the defaults point at the sandbox on the page's own origin.
// Each key is read by name: a build inlines only the values read here, never the whole env.
const env: Record<string, string | undefined> = {
  VITE_AGORA_APP_ID: import.meta.env.VITE_AGORA_APP_ID,
  VITE_ANDROID_APP_ID: import.meta.env.VITE_ANDROID_APP_ID,
  VITE_ANONYMOUS_REALTIME_TOKEN: import.meta.env.VITE_ANONYMOUS_REALTIME_TOKEN,
  VITE_APP_LINK_SCHEME: import.meta.env.VITE_APP_LINK_SCHEME,
  VITE_APP_STORE_ID: import.meta.env.VITE_APP_STORE_ID,
  VITE_APP_VERSION: import.meta.env.VITE_APP_VERSION,
  VITE_BRISANTE_APP_ID: import.meta.env.VITE_BRISANTE_APP_ID,
  VITE_CALLKIT_API_KEY: import.meta.env.VITE_CALLKIT_API_KEY,
  VITE_CALL_ENGINE: import.meta.env.VITE_CALL_ENGINE,
  VITE_CALL_SIGNAL_URL: import.meta.env.VITE_CALL_SIGNAL_URL,
  VITE_CHATBOT_MANAGE_HOST: import.meta.env.VITE_CHATBOT_MANAGE_HOST,
  VITE_CHAT_PLUGIN_HOST: import.meta.env.VITE_CHAT_PLUGIN_HOST,
  VITE_CHAT_PLUGIN_SERVICE_TOKEN: import.meta.env.VITE_CHAT_PLUGIN_SERVICE_TOKEN,
  VITE_CONSENT_ALWAYS_BUSINESS_ID: import.meta.env.VITE_CONSENT_ALWAYS_BUSINESS_ID,
  VITE_DYNAMIC_LINK_HOST: import.meta.env.VITE_DYNAMIC_LINK_HOST,
  VITE_EKYC_REDIRECT_URL: import.meta.env.VITE_EKYC_REDIRECT_URL,
  VITE_ENVIRONMENT: import.meta.env.VITE_ENVIRONMENT,
  VITE_HELP_CHAT_BOT_ID: import.meta.env.VITE_HELP_CHAT_BOT_ID,
  VITE_IDENTITY_HOST: import.meta.env.VITE_IDENTITY_HOST,
  VITE_LINK_PREVIEW_PICTURE: import.meta.env.VITE_LINK_PREVIEW_PICTURE,
  VITE_LINK_PREVIEW_URL: import.meta.env.VITE_LINK_PREVIEW_URL,
  VITE_MAPS_WEB_HOST: import.meta.env.VITE_MAPS_WEB_HOST,
  VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
  VITE_MEETING_WEB_ORIGIN: import.meta.env.VITE_MEETING_WEB_ORIGIN,
  VITE_MINIAPP_ORIGIN: import.meta.env.VITE_MINIAPP_ORIGIN,
  VITE_NOTE_MAP_PICTURE: import.meta.env.VITE_NOTE_MAP_PICTURE,
  VITE_PALVIO_APP_ID: import.meta.env.VITE_PALVIO_APP_ID,
  VITE_PALVIO_APP_ID_PRD: import.meta.env.VITE_PALVIO_APP_ID_PRD,
  VITE_PALVIO_IN_BIZ_APP_ID: import.meta.env.VITE_PALVIO_IN_BIZ_APP_ID,
  VITE_PALVIO_POC_APP_ID: import.meta.env.VITE_PALVIO_POC_APP_ID,
  VITE_PHOTO_LIBRARY_URL: import.meta.env.VITE_PHOTO_LIBRARY_URL,
  VITE_PLACES_API_KEY: import.meta.env.VITE_PLACES_API_KEY,
  VITE_PLACES_HOST: import.meta.env.VITE_PLACES_HOST,
  VITE_PLATFORM_HOST: import.meta.env.VITE_PLATFORM_HOST,
  VITE_PUSH_API_KEY: import.meta.env.VITE_PUSH_API_KEY,
  VITE_PUSH_APP_ID: import.meta.env.VITE_PUSH_APP_ID,
  VITE_PUSH_PROJECT_ID: import.meta.env.VITE_PUSH_PROJECT_ID,
  VITE_PUSH_SENDER_ID: import.meta.env.VITE_PUSH_SENDER_ID,
  VITE_PUSH_STORAGE_BUCKET: import.meta.env.VITE_PUSH_STORAGE_BUCKET,
  VITE_REALTIME_URL: import.meta.env.VITE_REALTIME_URL,
  VITE_REMOTE_LOG_HOST: import.meta.env.VITE_REMOTE_LOG_HOST,
  VITE_SHORT_LINK_RESOLVER: import.meta.env.VITE_SHORT_LINK_RESOLVER,
  VITE_SIGNING_HOST: import.meta.env.VITE_SIGNING_HOST,
  VITE_TELEMED_PORTAL_HOST: import.meta.env.VITE_TELEMED_PORTAL_HOST,
  VITE_TIME_CLOCK_ALLOWANCE_QR_PHRASE: import.meta.env.VITE_TIME_CLOCK_ALLOWANCE_QR_PHRASE,
  VITE_TIME_CLOCK_HOST: import.meta.env.VITE_TIME_CLOCK_HOST,
  VITE_TRUSTED_SERVICE_HOSTS: import.meta.env.VITE_TRUSTED_SERVICE_HOSTS,
  VITE_ULVANE_APP_ID: import.meta.env.VITE_ULVANE_APP_ID,
};

/** A reader of a module's own env keys: an unset or empty value reads as the fallback. */
export function envReader(env: Record<string, string | undefined>): (name: string, fallback: string) => string {
  return (name, fallback) => {
    const v = env[name];
    return v === undefined || v === '' ? fallback : v;
  };
}

const read = envReader(env);

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:5173';
}

/**
 * Where the sandbox serves mini-apps: the page's own server under its other loopback name
 * (127.0.0.1 and localhost swap), so a mini-app never shares the app's origin. Only while the
 * platform host is the page's own origin (the sandbox); a real deployment names its own.
 */
function sandboxMiniAppOrigin(platformHost: string): string {
  if (typeof location === 'undefined' || !location.origin.startsWith('http') || withSlash(location.origin) !== platformHost) return '';
  const u = new URL(location.origin);
  if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
  else if (u.hostname === 'localhost') u.hostname = '127.0.0.1';
  else return '';
  return u.origin;
}

function hostOfOrigin(origin: string): string {
  try {
    return new URL(origin).host.toLowerCase();
  } catch {
    return '';
  }
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function realtimeDefault(host: string): string {
  return `${host.replace(/^http/, 'ws')}connection/websocket?format=protobuf`;
}

export interface Settings {
  /** The platform host, with a trailing slash; the API bases are joined to it. */
  platformHost: string;
  realtimeUrl: string;
  environment: string;
  remoteLogHost: string;
  identityHost: string;
  signingHost: string;
  /** Hosts other than the platform host that may receive the user's token. */
  trustedServiceHosts: string[];
  /** Origin the sandbox's mini-apps are served from (never the app's own); "" when none. */
  miniAppOrigin: string;
  appVersion: string;
  /** The push project's options. */
  pushApiKey: string;
  pushAppId: string;
  pushSenderId: string;
  pushProjectId: string;
  pushStorageBucket: string;
  /** The identity-verification service's shared-token redirect address. */
  ekycRedirectUrl: string;
  /** Host of the chat plug-in service that serves the help chat, with a trailing slash. */
  chatPluginHost: string;
  /** The chat plug-in's service token, passed in the help-chat address; never logged. */
  chatPluginServiceToken: string;
  /** The help bot the sign-in pages' help chat talks to. */
  helpChatBotId: string;
  /** Store listings the force-update page opens. */
  androidAppId: string;
  appStoreId: string;
  /** Realtime connection token of a device on which nobody has signed in. */
  anonymousRealtimeToken: string;
  /** Fixed service ids that the service-tile dispatcher compares a tapped service with. */
  palvioAppId: string;
  palvioInBizAppId: string;
  palvioAppIdPRD: string;
  palvioPOCAppId: string;
  brisanteAppId: string;
  ulvaneAppId: string;
  /** Base address of the outside chat-bot service's account pages, with a trailing slash. */
  chatBotManageHost: string;
  /** Scheme and host of the meeting service's web pages; a notice on it opens outside the app. */
  meetingWebOrigin: string;
  /** Host of the app's short dynamic links. */
  dynamicLinkHost: string;
  /**
   * Where a browser build resolves a short link: this base plus the link's path answers with a
   * redirect to the long link. Empty: only the links the web stand-in was given resolve.
   */
  shortLinkResolver: string;
  /** The app's own URL scheme (without the colon); links from data may open with it. */
  appLinkScheme: string;
  /** Key the incoming-call service is given in each call's headers. */
  callkitApiKey: string;
  /** The voice and video engine's application id (32 hexadecimal digits). */
  agoraAppId: string;
  /** Which voice and video engine calls use: the real one, or the loopback engine of sandbox builds. */
  callEngine: 'agora' | 'loopback';
  /** The loopback engine's signalling socket. */
  callSignalUrl: string;
  /** Base address of the telemedicine portal (its help chat), with a trailing slash. */
  telemedPortalHost: string;
  /** The organisation whose consent sheet is shown even to its members. */
  consentAlwaysBusinessId: string;
  /** Base address of the time-clock back end's scripts (they lie under its `gps/`), with a trailing slash. */
  timeClockHost: string;
  /** The text the packed-oil dispensing point's QR code carries. */
  timeClockAllowanceQrPhrase: string;
  /** Map tile address with {z}, {x} and {y}; the sandbox draws its own tiles. */
  mapTileUrl: string;
  /** Base address of the place web service (search, details, geocoding), with a trailing slash. */
  placesHost: string;
  /** The place web service's key; never logged. */
  placesApiKey: string;
  /** Web host of the maps search link a location opens outside the app, with a trailing slash. */
  mapsWebHost: string;
  /** The generic map picture of a note's place block. */
  noteMapPicture: string;
  /** Where the browser build's photo picker reads its library (the sandbox serves one). */
  photoLibraryUrl: string;
  /** Where a note's link preview asks for a page's title, description and picture; "direct": the app reads the page itself. */
  linkPreviewUrl: string;
  /** The picture a note's link preview shows for a page that names none. */
  linkPreviewPicture: string;
}

function load(): Settings {
  const platformHost = withSlash(read('VITE_PLATFORM_HOST', pageOrigin()));
  const miniAppOrigin = read('VITE_MINIAPP_ORIGIN', sandboxMiniAppOrigin(platformHost));
  return {
    platformHost,
    miniAppOrigin,
    realtimeUrl: read('VITE_REALTIME_URL', realtimeDefault(platformHost)),
    environment: read('VITE_ENVIRONMENT', 'prd'),
    remoteLogHost: withSlash(read('VITE_REMOTE_LOG_HOST', platformHost)),
    // The sandbox's identity pages on its other loopback name, as for mini-apps: on the app's own origin
    // their frame would run with an opaque origin, and the sign-in page could not hand its end back.
    identityHost: withSlash(read('VITE_IDENTITY_HOST', sandboxMiniAppOrigin(platformHost) || platformHost)),
    signingHost: withSlash(read('VITE_SIGNING_HOST', platformHost)),
    trustedServiceHosts: [...read('VITE_TRUSTED_SERVICE_HOSTS', '').split(','), hostOfOrigin(miniAppOrigin)]
      .map((h) => h.trim().toLowerCase())
      .filter((h, i, all) => h !== '' && all.indexOf(h) === i),
    appVersion: read('VITE_APP_VERSION', '1.0.0'),
    pushApiKey: read('VITE_PUSH_API_KEY', ''),
    pushAppId: read('VITE_PUSH_APP_ID', ''),
    pushSenderId: read('VITE_PUSH_SENDER_ID', ''),
    pushProjectId: read('VITE_PUSH_PROJECT_ID', 'corvanta'),
    pushStorageBucket: read('VITE_PUSH_STORAGE_BUCKET', ''),
    ekycRedirectUrl: read('VITE_EKYC_REDIRECT_URL', `${platformHost}ekyc/redirect-share-token?shared_token=`),
    anonymousRealtimeToken: read(
      'VITE_ANONYMOUS_REALTIME_TOKEN',
      'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJndWVzdDAwIn0.vG_UIFwQhLmIk__yHnnhAOlqmSDLAO7BkRIXlQLXRjU',
    ),
    palvioAppId: read('VITE_PALVIO_APP_ID', '0279bacf-545f-4f7d-9292-83f1ef69375c'),
    palvioInBizAppId: read('VITE_PALVIO_IN_BIZ_APP_ID', 'c4473840-058b-4d08-b607-25e9e501fe4a'),
    palvioAppIdPRD: read('VITE_PALVIO_APP_ID_PRD', '34270009-af88-4ce8-8515-77d4064dfdd7'),
    palvioPOCAppId: read('VITE_PALVIO_POC_APP_ID', '708d1fc4-30e9-4f65-b81e-fa23a1bd086f'),
    brisanteAppId: read('VITE_BRISANTE_APP_ID', '7cc1f149-30ca-4a33-8e4e-0196922dc869'),
    ulvaneAppId: read('VITE_ULVANE_APP_ID', 'f04fbe55-5200-43a2-9cfb-f15be1f0acc1'),
    chatBotManageHost: withSlash(read('VITE_CHATBOT_MANAGE_HOST', platformHost)),
    meetingWebOrigin: read('VITE_MEETING_WEB_ORIGIN', 'https://meet.corvanta.app'),
    dynamicLinkHost: read('VITE_DYNAMIC_LINK_HOST', 'corvanta.page.link'),
    // A build that talks to the sandbox resolves short links there (the link service is not reachable from a page).
    shortLinkResolver: read('VITE_SHORT_LINK_RESOLVER', env.VITE_PLATFORM_HOST ? '' : `${platformHost}sandbox-links/`),
    appLinkScheme: read('VITE_APP_LINK_SCHEME', 'corvanta').toLowerCase(),
    callkitApiKey: read('VITE_CALLKIT_API_KEY', 'Wvy%806&'),
    agoraAppId: read('VITE_AGORA_APP_ID', '5c0d8e2a7b914f36a0e1d9c4b7f28a63'),
    // A build that talks to the sandbox (no platform host given) calls through the loopback engine.
    callEngine: read('VITE_CALL_ENGINE', env.VITE_PLATFORM_HOST ? 'agora' : 'loopback') === 'loopback' ? 'loopback' : 'agora',
    callSignalUrl: read('VITE_CALL_SIGNAL_URL', `${platformHost.replace(/^http/, 'ws')}__sandbox/rtc`),
    telemedPortalHost: withSlash(read('VITE_TELEMED_PORTAL_HOST', platformHost)),
    consentAlwaysBusinessId: read('VITE_CONSENT_ALWAYS_BUSINESS_ID', '5353570320022628'),
    chatPluginHost: withSlash(read('VITE_CHAT_PLUGIN_HOST', platformHost)),
    chatPluginServiceToken: read('VITE_CHAT_PLUGIN_SERVICE_TOKEN', ''),
    helpChatBotId: read('VITE_HELP_CHAT_BOT_ID', '90ce6c4a-edd8-478f-8037-50d86bbe8981'),
    androidAppId: read('VITE_ANDROID_APP_ID', 'com.corvanta.tessaline'),
    appStoreId: read('VITE_APP_STORE_ID', ''),
    timeClockHost: withSlash(read('VITE_TIME_CLOCK_HOST', `${platformHost}zerkan/`)),
    timeClockAllowanceQrPhrase: read('VITE_TIME_CLOCK_ALLOWANCE_QR_PHRASE', 'Zerkan Oil Month'),
    mapTileUrl: read('VITE_MAP_TILE_URL', `${platformHost}map-tiles/{z}/{x}/{y}.svg`),
    placesHost: withSlash(read('VITE_PLACES_HOST', platformHost)),
    placesApiKey: read('VITE_PLACES_API_KEY', 'sandbox-places-key-0000000000000000000000'.slice(0, 39)),
    mapsWebHost: withSlash(read('VITE_MAPS_WEB_HOST', 'https://www.google.com/')),
    noteMapPicture: read('VITE_NOTE_MAP_PICTURE', `${platformHost}map-tiles/15/25574/15144.svg`),
    photoLibraryUrl: read('VITE_PHOTO_LIBRARY_URL', `${platformHost}sandbox-library/photos`),
    linkPreviewUrl: read('VITE_LINK_PREVIEW_URL', `${platformHost}link-preview`),
    linkPreviewPicture: read('VITE_LINK_PREVIEW_PICTURE', `${platformHost}sandbox-media/tiles/link.svg`),
  };
}

export const settings: Settings = load();

/** For tests: change settings and get the old ones back. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = { ...settings };
  Object.assign(settings, patch);
  return () => Object.assign(settings, before);
}

/**
 * True when `url` is on the platform host or a trusted service host, so it may carry a token. Plain
 * http only where the platform host itself is on http (the sandbox): an https platform's token never
 * crosses the network in clear.
 */
export function isTrustedHost(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const platform = new URL(settings.platformHost);
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && platform.protocol === 'http:')) return false;
  const host = u.host.toLowerCase();
  return host === platform.host.toLowerCase() || settings.trustedServiceHosts.includes(host);
}
