// A handler the realtime client runs on every connection or take, the first and each one after a
// lost connection, adds what it subscribes or listens to once more each time: the client takes its
// subscriptions again by itself, so what such a handler adds piles up and outlives the connection
// it was made for. Each subscribe or listen call written in one is named below with why it cannot
// pile up, and the test that shows it.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';

/** Where such a handler is given: the client's connected event, a subscription's take (each one, or each after the first). */
const HANDLER_SITE = /\bonConnected\(|\.on\(\s*['"](?:connected|subscribed)['"]\s*,|\bon(?:Subscribed|Retaken)\s*:/g;
/** A call that subscribes or listens: a name holding subscribe, listen or connect, an event listener; letting go is none. */
const LISTENS = /(?<![\w$])(?!un[sS]ubscribe|dis[cC]onnect|on[A-Z])[\w$]*(?:[sS]ubscri(?:be|ption)|[lL]isten|[cC]onnect)[\w$]*\s*\(|(?<![\w$])on(?:Connected|Change)\s*\(|\.(?:addEventListener|addListener|on)\s*\(/g;

/**
 * The text of the handler given at `from` (the argument or the property's value): up to the `,` or
 * `;` outside its brackets, or the bracket that closes the call or object it stands in.
 */
function handlerText(text: string, from: number): string {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i]!;
    if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c) && --depth < 0) return text.slice(from, i);
    else if ((c === ',' || c === ';') && depth === 0) return text.slice(from, i);
  }
  return text.slice(from);
}

/** The subscribe and listen calls written in the module's connection and take handlers, each as its call's name; a handler given by name is one this cannot read. */
export function listensOnReconnect(text: string): string[] {
  const found: string[] = [];
  for (const site of text.matchAll(HANDLER_SITE)) {
    const handler = handlerText(text, site.index + site[0].length).trim();
    // a declaration's parameter (`onConnected(handler: () => void)`) or nothing given
    if (handler === '' || /^[\w$]+\??\s*:/.test(handler)) continue;
    if (!/=>|\bfunction\b/.test(handler)) found.push(`handler given by name: ${handler}`);
    for (const call of handler.matchAll(LISTENS)) found.push(call[0].replace(/\s+/g, ''));
  }
  return found;
}

/** Each call found ('module#call'), why it cannot pile up, and the test that shows it (a file from the repository's root and a piece of its title). */
const ONCE: Record<string, readonly [why: string, test: string, title: string]> = {
  'src/plugins/meeting/states/roomChannels.ts#subscribeRoomMessageDrelline(': [
    "reads the chat membership and subscribes the chat's channels only while they are not held and no read is on its way; once held, a reconnect leaves them to the client",
    'src/plugins/meeting/states/roomParts.test.ts',
    'subscribes no chat channel, and the next connection reads it again',
  ],
};

/** The client itself: it hands on the handlers the screens give it, read here where they are written. */
const CLIENT = 'src/platform/realtime.ts';

describe('subscribe and listen calls in a handler run on every connection or take', () => {
  it.each([
    ['a channel subscribed on each connection', 'client.onConnected(() => {\n  if (this.attempt !== attempt) return;\n  client.subscribe(CHANNEL + key, (t) => this.onPublication(t));\n});', ['subscribe(']],
    ["Centrifuge's own event, with a listener added on each", "c.on('connected', () => { sub.on('publication', h); sub.subscribe(); })", ['.on(', 'subscribe(']],
    ['a take that reads again', "{ onSubscribed: () => void this.catchUp(), onRetaken: () => this.retakes.ask(read) }", []],
    ['a take that opens a client', '{ onRetaken: () => this.connectServer() }', ['connectServer(']],
    ['a handler given by name', 'client.onConnected(this.resubscribe);', ['handler given by name: this.resubscribe']],
    ['declarations and letting go', 'onConnected(handler: () => void): void {}\nc.onConnected(() => { sub.unsubscribe(); c.disconnect(); entry.onSubscribed?.(); });', []],
  ])('%s', (_name, text, calls) => {
    expect(listensOnReconnect(text)).toEqual(calls);
  });

  it('in the app are each named with why they cannot pile up', () => {
    const found = [...sourceTexts()].filter(([f]) => `src/${f}` !== CLIENT).flatMap(([f, t]) => listensOnReconnect(t).map((call) => `src/${f}#${call}`));
    expect(found.sort()).toEqual(Object.keys(ONCE).sort());
    expect(testsNotFound(Object.fromEntries(Object.entries(ONCE).map(([k, [, test, title]]) => [k, [test, title] as const])))).toEqual([]);
  });
});
