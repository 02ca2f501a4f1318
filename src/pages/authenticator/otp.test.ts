/*
 * Checks the one-time code generator and the readers of otpauth texts, using fixed inputs and
 * times so that no clock is involved. Codes are compared with the standard's published vectors,
 * and the countdown is checked around step borders. The scan reader is then tried on whole links,
 * where each refusal must carry the right reason, and the smaller query and label readers are
 * tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { labelByPattern, queryParameters, readScannedText, remainingSeconds, secretOf, totpCode } from './otp';

// RFC 6238's SHA-1 key "12345678901234567890" in Base32.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('codes', () => {
  // The expected codes are strings because a leading zero must survive, as in "081804". 1111111109
  // and 1111111111 lie on either side of the step border at 1111111110, so two seconds apart they
  // give different codes.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('RFC 6238 vector at %i s gives the last six digits %s', (seconds, code) => {
    // The vectors are in seconds, while `totpCode` takes milliseconds.
    expect(totpCode(RFC_SECRET, seconds * 1000)).toBe(code);
    expect(totpCode(RFC_SECRET.toLowerCase(), seconds * 1000)).toBe(code);
  });

  it('pads a secret to whole Base32 blocks and refuses characters outside the alphabet', () => {
    // Trailing "=" signs are stripped before padding to a multiple of eight. These 16 characters
    // already fill two blocks, so both forms end up as the same secret; the 7 characters below get
    // one "=".
    expect(totpCode('JBSWY3DPEHPK3PXP', 0)).toBe(totpCode('JBSWY3DPEHPK3PXP====', 0));
    expect(totpCode('JBSWY3D', 59_000)).toMatch(/^\d{6}$/);
    expect(totpCode('', 59_000)).toMatch(/^\d{6}$/);
    // A space, the digit 1 and "Ø" are outside the alphabet, and "=" is accepted only at the end.
    for (const bad of ['JBSW 3DP', 'JBSW1', 'ab=c', 'Ø']) expect(() => totpCode(bad, 0)).toThrow('not Base32');
  });

  // The result runs from 30 down to 1 and is never 0. At 29,999 ms, 29 whole seconds have passed
  // and 1 is left; one millisecond later the next step begins at 30.
  it.each([
    [0, 30],
    [999, 30],
    [1_000, 29],
    [29_999, 1],
    [30_000, 30],
    [1_111_111_111_000, 29],
  ])('at %i ms the step has %i s left', (ms, left) => expect(remainingSeconds(ms)).toBe(left));
});

describe('reading otpauth texts', () => {
  const good = 'otpauth://totp/ACME%20Co:john.doe%40email.com?secret=hxdmvjecjjwsrb3h&issuer=ACME+Co&period=30';

  // The checks run in a fixed order, which decides the reason: scheme, secret present, decoding,
  // label position, Base32, then the kind of code. In "a query before the label" the last "totp/"
  // comes after the first "?", so no label can be cut out.
  it.each<[string, string, ReturnType<typeof readScannedText>]>([
    ['a full link', good, { ok: true, issuer: 'ACME Co', label: 'ACME Co:john.doe@email.com', secret: 'HXDMVJECJJWSRB3H' }],
    ['a link without issuer', 'otpauth://totp/bob?secret=JBSWY3DPEHPK3PXP', { ok: true, issuer: '', label: 'bob', secret: 'JBSWY3DPEHPK3PXP' }],
    ['an upper-case scheme', 'OTPAUTH://totp/x?secret=JBSW', { ok: true, issuer: '', label: 'x', secret: 'JBSW' }],
    ['a web address', 'https://example.com/totp/x?secret=JBSW', { ok: false, reason: 'notFound' }],
    ['a text with "totp/" but another scheme', 'hello totp/x?secret=JBSW', { ok: false, reason: 'notFound' }],
    ['a counter-based code', 'otpauth://hotp/x?secret=JBSW&counter=1', { ok: false, reason: 'notFound' }],
    ['no secret', 'otpauth://totp/x?issuer=A', { ok: false, reason: 'notFound' }],
    ['an empty secret', 'otpauth://totp/x?secret=&issuer=A', { ok: false, reason: 'notFound' }],
    ['no query', 'otpauth://totp/x', { ok: false, reason: 'notFound' }],
    ['an empty text', '', { ok: false, reason: 'notFound' }],
    ['a broken escape', 'otpauth://totp/a%E0%A4%A?secret=JBSW', { ok: false, reason: 'notFound' }],
    ['a query before the label', 'otpauth://totp/?x=totp/y&secret=JBSW', { ok: false, reason: 'notFound' }],
    ['bad Base32', 'otpauth://totp/x?secret=NOT-BASE32!', { ok: false, reason: 'badSecret' }],
    ['Base32 with a 1', 'otpauth://totp/x?secret=JBSW1', { ok: false, reason: 'badSecret' }],
  ])('%s', (_name, text, want) => expect(readScannedText(text)).toEqual(want));

  // The generator makes HMAC-SHA1, 6 digits, 30 s: a link asking for other codes would show codes its service never takes.
  it.each([
    ['SHA-256', 'algorithm=SHA256', false],
    ['SHA-512', 'algorithm=sha512', false],
    ['an unknown algorithm', 'algorithm=MD5', false],
    ['8 digits', 'digits=8', false],
    ['a 60 s step', 'period=60', false],
    ['a step that is no number', 'period=abc', false],
    ['SHA-1, 6 digits and 30 s said outright', 'algorithm=SHA1&digits=6&period=30', true],
    ['sha1 in lower case, with a dash', 'algorithm=sha-1', true],
    ['empty values', 'algorithm=&digits=&period=', true],
  ])('a link asking for %s (%s) is taken: %s', (_n, query, taken) => {
    // The rest of the link is valid, so a refusal can only come from the added query. An empty
    // value counts as not given.
    const read = readScannedText(`otpauth://totp/Acme:bob?secret=JBSWY3DPEHPK3PXP&issuer=Acme&${query}`);
    expect(read).toEqual(taken ? { ok: true, issuer: 'Acme', label: 'Acme:bob', secret: 'JBSWY3DPEHPK3PXP' } : { ok: false, reason: 'otherCode' });
  });

  it('reads query parameters with "+" as a space and the last of a repeated name', () => {
    // Here "1+2" is read as "1 2" and later replaced by 3, "%41" becomes "A", the empty pair and
    // the nameless "=z" are dropped, and "c" without "=" gets an empty value.
    const p = queryParameters('x?a=1+2&b=%41&&=z&c&a=3');
    expect(Object.fromEntries(p)).toEqual({ a: '3', b: 'A', c: '' });
    // A missing secret yields the word "NULL", so callers get a string either way.
    expect(secretOf('otpauth://totp/x?issuer=A')).toBe('NULL');
    expect(secretOf('otpauth://totp/x?secret=abc')).toBe('ABC');
  });

  // This differs from `linkLabel`, which cuts by position: for "a/b%2Bc" that one gives "a/b+c",
  // and for the third text "bob", where the pattern finds no label.
  it.each([
    ['otpauth://totp/Acme:bob%40x.com?secret=JBSW&issuer=Acme', 'Acme:bob@x.com'],
    ['otpauth://totp/a/b%2Bc?secret=JBSW', 'b+c'],
    ['otpauth://totp/bob?secret=JBSW&issuer=Acme+Co', ''],
    ['otpauth://totp/bob', ''],
  ])('label by pattern of %s is %j', (text, label) => expect(labelByPattern(text)).toBe(label));
});
