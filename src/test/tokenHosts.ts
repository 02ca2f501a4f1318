// Addresses that may or may not carry the user's token: the platform host is platform.test,
// the one trusted service host svc.test; the rest only look like them.
import { overrideSettings } from '../base/settings';

/** [case, address, trusted] */
export const TOKEN_HOSTS: Array<[string, string, boolean]> = [
  ['the platform host', 'https://platform.test/manage/api/v1/azure/hook-vossik-login-biz?c=1', true],
  ['the platform host, upper case', 'https://PLATFORM.test/hook', true],
  ['a trusted service host', 'https://svc.test/hook', true],
  ['a suffix of the platform host', 'https://platform.test.evil.example/hook', false],
  ['a host ending in the platform host', 'https://evilplatform.test/hook', false],
  ['a sub-domain of a trusted host', 'https://a.svc.test/hook', false],
  ['the platform host as user-info', 'https://platform.test@evil.example/hook', false],
  ['the platform host and a port as user-info', 'https://platform.test:443@evil.example/hook', false],
  ['the platform host on another port', 'https://platform.test:8443/hook', false],
  ['a trusted host on another port', 'https://svc.test:444/hook', false],
  ['the platform host over plain http', 'http://platform.test/hook', false],
  ['a trusted service host over plain http', 'http://svc.test/hook', false],
  ['another scheme', 'ftp://platform.test/hook', false],
  ['not an address', 'platform.test/hook', false],
];

/** The http(s) rows: the addresses a page could open at all. */
export const WEB_TOKEN_HOSTS = TOKEN_HOSTS.filter(([, u]) => /^https?:/.test(u));

/** Sets the platform and trusted hosts of the table; returns the restore. */
export function useTokenHosts(): () => void {
  return overrideSettings({ platformHost: 'https://platform.test/', trustedServiceHosts: ['svc.test'] });
}
