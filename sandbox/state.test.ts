import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadFixtures } from './fixtures';
import { redactSecrets, scrubSecrets } from './state';

describe('the request log', () => {
  it('keeps the shape of a body but no password, OTP or PIN', () => {
    expect(redactSecrets({ username: 'demo', password: 'demo1234', otp: '123456', otp_uid: 'u1', type_otp: 'login', nested: [{ pin: '1111' }], empty: { password: '' } })).toEqual({
      username: 'demo',
      password: '[redacted]',
      otp: '[redacted]',
      otp_uid: 'u1',
      type_otp: 'login',
      nested: [{ pin: '[redacted]' }],
      empty: { password: '' },
    });
  });
});

describe('free text in the logs', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
  it.each([
    ['a call line without secrets', 'call_data : {"channel_name":"call-1","room_id":"r1"}', 'call_data : {"channel_name":"call-1","room_id":"r1"}'],
    ['a token in JSON', 'call_data : {"agora_token":"abc123","channel_name":"c"}', 'call_data : {"agora_token":"[redacted]","channel_name":"c"}'],
    ['a password in JSON, spaced', '{"password" : "p\\"w"}', '{"password" : "[redacted]"}'],
    ['an empty secret stays empty', '{"otp":""}', '{"otp":""}'],
    ['a query', 'url=https://x.test/a?access_token=abc&b=1', 'url=https://x.test/a?access_token=[redacted]&b=1'],
    ['a bare JWT', `Bearer ${jwt} sent`, 'Bearer [redacted] sent'],
    ['a key that only ends like one', '{"otp_uid":"u1","type_otp":"login"}', '{"otp_uid":"u1","type_otp":"login"}'],
  ])('%s', (_n, text, kept) => {
    expect(scrubSecrets(text)).toBe(kept);
  });

  it('the request log scrubs text fields too', () => {
    expect(redactSecrets({ data: 'x {"device_token":"d1"}', service_name: 'agora' })).toEqual({ data: 'x {"device_token":"[redacted]"}', service_name: 'agora' });
  });
});

describe('the seeded accounts', () => {
  it('refuses two user names that the sign-in would read as one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-users-'));
    try {
      const user = (user_id: string, username: string) => ({ user_id, username, password: 'x', businesses: [] });
      writeFileSync(join(dir, 'users.json'), JSON.stringify([user('u1', 'malee'), user('u2', 'Malee ')]));
      expect(() => loadFixtures(dir)).toThrow(/users\.json.*"Malee " appears twice/);
      writeFileSync(join(dir, 'users.json'), JSON.stringify([user('u1', 'malee'), user('u2', 'mali')]));
      expect(loadFixtures(dir).users.map((u) => u.username)).toEqual(['malee', 'mali']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
