/*
 * Checks that the doors refuse an unfit address before they ask the gate, and that a fit one
 * passes the gate before anything opens. The doors are built on fakes that write each effect into
 * one shared record, so a test can compare the whole record and also prove what did not happen. A
 * table runs the same scheme cases through three doors; the last group covers only addresses
 * handed out of the app, where the launcher can still fail after the gate has agreed.
 */
import { describe, expect, it } from 'vitest';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { ServiceTarget } from './serviceLockGate';
import { makeServiceDoors, type DoorNavigation } from './serviceDoors';
import { tr } from '../../base/translate';

/** Doors on a gate that lets everything through, writing down what is asked, pushed, handed out and said. */
function doors() {
  const seen = { asked: [] as ServiceTarget[], pushed: [] as string[], out: [] as string[], said: [] as string[] };
  // Holds only the two route helpers that the doors in the table below reach; the cast hides the
  // absence of the others, so a test of another door must add its helper here.
  const nav = {
    toBaseWebView: (url: string) => void seen.pushed.push(`web ${url}`),
    toServiceWebViewPage: (url: string) => void seen.pushed.push(`service ${url}`),
  } as unknown as DoorNavigation;
  const d = makeServiceDoors(
    async (t) => (seen.asked.push(t), true),
    () => nav,
    async (url) => (seen.out.push(url), true),
    (m) => void seen.said.push(m),
  );
  return { d, seen };
}

const tile = Object.assign(new NewServiceModel(), { appId: 'svc-news', businessId: '' });
/**
 * Gives the doors one common call shape, so each address below runs against all three.
 */
const open: Array<[string, (d: ReturnType<typeof doors>['d'], url: string) => Promise<boolean>]> = [
  ['the web page', (d, url) => d.webPage(url)],
  ['the service web view', (d, url) => d.serviceWebView(url, tile)],
  ['out of the app', (d, url) => d.outside(url)],
];

describe.each(open)("the doors' schemes: %s", (_door, through) => {
  // What runs or reads on the device never opens, nor asks the gate, nor pushes a page.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/MyApp.xml',
    'vbscript:msgbox(1)',
    'about:blank',
    '',
  ])('%j opens nothing and pushes nothing, and says the service cannot be used', async (url) => {
    const { d, seen } = doors();
    expect(await through(d, url)).toBe(false);
    // Comparing the whole record proves the order: an empty `asked` means the scheme was refused
    // before the gate was consulted.
    expect(seen).toEqual({ asked: [], pushed: [], out: [], said: [tr('This Service Cannot Be Used.')] });
  });

  it('a web address is judged by the gate, then opens, and nothing is said', async () => {
    const { d, seen } = doors();
    expect(await through(d, 'https://media.example.com/services/news/T')).toBe(true);
    expect(seen.asked).toHaveLength(1);
    expect(seen.asked[0]!.url).toBe('https://media.example.com/services/news/T');
    // The first two doors push a page and the third launches, so the sum must be 1 whichever door
    // is under test.
    expect([seen.pushed.length + seen.out.length, seen.said]).toEqual([1, []]);
  });
});

describe('out of the app', () => {
  // a gate kept shut first (it says its own refusal, or the person turned the lock down), then one let out
  it.each<[string, () => Promise<boolean>]>([
    ['the system answered false', async () => false],
    ['the launcher threw', () => Promise.reject(new Error('No Activity found'))],
  ])('an address let out, %s: says so', async (_n, answer) => {
    // One answer is taken per call: the first `outside` gets false, the second true. Only the
    // second reaches the launcher, so the count goes from 0 to 1 there.
    const gate = [false, true];
    let sayings = 0;
    const d = makeServiceDoors(async () => gate.shift()!, () => ({}) as DoorNavigation, answer, () => sayings++);
    expect(await d.outside('https://media.example.com/services/news/T')).toBe(false);
    expect(sayings).toBe(0);
    expect(await d.outside('https://media.example.com/services/news/T')).toBe(false);
    expect(sayings).toBe(1);
  });

  it("another app's link goes out past the gate; the gate refusing it, nothing goes", async () => {
    const { d, seen } = doors();
    expect(await d.outside('tel:+6621234567')).toBe(true);
    expect(seen.out).toEqual(['tel:+6621234567']);
    // Shares `seen.out` with the open doors above, so a launch past the shut gate would show up as
    // an extra 'went'.
    const shut = makeServiceDoors(async () => false, () => ({}) as DoorNavigation, async () => (seen.out.push('went'), true));
    expect(await shut.outside('https://media.example.com/services/news/T')).toBe(false);
    expect(seen.out).toEqual(['tel:+6621234567']);
  });
});
