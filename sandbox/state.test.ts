import { describe, expect, it } from 'vitest';
import { redactSecrets } from './state';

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
