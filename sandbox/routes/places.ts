// The place web service and the map tiles, offline: a few Bangkok places answered in the
// service's own shapes, and tiles drawn here as small SVG pictures.
import { fail, ok, type Router, type RouteResult } from '../router';
import { deliver, sentBefore } from '../chat/messages';
import { sendableRoom } from '../chat/rooms';
import type { SandboxState } from '../state';

/**
 * One row feeds all four place lookups. Coordinates are decimal degrees, and place_id is also sent
 * as reference, so it must be unique: the details lookup stops at the first match.
 */
export interface SandboxPlace {
  place_id: string;
  name: string;
  vicinity: string;
  formatted_address: string;
  lat: number;
  lng: number;
  /**
   * Used with postalCode by the geocode route alone, which needs the address in separate parts
   * rather than as one line.
   */
  subLocality: string;
  postalCode: string;
}

/**
 * Shared by all requests, so handlers must copy it before sorting. It must keep at least one row,
 * because geocoding takes the nearest place without checking that there is one. Autocomplete
 * answers in this order.
 */
export const BANGKOK_PLACES: SandboxPlace[] = [
  { place_id: 'sbx-grand-palace', name: 'พระบรมมหาราชวัง', vicinity: 'ถนนหน้าพระลาน พระนคร', formatted_address: 'ถนนหน้าพระลาน แขวงพระบรมมหาราชวัง เขตพระนคร กรุงเทพมหานคร 10200 ประเทศไทย', lat: 13.7500, lng: 100.4913, subLocality: 'พระนคร', postalCode: '10200' },
  { place_id: 'sbx-wat-pho', name: 'วัดโพธิ์', vicinity: 'ถนนสนามไชย พระนคร', formatted_address: '2 ถนนสนามไชย แขวงพระบรมมหาราชวัง เขตพระนคร กรุงเทพมหานคร 10200 ประเทศไทย', lat: 13.7465, lng: 100.4927, subLocality: 'พระนคร', postalCode: '10200' },
  { place_id: 'sbx-wat-arun', name: 'วัดอรุณราชวราราม', vicinity: 'ถนนวังเดิม บางกอกใหญ่', formatted_address: '158 ถนนวังเดิม แขวงวัดอรุณ เขตบางกอกใหญ่ กรุงเทพมหานคร 10600 ประเทศไทย', lat: 13.7437, lng: 100.4888, subLocality: 'บางกอกใหญ่', postalCode: '10600' },
  { place_id: 'sbx-siam-paragon', name: 'สยามพารากอน', vicinity: 'ถนนพระรามที่ 1 ปทุมวัน', formatted_address: '991 ถนนพระรามที่ 1 แขวงปทุมวัน เขตปทุมวัน กรุงเทพมหานคร 10330 ประเทศไทย', lat: 13.7462, lng: 100.5347, subLocality: 'ปทุมวัน', postalCode: '10330' },
  { place_id: 'sbx-lumphini', name: 'สวนลุมพินี', vicinity: 'ถนนพระรามที่ 4 ปทุมวัน', formatted_address: 'ถนนพระรามที่ 4 แขวงลุมพินี เขตปทุมวัน กรุงเทพมหานคร 10330 ประเทศไทย', lat: 13.7314, lng: 100.5414, subLocality: 'ปทุมวัน', postalCode: '10330' },
  { place_id: 'sbx-chatuchak', name: 'ตลาดนัดจตุจักร', vicinity: 'ถนนกำแพงเพชร 2 จตุจักร', formatted_address: 'ถนนกำแพงเพชร 2 แขวงจตุจักร เขตจตุจักร กรุงเทพมหานคร 10900 ประเทศไทย', lat: 13.7999, lng: 100.5500, subLocality: 'จตุจักร', postalCode: '10900' },
  { place_id: 'sbx-b-and-c', name: 'ร้าน B&C Cafe', vicinity: 'ถนนสุขุมวิท วัฒนา', formatted_address: '11 ถนนสุขุมวิท แขวงคลองเตยเหนือ เขตวัฒนา กรุงเทพมหานคร 10110 ประเทศไทย', lat: 13.7400, lng: 100.5600, subLocality: 'วัฒนา', postalCode: '10110' },
];

/**
 * The viewport is a box reaching 0.001 degrees from the place on each side, about 111 metres north
 * and south. Latitude 13.74 gives 13.739 to 13.741.
 */
const loc = (p: SandboxPlace) => ({ location: { lat: p.lat, lng: p.lng }, viewport: { northeast: { lat: p.lat + 0.001, lng: p.lng + 0.001 }, southwest: { lat: p.lat - 0.001, lng: p.lng - 0.001 } } });

