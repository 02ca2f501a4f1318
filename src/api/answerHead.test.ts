/*
 * Checks readHead and readHeadBytes on answers built with JSON.stringify, so a head can be
 * compared with the records that went in. The first table holds texts that give a head and the
 * second holds texts that must give null. The last two tests start from bytes, where the size
 * limit and the UTF-8 decoding come in.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_BYTES, readHead, readHeadBytes } from './answerHead';

const rooms = (n: number) => Array.from({ length: n }, (_, i) => ({ room_id: `r${i}`, name: `Room ${i}` }));
/**
 * `extra` is spread before `data`, so its fields stand ahead of the list in the text, where
 * readHead still reads envelope fields.
 */
const answer = (data: unknown, extra: object = {}) => JSON.stringify({ status: 200, message: 'success', ...extra, data });

describe('the head of a list answer', () => {
  const tricky = [{ room_id: 'a', last: 'say "}]" \\ then {[', tags: [[1, 2], { x: null }] }, { room_id: 'b', n: -1.5e3, ok: true }];
  it.each([
    ['the first records only', answer(rooms(5)), 2, { status: 200, message: 'success', data: rooms(2) }],
    ['all of a list shorter than asked', answer(rooms(2)), 30, { status: 200, message: 'success', data: rooms(2) }],
    ['braces, brackets, quotes and escapes inside texts, nested values', answer(tricky), 5, { status: 200, message: 'success', data: tricky }],
    ['whitespace between tokens', ` {\n "status" : 200 ,\n "data" : [ {"a":1} ,\n {"a":2} ] }`, 5, { status: 200, data: [{ a: 1 }, { a: 2 }] }],
    ['the complete records of a text cut inside one', answer(rooms(3)).slice(0, answer(rooms(3)).indexOf('"r2"')), 30, { status: 200, message: 'success', data: rooms(2) }],
  ])('reads %s', (_name, text, count, head) => {
    expect(readHead(text, 'data', count)).toEqual(head);
  });

  it.each([
    ['the status comes after the list', JSON.stringify({ data: rooms(2), status: 200 })],
    ['the status is not 200', JSON.stringify({ status: 500, message: 'x', data: rooms(2) })],
    ['the list is no array', JSON.stringify({ status: 200, data: { a: 1 } })],
    ['the list is empty', answer([])],
    ['no record is complete', answer(rooms(1)).slice(0, 40)],
    ['the text is no object', '[1,2]'],
    ['the start is malformed', '{"status":2x0,"data":[{}]}'],
    ['a key is cut', '{"stat'],
  ])('gives none where %s', (_name, text) => {
    expect(readHead(text, 'data', 30)).toBeNull();
  });

  it('reads only the first bytes, leaving out a character cut at their end', () => {
    const name = 'ห้องสนทนา';
    // A message padded so that the read ends inside a three-byte Thai character.
    let bytes = new Uint8Array();
    // Each `x` moves the later bytes on by one until the byte at HEAD_BYTES, the first one not
    // read, is a continuation byte (top bits 10). The cut then falls inside a character.
    for (let pad = ''; pad.length < 80; pad += 'x') {
      bytes = new TextEncoder().encode(answer(Array.from({ length: 4000 }, (_, i) => ({ room_id: `r${i}`, name })), { message: `success${pad}` }));
      if ((bytes[HEAD_BYTES]! & 0xc0) === 0x80) break;
    }
    expect(bytes[HEAD_BYTES]! & 0xc0).toBe(0x80);
    // The count of 10,000 exceeds the 4,000 records, so the byte limit alone ends the list.
    const data = readHeadBytes(bytes.buffer, 'data', 10_000)?.data as { name: string }[];
    expect(data.length).toBeGreaterThan(100);
    expect(data.length).toBeLessThan(4000);
    expect(data.every((r) => r.name === name)).toBe(true);
  });

  it('gives none for bytes that are not UTF-8', () => {
    // 0xff occurs nowhere in UTF-8, so the fatal decoder throws and readHeadBytes turns that into
    // null.
    const bytes = new Uint8Array([...new TextEncoder().encode('{"status":200,"data":[{"a":"'), 0xff, ...new TextEncoder().encode('"}]}')]);
    expect(readHeadBytes(bytes.buffer, 'data', 5)).toBeNull();
  });
});
