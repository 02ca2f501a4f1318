/*
 * Holds the sliced parser to JSON.parse, which supplies the expected value and key order for valid
 * texts and confirms that the broken ones are invalid. Small slice sizes force cuts even in short
 * texts. The last case runs its own message-channel tasks beside a parse and counts them, to show
 * that the parser gives way between slices.
 */
import { describe, expect, it } from 'vitest';
import { parseInSlices } from './slicedJson';

/**
 * Quotes, braces, brackets, commas and a backslash sit inside the strings, where a cutter that
 * took them for structure would end a record too early.
 */
const rooms = Array.from({ length: 40 }, (_, i) => ({ room_id: `r${i}`, name: `Room "${i}" [x] {y}`, n: i * 1.5e3, tags: [i, null, true, { deep: ['a,b', '\\]'] }] }));

describe('a list answer parsed in slices is what JSON.parse gives', () => {
  it.each([
    ['rooms, then more fields', JSON.stringify({ status: 200, message: 'ok', data: rooms, count: 40 })],
    ['spaced out', JSON.stringify({ status: 200, data: rooms, more: { a: [1, 2] } }, null, 2)],
    ['an empty list', '{"status":200,"data":[]}'],
    ['one record', '{"data":[{"a":1}]}'],
    ['no list under the key', '{"status":200,"data":null}'],
    ['no such key', '{"status":200,"rows":[1,2,3]}'],
    ['texts with escapes and other scripts', JSON.stringify({ data: ['ก\u0e01"\\', 'x\ny', '😀', '\u2028'] })],
    ['records of every kind', '{"data":[1,-2.5e-3,"s",true,false,null,[],{},[[1]]]}'],
    ['the key twice', '{"data":[1,2],"data":[3]}'],
    ['a member named __proto__', '{"__proto__":{"x":1},"data":[{"__proto__":2}]}'],
    ['a list that is no object answer', '[1,2,3]'],
  ])('%s', async (_n, text) => {
    // One room's text is longer than 16 characters, so each room closes a slice of its own.
    const got = await parseInSlices(text, 'data', 16);
    expect(got).toEqual(JSON.parse(text));
    // toEqual ignores key order, so the names are compared as lists too.
    expect(Object.keys(got as object)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  it.each([
    ['a trailing comma in the list', '{"data":[1,2,]}'],
    ['an empty record between', '{"data":[1,,2]}'],
    ['cut short inside the list', '{"status":200,"data":[{"a":1},{"b":'],
    ['cut short after the list', '{"data":[1,2]'],
    ['text after the object', '{"data":[1]} x'],
    ['a broken record', '{"data":[{"a":tru}]}'],
    ['a bare word', 'nope'],
  ])('%s fails as JSON.parse does', async (_n, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // Whether the cutter or a slice's own parse gives up, the whole text goes to JSON.parse again,
    // whose SyntaxError is the one seen here.
    await expect(parseInSlices(text, 'data', 4)).rejects.toThrow(SyntaxError);
  });

  it('parses the list in several tasks, drawing frames between them', async () => {
    const text = JSON.stringify({ status: 200, data: rooms });
    let done = false;
    // A room takes roughly 100 characters, so a 200-character slice closes after two or three of
    // them and the 40 rooms need well over two tasks. The flag is set on failure too, so the loop
    // below ends either way.
    const parsed = parseInSlices(text, 'data', 200).finally(() => (done = true));
    // Tasks of our own, queued the way the parser queues its slices: a parse done in one task
    // lets only the first of them run before it ends.
    let tasks = 0;
    while (!done) {
      await new Promise<void>((resolve) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => {
          c.port1.close();
          resolve();
        };
        c.port2.postMessage(0);
      });
      tasks++;
    }
    expect(((await parsed) as { data: unknown[] }).data).toHaveLength(40);
    expect(tasks).toBeGreaterThan(2);
  });
});