/**
 * Approximate metres on a flat map, at 111,000 metres to a degree. A degree of longitude shrinks
 * away from the equator, so its difference is scaled by the cosine of the latitude, about 0.97 in
 * Bangkok. That is close enough for ranking places within a city.
 */
function distance(p: SandboxPlace, lat: number, lng: number): number {
  return Math.hypot(p.lat - lat, (p.lng - lng) * Math.cos((lat * Math.PI) / 180)) * 111_000;
}

/**
 * Reads "13.7465,100.4927" as [13.7465, 100.4927]. Missing text splits into a single part, leaving
 * the second number undefined, so the result is null and callers answer INVALID_REQUEST.
 */
function point(text: string | undefined): [number, number] | null {
  const [a, b] = (text ?? '').split(',').map(Number);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

/**
 * Place answers go out as HTTP 200 even when refused, because clients of this service read the
 * outcome from the body's status. They also skip the ok and fail wrappers that the chat route
 * uses.
 */
const raw = (body: unknown): RouteResult => ({ status: 200, body });

/** The service's refusal for a missing key, in its own shape. */
function denied(key: string | undefined, listKey: string): RouteResult | null {
  // Null means the caller may go on; an absent and an empty key are treated alike. The list key
  // differs by route, so the caller names the one its clients will loop over.
  if ((key ?? '') !== '') return null;
  return raw({ [listKey]: [], status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' });
}

function tile(z: string, x: string, y: string): string {
  // Neighbouring tiles differ by one in x or y, so the shades alternate like a chessboard: 25000 +
  // 15000 is even and takes the first. An odd negative sum leaves -1, which is not 0, and so takes
  // the second.
  const shade = (Number(x) + Number(y)) % 2 === 0 ? '#eef3e8' : '#e6eddf';
  // The white roads cross at 128, the middle of the 256 square, so they line up with those of the
  // next tile. Coordinates are written as numbers, not as the text from the path.
  return '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
    `<rect width="256" height="256" fill="${shade}"/>` +
    '<path d="M0 128H256M128 0V256" stroke="#ffffff" stroke-width="10"/>' +
    '<path d="M0 40C80 60 170 20 256 70" stroke="#a9c9e8" stroke-width="14" fill="none"/>' +
    '<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#d5dccd"/>' +
    `<desc>${Number(z)}/${Number(x)}/${Number(y)}</desc></svg>`;
}

export function register(router: Router, state: SandboxState): void {
  // A location message into a room the sender may send into on this token.
  router.add('POST', '/chat/api/v1/chats/:room/location', (ctx) => {
    // The user is present because the route is registered with chat auth; the place and tile
    // routes use none and must not read it.
    const me = ctx.user!.user_id;
    const room = sendableRoom(state, ctx, ctx.params.room!);
    if (!room) return fail(404, 'room not found');
    // A repeated send is answered here, ahead of validation and delivery, so a client's retry does
    // not add a second message to the room.
    const again = sentBefore(state, room, me, ctx.query.message_id_file);
    if (again) return again;
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    const lat = b.lat, long = b.long;
    // The finite checks are needed beside the range checks, since NaN compares false with
    // everything and would pass both. The limits are inclusive: 90 and 180 are accepted, while the
    // string "13.7" is refused by its type.
    if (typeof lat !== 'number' || typeof long !== 'number' || !Number.isFinite(lat) || !Number.isFinite(long) || Math.abs(lat) > 90 || Math.abs(long) > 180) {
      return fail(400, '"lat" and "long" must be a point on the map');
    }
    // A missing or non-text address does not fail the message; it is delivered with empty text and
    // its point.
    const address = typeof b.address === 'string' ? b.address : '';
    return ok(deliver(state, room, { user_id: me, type: 'location', text: address, message_json: { lat, long }, message_id_file: ctx.query.message_id_file ?? '' }).json);
  }, { auth: 'chat' });

  router.add('GET', 'maps/api/place/nearbysearch/json', (ctx) => {
    const refused = denied(ctx.query.key, 'results');
    if (refused) return refused;
    const at = point(ctx.query.location);
    if (!at) return raw({ results: [], status: 'INVALID_REQUEST' });
    // Without a radius the search covers 1500 metres. Text that is no number becomes NaN, no
    // distance passes the comparison, and the answer is ZERO_RESULTS.
    const radius = Number(ctx.query.radius ?? 1500);
    // Filtering first yields a new array, so the sort leaves the shared table in its own order.
    const results = BANGKOK_PLACES.filter((p) => distance(p, at[0], at[1]) <= radius)
      .sort((a, b) => distance(a, at[0], at[1]) - distance(b, at[0], at[1]))
      .map((p) => ({ business_status: 'OPERATIONAL', geometry: loc(p), name: p.name, place_id: p.place_id, reference: p.place_id, scope: 'GOOGLE', types: ['point_of_interest', 'establishment'], vicinity: p.vicinity }));
    return raw({ html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' });
  }, { auth: 'none' });

  router.add('GET', 'maps/api/place/autocomplete/json', (ctx) => {
    const refused = denied(ctx.query.key, 'predictions');
    if (refused) return refused;
    const input = (ctx.query.input ?? '').trim().toLowerCase();
    // Every string includes the empty one, so a blank input would otherwise match the whole table.
    // Names and full addresses are both searched: ปทุมวัน finds สยามพารากอน and สวนลุมพินี through
    // their addresses.
    const found = input === '' ? [] : BANGKOK_PLACES.filter((p) => p.name.toLowerCase().includes(input) || p.formatted_address.toLowerCase().includes(input));
    // The description is the name, one space, then the vicinity, so offsets in the name hold in
    // the description too. For "b&c" in "ร้าน B&C Cafe" the match starts at 5 with length 3, and
    // the second term starts at 13 + 1 = 14.
    const predictions = found.map((p) => ({
      description: `${p.name} ${p.vicinity}`,
      matched_substrings: [{ length: input.length, offset: Math.max(0, p.name.toLowerCase().indexOf(input)) }],
      place_id: p.place_id,
      reference: p.place_id,
      structured_formatting: { main_text: p.name, main_text_matched_substrings: [], secondary_text: p.vicinity },
      terms: [{ offset: 0, value: p.name }, { offset: p.name.length + 1, value: p.vicinity }],
      types: ['point_of_interest', 'establishment'],
    }));
    return raw({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  }, { auth: 'none' });

  router.add('GET', 'maps/api/place/details/json', (ctx) => {
    // Details answers carry a single result and no list, so the refusal is built here instead of
    // through the helper, which would add a list key.
    if ((ctx.query.key ?? '') === '') return raw({ status: 'REQUEST_DENIED', error_message: 'You must use an API key to authenticate each request.' });
    const p = BANGKOK_PLACES.find((x) => x.place_id === ctx.query.place_id);
    if (!p) return raw({ html_attributions: [], status: 'NOT_FOUND' });
    return raw({ html_attributions: [], result: { formatted_address: p.formatted_address, geometry: loc(p), name: p.name, place_id: p.place_id, vicinity: p.vicinity }, status: 'OK' });
  }, { auth: 'none' });

  router.add('GET', 'maps/api/geocode/json', (ctx) => {
    const refused = denied(ctx.query.key, 'results');
    if (refused) return refused;
    const at = point(ctx.query.latlng);
    if (!at) return raw({ results: [], status: 'INVALID_REQUEST' });
    // Copied before sorting, to keep the shared table's order. On equal distances the earlier row
    // wins, because the sort is stable.
    const near = [...BANGKOK_PLACES].sort((a, b) => distance(a, at[0], at[1]) - distance(b, at[0], at[1]))[0];
    // Far from every place: a placemark with only the country, as the service gives for open water.
    const close = distance(near, at[0], at[1]) < 5000;
    // Parts run from smallest to largest. The country stands outside the condition, so the list is
    // never empty: five parts near a place, one elsewhere.
    const components = [
      ...(close ? [
        { long_name: near.name, short_name: near.name, types: ['premise'] },
        { long_name: near.subLocality, short_name: near.subLocality, types: ['sublocality_level_1', 'sublocality', 'political'] },
        { long_name: 'กรุงเทพมหานคร', short_name: 'กรุงเทพมหานคร', types: ['administrative_area_level_1', 'political'] },
        { long_name: near.postalCode, short_name: near.postalCode, types: ['postal_code'] },
      ] : []),
      { long_name: 'ประเทศไทย', short_name: 'TH', types: ['country', 'political'] },
    ];
    const formatted = close ? near.formatted_address : 'ประเทศไทย';
    // The geometry and place_id repeat the point that was asked for, not the position of the
    // nearest place.
    return raw({ results: [{ address_components: components, formatted_address: formatted, geometry: { location: { lat: at[0], lng: at[1] } }, place_id: `sbx-geo-${at[0]},${at[1]}`, types: ['street_address'] }], status: 'OK' });
  }, { auth: 'none' });

  router.add('GET', '/map-tiles/:z/:x/:file', (ctx) => {
    // The last path segment holds y with its extension, as in 15000.svg. The anchors refuse
    // anything around the digits, and y may be negative, as may x, but z may not.
    const m = /^(-?\d+)\.svg$/.exec(ctx.params.file ?? '');
    if (!m || !/^\d+$/.test(ctx.params.z ?? '') || !/^-?\d+$/.test(ctx.params.x ?? '')) return { status: 404, body: 'no such tile', contentType: 'text/plain' };
    return { status: 200, body: tile(ctx.params.z, ctx.params.x, m[1]), contentType: 'image/svg+xml' };
  }, { auth: 'none' });
}
