// The offline place service and tiles, and a location message into a room.
import { describe, expect, it } from 'vitest';
import { call, demoUserId, mint, runSandbox } from '../testClient';

const sandbox = runSandbox({ resetEach: 'state' });

const KEY = 'k';

describe('place service', () => {
  it('answers nearby, autocomplete and details in the service shapes', async () => {
    // By the route's distance formula this point lies about 144 metres from วัดโพธิ์, 396 from
    // วัดอรุณราชวราราม and 419 from พระบรมมหาราชวัง, so nearest-first order puts วัดโพธิ์ at index
    // 0.
    const near = await call(sandbox.base, 'GET', `/maps/api/place/nearbysearch/json?location=13.7462273,100.491398&radius=1500&key=${KEY}&language=th`);
    expect(near.json.status).toBe('OK');
    expect(near.json.results[0]).toMatchObject({ name: 'วัดโพธิ์', geometry: { location: { lat: 13.7465, lng: 100.4927 } } });
    // This market is roughly 8.7 kilometres from the point, well past the 1500 metre radius, so
    // its absence shows that the filter works and not just the sort.
    expect(near.json.results.map((r: { name: string }) => r.name)).not.toContain('ตลาดนัดจตุจักร');

    // Encoding keeps the ampersand inside input; sent bare, it would end the value at B and start
    // a new parameter.
    const auto = await call(sandbox.base, 'GET', `/maps/api/place/autocomplete/json?input=${encodeURIComponent('B&C')}&inputtype=textquery&key=${KEY}&language=th`);
    expect(auto.json.predictions).toHaveLength(1);
    expect(auto.json.predictions[0]).toMatchObject({ place_id: 'sbx-b-and-c', structured_formatting: { secondary_text: 'ถนนสุขุมวิท วัฒนา' } });

    const details = await call(sandbox.base, 'GET', `/maps/api/place/details/json?place_id=sbx-b-and-c&key=${KEY}&language=th`);
    expect(details.json.result).toMatchObject({ formatted_address: expect.stringContaining('สุขุมวิท'), geometry: { location: { lat: 13.74, lng: 100.56 } } });
    // An unknown id is still an HTTP 200, with the outcome in the body's own status field, which
    // is why json.status is read here.
    expect((await call(sandbox.base, 'GET', `/maps/api/place/details/json?place_id=nope&key=${KEY}`)).json.status).toBe('NOT_FOUND');
  });

  it('refuses a call without a key, keeping the list key empty', async () => {
    const r = await call(sandbox.base, 'GET', '/maps/api/place/autocomplete/json?input=wat&language=th');
    expect(r.json).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
  });

  it('geocodes a Bangkok point to its parts and open water to the country alone', async () => {
    // The point is the exact table position of วัดโพธิ์, so its distance is 0 and the parts run
    // from the building out to the country.
    const city = await call(sandbox.base, 'GET', `/maps/api/geocode/json?latlng=13.7465,100.4927&key=${KEY}&language=th`);
    const types = city.json.results[0].address_components.map((c: { types: string[] }) => c.types[0]);
    expect(types).toEqual(['premise', 'sublocality_level_1', 'administrative_area_level_1', 'postal_code', 'country']);
    const sea = await call(sandbox.base, 'GET', `/maps/api/geocode/json?latlng=0,0&key=${KEY}`);
    expect(sea.json.results[0].address_components).toHaveLength(1);
  });

  it('draws tiles and rejects odd tile names', async () => {
    const res = await fetch(`${sandbox.base}/map-tiles/15/25000/15000.svg`);
    expect(res.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    expect(await res.text()).toContain('<svg');
    // A plain ../ would be folded away by fetch before sending; the encoded slash survives, so the
    // server itself has to refuse the name.
    expect((await fetch(`${sandbox.base}/map-tiles/15/25000/..%2Fx.svg`)).status).toBe(404);
  });
});

describe('location message', () => {
  it('is kept for a member, refused for an outsider and for a point off the map', async () => {
    const user = demoUserId(sandbox.sb);
    // The room is picked by membership, and its business_id goes into the token so that both
    // belong to the same business.
    const room = sandbox.sb.state.rooms.find((r) => r.members.includes(user))!;
    const token = await mint(sandbox.base, user, 'chat_access', { business_id: room.business_id });
    const other = sandbox.sb.state.rooms.find((r) => !r.members.includes(user));
    const body = { address: 'วัดโพธิ์', linkAddress: null, lat: 13.7465, long: 100.4927 };
    const r = await call(sandbox.base, 'POST', `/chat/api/v1/chats/${room.room_id}/location?message_id_file=f1`, { token, body });
    expect(r.json).toMatchObject({ message: 'success', data: { message_type: 'location', message: 'วัดโพธิ์', message_json: { lat: 13.7465, long: 100.4927 }, message_id_file: 'f1' } });
    // The answer could look right with nothing stored, so the room's last message is checked as
    // well.
    expect(room.messages.at(-1)).toMatchObject({ type: 'location', text: 'วัดโพธิ์' });
    if (other) expect((await call(sandbox.base, 'POST', `/chat/api/v1/chats/${other.room_id}/location`, { token, body })).status).toBe(404);
    // The rest of the body stays valid, leaving the string in lat as the sole reason for the 400.
    expect((await call(sandbox.base, 'POST', `/chat/api/v1/chats/${room.room_id}/location`, { token, body: { ...body, lat: 'x' } })).status).toBe(400);
  });
});
