// Shared helpers of the record tests: a table of JSON inputs and what each parses to.
import { expect, it } from 'vitest';
import { ParseError } from './json';

export const FAILS = Symbol('fails');
export type Case = readonly [label: string, json: unknown, expected: object | typeof FAILS];

/** Each case parses to a record matching `expected`, or fails with a ParseError. */
export function parseCases(name: string, read: (json: unknown) => unknown, cases: readonly Case[]): void {
  it.each(cases)(`${name}: %s`, (_label, json, expected) => {
    if (expected === FAILS) expect(() => read(json)).toThrow(ParseError);
    else expect(read(json)).toMatchObject(expected);
  });
}

/** An answer envelope, with `data` only when given. */
export function answer(data?: unknown, status = 200, message = 'success'): Record<string, unknown> {
  return data === undefined ? { status, message } : { status, message, data };
}

/** A service tile as the hub sends it, with values of several JSON types. */
export const tileJson = {
  app_id: 'a1', app_name: 'App', app_picture: 'pic', app_type: 'webview', app_url: 'https://svc', notification: 3,
  is_in_group: true, is_public: 'false', is_favorite: true, is_notify: true, is_show_app_detail: 'true', rule: 'ekyc',
  rule_data: 'rd', is_lock: false, is_consent: 'true', check_consent: false, business_id: 'b1', company_picture: 'cp',
  business_name_th: 'ธ', business_name_eng: 'B', home_pin: 'true', isDefaultApp: false, isPinSet: true,
  external_notify: 'https://n/', category: 'c', isDefaultAppPrivate: null, enable_capscreen: false, enable_landscape: true,
};
