// The bell's notices tell of what is there: the organisation a notice is of shows its own picture,
// and a notice that opens a service shows that service's.
import { describe, expect, it } from 'vitest';
import { homePrivateTiles } from '../catalog/hubTiles';
import { runSandbox } from '../testClient';
import { seedBell } from './home';

const sandbox = runSandbox({ resetEach: 'state' });

describe('the bell notices of a person', () => {
  it("carry the picture of the organisation they are of, and of the service they open", () => {
    const state = sandbox.sb.state;
    const demo = state.userByLogin('demo')!;
    const b = state.businessById(demo.businesses[0]!.business_id)!;
    b.company_picture = 'http://sandbox-origin.invalid/sandbox-media/tiles/chat.svg';
    const notices = seedBell(state, Date.now()).filter((r) => r.user_id === demo.user_id).map((r) => r.notice);
    const ofBusiness = notices.filter((n) => n.business_id === b.business_id);
    expect(ofBusiness.length).toBeGreaterThan(0);
    expect(new Set(ofBusiness.map((n) => n.business_picture))).toEqual(new Set([b.company_picture]));
    const tiles = homePrivateTiles(demo, b, '127.0.0.1');
    const opening = notices.filter((n) => n.app_id !== '');
    expect(opening.length).toBeGreaterThan(0);
    for (const n of opening) expect(n.app_icon, String(n.title)).toBe(tiles.find((t) => t.app_id === n.app_id)!.app_picture);
  });
});
