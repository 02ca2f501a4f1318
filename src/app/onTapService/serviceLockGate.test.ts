import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../base/translate';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { admitService, isUnderAddress, setServiceLockGateDeps, type ServiceTarget } from './serviceLockGate';

function tile(appId: string, appUrl: string, locked: boolean): NewServiceModel {
  return Object.assign(new NewServiceModel(), { appId, appUrl, isLock: locked ? 'true' : 'false' });
}

const LISTS = [
  tile('svc-news', 'https://media.example.com/services/news', true),
  tile('svc-open', 'https://media.example.com/services/open', false),
  tile('svc-query', 'https://pay.example.com/launch?t=', true),
  tile('svc-calendar', '', true),
];

let restore: () => void = () => {};
beforeEach(() => setLocale('en_US'));
afterEach(() => restore());

function gate(opts: { unlocks?: boolean; lists?: () => Promise<NewServiceModel[]> } = {}) {
  const seen = { unlock: 0, alerts: [] as string[] };
  restore = setServiceLockGateDeps({
    services: opts.lists ?? (async () => LISTS),
    unlock: async () => (seen.unlock++, opts.unlocks ?? false),
    alert: (m) => void seen.alerts.push(m),
  });
  return seen;
}

describe('isUnderAddress', () => {
  it.each([
    ['the service address itself', 'https://media.example.com/services/news', true],
    ['with the token and a path', 'https://media.example.com/services/news/TOKEN/a?x=1', true],
    ['with a trailing slash', 'https://media.example.com/services/news/', true],
    ['a sibling path that begins alike', 'https://media.example.com/services/newsroom', false],
    ['another origin', 'https://evil.example.com/services/news', false],
    ['http for https', 'http://media.example.com/services/news', false],
    ['not an address', 'services/news', false],
  ])('%s', (_n, url, want) => {
    expect(isUnderAddress(url, 'https://media.example.com/services/news')).toBe(want);
  });

  it('a base ending in a query covers what begins with it', () => {
    expect(isUnderAddress('https://pay.example.com/launch?t=TOKEN/p', 'https://pay.example.com/launch?t=')).toBe(true);
    expect(isUnderAddress('https://pay.example.com/launch?u=1', 'https://pay.example.com/launch?t=')).toBe(false);
  });
});

describe('admitService', () => {
  it.each<[string, ServiceTarget, boolean]>([
    ['a locked service by its id', { appId: 'svc-news' }, true],
    ['a locked service by its address (a web-view notice, a scanned code)', { url: 'https://media.example.com/services/news/T/p' }, true],
    ['a locked service whose address ends in a query', { url: 'https://pay.example.com/launch?t=T' }, true],
    ['a locked in-app service by its id (no address of its own)', { appId: 'svc-calendar', url: '' }, true],
    ['an unlocked service', { appId: 'svc-open', url: 'https://media.example.com/services/open' }, false],
    ['an address of no service', { url: 'https://news.example.org/a' }, false],
  ])('%s: asks the lock %s', async (_n, target, asks) => {
    const seen = gate({ unlocks: false });
    expect(await admitService(target)).toBe(!asks);
    expect(seen.unlock).toBe(asks ? 1 : 0);
  });

  it('a locked service opens once the lock is passed', async () => {
    const seen = gate({ unlocks: true });
    expect(await admitService({ appId: 'svc-news' })).toBe(true);
    expect(seen.unlock).toBe(1);
  });

  it('lists that cannot be read keep it shut and say so', async () => {
    const seen = gate({ lists: async () => Promise.reject(new Error('offline')) });
    expect(await admitService({ appId: 'svc-open' })).toBe(false);
    expect(seen).toEqual({ unlock: 0, alerts: ['Something went wrong. Please try again.'] });
  });

  it('a target naming nothing is not looked up', async () => {
    let asked = false;
    gate({ lists: async () => ((asked = true), LISTS) });
    expect(await admitService({ appId: '', url: '' })).toBe(true);
    expect(asked).toBe(false);
  });
});
