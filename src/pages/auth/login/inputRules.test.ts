/*
 * Checks the input rules as pure functions, through tables of an input and its expected result.
 * The rows sit at the edges: one digit too few or too many, a letter among digits, and lengths
 * where a dash appears.
 */
import { describe, expect, it } from 'vitest';
import { checkIDCardThai, formatMobileRuns, isRepeatedNumber, isUsableMobile, maskIdCard, maskMobile } from './inputRules';

describe('Thai ID check digit', () => {
  // 1101700203450 sums to 144, and 144 mod 11 is 1, so 11 - 1 gives 10; the final mod 10 turns
  // that into the digit 0.
  it.each([
    ['1234567890121', true], // sum 352, 352 mod 11 = 0, check (11 - 0) mod 10 = 1
    ['1234567890120', false],
    ['1101700203450', true],
    ['1101700203451', false],
    ['3100600123450', true],
    ['0000000000001', true], // sum 0: (11 - 0) mod 10 = 1
    ['123456789012', false], // 12 digits
    ['12345678901211', false],
    ['12345678901a1', false],
  ])('%s -> %s', (id, valid) => expect(checkIDCardThai(id)).toBe(valid));
});

describe('repeated-digit rule', () => {
  it.each([
    ['0000000000', true],
    ['9999999999', true],
    ['0999999999', false],
    ['0812345678', false],
    ['1', true],
  ])('%s repeated: %s', (text, repeated) => expect(isRepeatedNumber(text)).toBe(repeated));

  it.each([
    ['0812345678', true],
    ['5555555555', false],
    ['081234567', false],
    ['08123456789', false],
  ])('%s usable as a mobile: %s', (digits, usable) => expect(isUsableMobile(digits)).toBe(usable));
});

describe('masks', () => {
  it.each([
    ['08', '08'],
    ['081', '08-1'],
    ['081234', '08-1234'],
    ['0812345', '08-1234-5'],
    ['0812345678', '08-1234-5678'],
    ['08-1234-56789', '08-1234-5678'],
    ['08a12', '08-12'],
  ])('mobile %s -> %s', (typed, shown) => expect(maskMobile(typed)).toBe(shown));

  it('ID card keeps 13 digits only', () => expect(maskIdCard('1-2345 678901234x')).toBe('1234567890123'));

  // Runs shorter than seven digits, such as the 66 of a prefix, stay untouched.
  it.each([
    ['0812345678', '081-234-5678'],
    ['081234567', '081-234-567'],
    ['+66 0812345678 ext', '+66 081-234-5678 ext'],
    ['123456', '123456'],
    ['', ''],
  ])('phone from the organisation check %j -> %j', (given, shown) => expect(formatMobileRuns(given)).toBe(shown));
});
