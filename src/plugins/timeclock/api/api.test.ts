/*
 * Pins down how time-clock requests are written and how answers are read, without a network. The
 * request tests call the API over a stub back end that answers by script name and records what it
 * was sent, then compare the address and the decoded query. The record tests feed texts straight
 * to `parseRecords` and the models, covering null, empty and malformed answers.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryValue, scriptUrl, ZerkanCheckTimeAppApi } from './ZerkanCheckTimeAppApi';
import { parseRecords, TimeClockParseError, ZerkanCheckTimeAppUserModel, ZerkanCheckTimeAppZoningModel } from './models';
import { BASE, StubBackEnd, json, user } from '../testSupport';

describe('time-clock requests', () => {
  it('percent-encodes every value, so a typed code cannot add or change a parameter', async () => {
    const be = new StubBackEnd().on('getUserWhereUser.php', 'null');
    await be.api().getUserWhereUser("1&isAdd=false&user=9'");
    const [r] = be.requests;
    // The typed & and = arrive as %26 and %3D and the quote as %27, so the back end still sees one
    // `user` and the original `isAdd`.
    expect(r!.url).toBe(`${BASE}gps/getUserWhereUser.php?isAdd=true&user=1%26isAdd%3Dfalse%26user%3D9%27`);
    expect(r!.query).toEqual({ isAdd: 'true', user: "1&isAdd=false&user=9'" });
  });

  // Each Thai character becomes three UTF-8 bytes, and a space becomes %20, not a plus. A typed
  // plus must become %2B, since query parsers commonly read a bare one as a space.
  it.each([
    ["'สมชาย ใจดี'", '%27%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5%27'],
    ['a(b)*!c', 'a%28b%29%2A%21c'],
    ['x+y/z?#', 'x%2By%2Fz%3F%23'],
  ])('encodes %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  it('sends the clock-in with the quoted name and reals as their shortest text, without credentials', async () => {
    const seen: RequestInit[] = [];
    const be = new StubBackEnd().on('dbAdd.php', '');
    // Wraps the stub's fetch to keep the init objects, which the checks on credentials and headers
    // below need.
    const api = new ZerkanCheckTimeAppApi((u, init) => {
      seen.push(init);
      return be.fetch(u, init);
    }, () => BASE);
    await api.dbAdd('1001', "'สมชาย ใจดี'", 100.5018, 13.7563);
    expect(be.requests[0]!.url).toContain('gps/dbAdd.php?userid=1001&name=%27');
    expect(be.requests[0]!.query).toEqual({ userid: '1001', name: "'สมชาย ใจดี'", gps_long: '100.5018', gps_lat: '13.7563' });
    expect(seen[0]).toMatchObject({ method: 'GET', credentials: 'omit' });
    expect(seen[0]!.headers).toBeUndefined();
  });

  it('rejects an answer outside 200 to 299', async () => {
    // The body would read as an empty list, so the rejection can come from the status alone.
    const be = new StubBackEnd().on('getTimeWhereUser.php', { status: 404, body: '[]' });
    await expect(be.api().getTimeWhereUser('1001')).rejects.toThrow('404');
  });

  it('builds a bare script address without a query', () => {
    expect(scriptUrl(BASE, 'x.php', [])).toBe(`${BASE}gps/x.php`);
  });
});

describe('time-clock records', () => {
  it.each([
    ['an array of users', json([user(), user({ userid: '42' })]), 2],
    ['the text null', 'null', null],
    ['an empty array', '[]', 0],
  ])('%s', (_n, body, count) => {
    const r = parseRecords(body, ZerkanCheckTimeAppUserModel.fromMap);
    expect(r === null ? null : r.length).toBe(count);
  });

  // Whatever is wrong, the error has to be a TimeClockParseError; for the HTML row that means the
  // SyntaxError of `JSON.parse` must not get out.
  it.each([
    ['not JSON', '<html>error</html>'],
    ['an object', json(user())],
    ['a missing key', json([{ ...user(), admin: undefined }])],
    ['a number in place of a text', json([{ ...user(), register: 1 }])],
    ['a null field', json([{ ...user(), zone: null }])],
    ['an element that is not an object', json(['1001'])],
  ])('fails its parse on %s', (_n, body) => {
    expect(() => parseRecords(body, ZerkanCheckTimeAppUserModel.fromMap)).toThrow(TimeClockParseError);
  });

  it('writes its fields back in their order', () => {
    // The keys come in another order and with an extra one, to show that the output follows the
    // model's key list and drops what is not in it.
    const z = ZerkanCheckTimeAppZoningModel.fromMap({ distance: '100', long: '100.5', lat: '13.7', name: 'HQ', zone: 'Z01', extra: 1 });
    expect(z.toJson()).toBe('{"zone":"Z01","name":"HQ","lat":"13.7","long":"100.5","distance":"100"}');
  });
});
