// Hosts, environment and fixed ids of the build. Every value can be set by a
// VITE_* variable; the defaults point at the sandbox on the page's own origin.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost:5173';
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
  appVersion: string;
}

function load(): Settings {
  const platformHost = withSlash(read('VITE_PLATFORM_HOST', pageOrigin()));
  return {
    platformHost,
    realtimeUrl: read('VITE_REALTIME_URL', realtimeDefault(platformHost)),
    environment: read('VITE_ENVIRONMENT', 'prd'),
    remoteLogHost: withSlash(read('VITE_REMOTE_LOG_HOST', platformHost)),
    identityHost: withSlash(read('VITE_IDENTITY_HOST', platformHost)),
    signingHost: withSlash(read('VITE_SIGNING_HOST', platformHost)),
    trustedServiceHosts: read('VITE_TRUSTED_SERVICE_HOSTS', '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ''),
    appVersion: read('VITE_APP_VERSION', '1.0.0'),
  };
}

export const settings: Settings = load();

/** For tests: change settings and get the old ones back. */
export function overrideSettings(patch: Partial<Settings>): () => void {
  const before = { ...settings };
  Object.assign(settings, patch);
  return () => Object.assign(settings, before);
}

/** True when `url` is on the platform host or a trusted service host, so it may carry a token. */
export function isTrustedHost(url: string): boolean {
  let host: string;
  try {
    const u = new URL(url);
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return false;
    host = u.host.toLowerCase();
  } catch {
    return false;
  }
  const platform = new URL(settings.platformHost).host.toLowerCase();
  return host === platform || settings.trustedServiceHosts.includes(host);
}
