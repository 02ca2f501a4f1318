/*
 * Drives the time-clock client against a running sandbox, so the client's requests and the
 * sandbox's answers are checked together. Results are judged by the client's return values alone:
 * rows, null, or plain text such as Done. Steps inside a test build on each other, as a later
 * lookup reads what an earlier call changed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ZerkanCheckTimeAppApi } from '../../src/plugins/timeclock/api/ZerkanCheckTimeAppApi';
import { runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'sandbox' });
let api: ZerkanCheckTimeAppApi;

beforeAll(async () => {
  api = new ZerkanCheckTimeAppApi((u, init) => fetch(u, init), () => `${sandbox.base}/zerkan/`);
});

describe('sandbox: time-clock scripts through the plug-in client', () => {
  it('looks employees up by code, 0042-style codes included, and answers null for none', async () => {
    expect((await api.getUserWhereUser('1001'))!.map((u) => u.name_eng)).toEqual(['Somchai Jaidee']);
    // 01001 finds 1001 because codes made of digits are compared as numbers.
    expect((await api.getUserWhereUser('01001'))!.map((u) => u.userid)).toEqual(['1001']);
    expect(await api.getUserWhereUser('9999')).toBeNull();
    // This text is not all digits, so it is compared as plain text and equals no stored code.
    expect(await api.getUserWhereUser("1001' OR '1'='1")).toBeNull();
    expect((await api.getLatWhereZone('Z01'))![0]!.distance).toBe('100');
  });

  it('registers, clocks in and lists the new log row', async () => {
    await api.dbUpdate('1001');
    expect((await api.getUserWhereUser('1001'))![0]!.register).toBe('1');
    await api.dbAdd('1001', "'สมชาย ใจดี'", 100.5018, 13.7563);
    const logs = (await api.getTimeWhereUser('1001'))!;
    // Two rows are seeded for 1001, so the new one is the third, at index 2.
    expect(logs).toHaveLength(3);
    expect(logs[2]!.flag).toBe('0');
  });

  it('answers the month generator with its duplicate mark at position 84', async () => {
    // The seed already fills all twelve months of the current year, which would make the first
    // call a duplicate. Two years ahead is still empty.
    const y = String(new Date().getFullYear() + 2);
    const fresh = await api.addMonthOillog('5', y);
    const again = await api.addMonthOillog('5', y);
    expect([fresh.charAt(84), again.charAt(84)]).toEqual(['N', 'A']);
    expect((await api.getStatusWhereUserMonth('1002', '5', y))![0]!.status).toBe('0');
    await api.updateStatusWhereUserMonth('1002', '5', y);
    expect((await api.getStatusWhereUserMonth('1002', '5', y))![0]!.status).toBe('1');
  });

  it('adds, updates, resets and deletes employees', async () => {
    expect(await api.addUser('2001', 'ใหม่', 'n@z.example', 'New')).toContain('Done');
    expect(await api.addUser('2001', 'ใหม่', 'n@z.example', 'New')).not.toContain('Done');
    expect(await api.updateUser('2001', 'ใหม่ มาก', 'n@z.example', 'Newer')).not.toBe('null');
    expect(await api.updateUserRegister('1003')).not.toBe('null');
    expect((await api.getUserWhereUser('1003'))![0]!.register).toBe('0');
    expect(await api.deleteUser('2001')).toContain('Done');
    expect(await api.updateUser('2001', 'x', 'y', 'z')).toBe('null');
  });
});
