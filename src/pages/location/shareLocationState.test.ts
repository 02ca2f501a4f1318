// The location picker's state: addresses with missing parts, the place query encoding,
// the newest answer winning, the inert share and the permission steps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../api/models/chat/message';
import { SearchPlaceModel, mapModel } from '../../api/models/chat/place';
import { overrideSettings } from '../../base/settings';
import { FakeAppLifecycle } from '../../platform/appLifecycle';
import { FakeLocationService, NO_POSITION_TEXTS } from '../../platform/location';
import { WebPlaceService, placemarkOf, type Placemark, type PlaceService } from '../../api/places';
import { DEFAULT_CENTRE, SHARE_INERT_MS, ShareLocationPageState, addressText } from './shareLocationState';
import { mapsSearchLink, openInMaps, pointOf } from './openLocationState';
import { SOMETHING_WENT_WRONG, tr } from '../../base/translate';

/**
 * Fills every part a case leaves out with an empty text, so each case names only the parts it is
 * about.
 */
const mark = (p: Partial<Placemark>): Placemark => ({ name: '', subLocality: '', locality: '', administrativeArea: '', postalCode: '', country: '', ...p });

describe('address text', () => {
  // Parts are joined with a comma, except that the postcode follows its province after a space.
  // The cases with gaps check that a missing part leaves no stray comma or space behind.
  it.each([
    ['every part', mark({ name: 'วัดโพธิ์', subLocality: 'พระนคร', locality: 'กรุงเทพ', administrativeArea: 'กรุงเทพมหานคร', postalCode: '10200', country: 'ไทย' }), 'วัดโพธิ์, พระนคร, กรุงเทพ, กรุงเทพมหานคร 10200, ไทย'],
    ['no sub-locality nor locality', mark({ name: 'A', administrativeArea: 'B', postalCode: '1', country: 'C' }), 'A, B 1, C'],
    ['a locality without its sub-locality', mark({ name: 'วัดโพธิ์', subLocality: '', locality: 'พระนคร', administrativeArea: 'กรุงเทพมหานคร' }), 'วัดโพธิ์, พระนคร, กรุงเทพมหานคร'],
    ['a postcode without its province', mark({ name: 'A', postalCode: '10200' }), 'A, 10200'],
    ['blank parts count as missing', mark({ name: ' ', subLocality: 'S', country: ' ' }), 'S'],
    ['nothing at all', mark({}), ''],
  ])('%s', (_n, p, text) => expect(addressText(p)).toBe(text));

  it('reads a geocoding answer, a missing part as an empty text', () => {
    // The country carries a second type, 'political', which must not keep it from being
    // recognised.
    const p = placemarkOf({ address_components: [{ long_name: 'X', types: ['premise'] }, { long_name: 'TH', types: ['country', 'political'] }] });
    expect(p).toEqual(mark({ name: 'X', country: 'TH' }));
    expect(placemarkOf({})).toEqual(mark({}));
  });
});

describe('place queries', () => {
  let restore: () => void;
  let urls: string[];
  beforeEach(() => {
    // overrideSettings returns the function that undoes it; afterEach calls that, so the test host
    // and key don't leak into other tests.
    restore = overrideSettings({ placesHost: 'https://places.test/', placesApiKey: 'key-1' });
    urls = [];
    // Records each address instead of sending it. The reply holds both an empty predictions and an
    // empty results list, so it suits either kind of query.
    vi.stubGlobal('fetch', vi.fn(async (u: string) => {
      urls.push(u);
      return new Response(JSON.stringify({ predictions: [], results: [] }), { status: 200 });
    }));
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  it.each([
    ['a&b c', 'input=a%26b%20c&inputtype=textquery&key=key-1&language=th'],
    ['ถนน=1?#', `input=${encodeURIComponent('ถนน=1?#')}&inputtype=textquery`],
  ])('sends %j as one input value', async (text, part) => {
    await new WebPlaceService().autocomplete(text);
    expect(urls[0]).toContain(`maps/api/place/autocomplete/json?${part}`);
    // Parsing the address back proves the text survives whole; an unescaped '&' would have cut
    // 'a&b c' down to 'a'.
    expect(new URL(urls[0]).searchParams.get('input')).toBe(text);
  });

  it('writes the point as its shortest decimals and encodes the place id', async () => {
    const s = new WebPlaceService();
    await s.nearby(13.7462273, 100.491398);
    await s.details('id&x=1');
    // The comma between the coordinates is escaped here, unlike in mapsSearchLink, which puts it
    // back.
    expect(urls[0]).toBe('https://places.test/maps/api/place/nearbysearch/json?location=13.7462273%2C100.491398&radius=1500&key=key-1&language=th');
    expect(new URL(urls[1]).searchParams.get('place_id')).toBe('id&x=1');
  });

  it('keeps the list on a failed or listless answer', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200 })));
    // A good status without a list yields null rather than an empty array, which lets a caller
    // tell "no answer" from "nothing found".
    expect(await new WebPlaceService().nearby(1, 2)).toBeNull();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { status: 500 })));
    expect(await new WebPlaceService().autocomplete('a')).toBeNull();
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline'); }));
    // Reverse geocoding differs from the list queries: when the request fails it gives an empty
    // array, not null.
    expect(await new WebPlaceService().reverseGeocode(1, 2)).toEqual([]);
  });
});

/** A place service whose answers the test releases in any order. */
class HeldPlaces implements PlaceService {
  /**
   * Calls still waiting for an answer, oldest first, each with its kind, its arguments as text and
   * the function that resolves it.
   */
  held: { kind: string; arg: string; release: (v: unknown) => void }[] = [];
  /**
   * Returns a promise that settles only when a test calls release, so the test decides which
   * request is answered first.
   */
  private hold<T>(kind: string, arg: string): Promise<T> {
    return new Promise<T>((resolve) => this.held.push({ kind, arg, release: resolve as (v: unknown) => void }));
  }
  nearby = (lat: number, lng: number) => this.hold<SearchPlaceModel[] | null>('nearby', `${lat},${lng}`);
  autocomplete = (input: string) => this.hold<mapModel[] | null>('auto', input);
  details = (id: string) => this.hold<{ formatted_address: string; lat: number; lng: number } | null>('details', id);
  reverseGeocode = (lat: number, lng: number) => this.hold<Placemark[]>('geo', `${lat},${lng}`);
  /**
   * Removes and returns the oldest waiting call of a kind, narrowed by argument if one is given.
   * Throwing when there is none makes a test fail where the expected request is missing, not at
   * some later assertion.
   */
  take(kind: string, arg?: string) {
    const i = this.held.findIndex((h) => h.kind === kind && (arg === undefined || h.arg === arg));
    if (i < 0) throw new Error(`no ${kind} ${arg ?? ''} waiting`);
    return this.held.splice(i, 1)[0];
  }
}

/**
 * The id defaults to the description, for tests that never look at it.
 */
const prediction = (description: string, id = description) => mapModel.fromJson({ description, place_id: id, types: [] });
/**
 * Lets promise chains up to several steps long run on after a release. It uses no timer, so it
 * works while setTimeout is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Builds a state on fakes and returns them with it; `shared` collects what the callback receives,
 * and `close` counts how often the picker leaves.
 */
function picker(places: PlaceService, location = new FakeLocationService()) {
  const shared: AddressModel[] = [];
  const close = vi.fn();
  const lifecycle = new FakeAppLifecycle();
  const state = new ShareLocationPageState((a) => shared.push(a), { location, places, lifecycle, textScale: async () => 1, close });
  return { state, shared, close, lifecycle, location };
}

describe('location picker', () => {
  // Only these two are replaced, so promises still settle by themselves while the inert period of
  // "Share" is advanced by hand.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the newest search answer, whatever order the answers come in', async () => {
    const places = new HeldPlaces();
    const { state } = picker(places);
    state.start();
    state.setSearchText('wa');
    state.setSearchText('wat');
    // The later query is answered first; the answer for 'wa' then arrives late and must not
    // replace it.
    places.take('auto', 'wat').release([prediction('Wat Pho')]);
    await flush();
    places.take('auto', 'wa').release([prediction('Wall')]);
    await flush();
    expect(state.predictions.map((p) => p.description)).toEqual(['Wat Pho']);
    // Clearing the field goes back to the nearby places around the centre.
    state.setSearchText('');
    expect(state.showsPredictions).toBe(false);
    // One request comes from start(), which asks at once and is never answered here; the other
    // follows the cleared field.
    expect(places.held.filter((h) => h.kind === 'nearby')).toHaveLength(2);
    state.stop();
  });

  it('is inert for the first seconds, then returns the centre and the address once', async () => {
    const places = new HeldPlaces();
    const { state, shared, close } = picker(places);
    state.start();
    // Too early: this call must have no effect, not even a delayed one, as the single result below
    // confirms.
    state.share();
    expect(shared).toEqual([]);
    vi.advanceTimersByTime(SHARE_INERT_MS);
    state.share();
    // The second call stands for a double tap; it must neither return the point again nor close
    // the picker twice.
    state.share();
    expect(shared).toHaveLength(1);
    // No lookup has been answered, so the address is still empty and the point is the default
    // centre. Sharing doesn't wait for an address.
    expect(shared[0]).toMatchObject({ address: '', lat: DEFAULT_CENTRE.lat, long: DEFAULT_CENTRE.lng, linkAddress: null });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps a chosen place\'s address through the next camera stop, not the one after', async () => {
    const places = new HeldPlaces();
    const { state } = picker(places);
    state.start();
    state.setSearchText('b&c');
    places.take('auto').release([prediction('B&C', 'p1')]);
    await flush();
    // Not awaited, because tapRow is waiting for the details that the next line releases; awaiting
    // it here would never end.
    void state.tapRow(0);
    places.take('details', 'p1').release({ formatted_address: '11 Sukhumvit', lat: 13.74, lng: 100.56 });
    await flush();
    expect(state.centre).toEqual({ lat: 13.74, lng: 100.56 });
    // Plays the camera stop that follows the jump to the chosen place. It must not look the point
    // up, or the geocoded text would replace the place's own address.
    void state.onCameraIdle();
    await flush();
    expect(state.address).toBe('11 Sukhumvit');
    expect(places.held.some((h) => h.kind === 'geo' && h.arg === '13.74,100.56')).toBe(false);
    expect(state.predictions).toHaveLength(1);
    // A second move and stop away from the chosen place: now the address is looked up again.
    state.onCameraMove({ lat: 13.7, lng: 100.5 });
    void state.onCameraIdle();
    places.take('geo', '13.7,100.5').release([mark({ name: 'Free', country: 'TH' })]);
    await flush();
    expect(state.address).toBe('Free, TH');
  });

  it('moves to 0,0 for a nearby place without geometry', async () => {
    const places = new HeldPlaces();
    const { state } = picker(places);
    state.start();
    places.take('nearby').release([SearchPlaceModel.fromJson({ name: 'N', vicinity: 'V', types: [] })]);
    await flush();
    // Can be awaited, unlike a tap on a prediction: a nearby row already carries its data and
    // needs no details request.
    await state.tapRow(0);
    expect(state.centre).toEqual({ lat: 0, lng: 0 });
    // The address of a nearby row is its vicinity, not its name.
    expect(state.address).toBe('V');
  });

  // Each row gives the permission at first, the one after a request, the expected number of
  // requests and the expected dialog. A plain denial ends without a dialog; only 'deniedForever'
  // raises one, with no request made.
  it.each([
    ['asks twice when denied twice, then tries for a fix', 'denied', 'denied', 2, null],
    ['asks once when the first request grants', 'denied', 'whileInUse', 1, null],
    ['shows the permission dialog when denied for good', 'deniedForever', null, 0, 'permission'],
  ] as const)('%s', async (_n, first, after, requests, dialog) => {
    const location = new FakeLocationService();
    location.permission = first;
    location.permissionAfterRequest = after;
    // With no position to find, the centre must stay at the default in every row, including the
    // one where permission is granted.
    location.position = null;
    const { state } = picker(new HeldPlaces(), location);
    // Set by hand because these tests call getUserLocation directly instead of going through
    // start().
    state.mounted = true;
    await state.getUserLocation();
    expect(location.requests).toBe(requests);
    expect(state.dialog).toBe(dialog);
    // The page is blank exactly when a question is up.
    expect(state.blank).toBe(dialog !== null);
    expect(state.centre).toEqual(DEFAULT_CENTRE);
  });

  // Each reason has its own text, and none of them blanks the page or raises a dialog, so the map
  // stays usable.
  it.each([
    ['refused', 'denied'],
    ['not found', 'unavailable'],
    ['not found in time', 'timeout'],
  ] as const)('a position %s keeps the centre and says why; asking again with a fix moves there and the words go', async (_n, reason) => {
    const location = new FakeLocationService();
    location.position = null;
    location.noPosition = reason;
    const places = new HeldPlaces();
    const { state } = picker(places, location);
    state.mounted = true;
    await state.getUserLocation();
    expect([state.centre, state.noPosition, state.blank, state.dialog]).toEqual([DEFAULT_CENTRE, NO_POSITION_TEXTS[reason], false, null]);
    location.position = { latitude: 13.8, longitude: 100.6 };
    // Left running on purpose: the next line checks that the old words vanish as soon as a new
    // attempt begins, before any position is known.
    const again = state.getUserLocation();
    expect(state.noPosition).toBeNull();
    await flush();
    // The new position triggers an address lookup, and the attempt finishes only once that is
    // answered, so this has to come before the await.
    places.take('geo', '13.8,100.6').release([mark({ name: 'Here' })]);
    await again;
    expect([state.centre, state.address, state.noPosition]).toEqual([{ lat: 13.8, lng: 100.6 }, 'Here', null]);
  });

  it('goes blank with the GPS dialog when the service is off; Setting opens the location settings, Cancel leaves; a pause removes only the dialog', async () => {
    const location = new FakeLocationService();
    location.enabled = false;
    const { state, close, lifecycle } = picker(new HeldPlaces(), location);
    state.start();
    // The service check is asynchronous, so the dialog appears only after pending promises have
    // run.
    await flush();
    expect([state.blank, state.dialog]).toEqual([true, 'gpsClosed']);
    // Going to the background must not leave the picker; once pending promises have run, the GPS
    // question stands.
    lifecycle.emit('paused');
    expect(close).not.toHaveBeenCalled();
    await flush();
    expect(state.dialog).toBe('gpsClosed');
    state.openSettings();
    await flush();
    // For the GPS question the location settings open, not the app's own, and the question stays
    // up afterwards.
    expect([location.locationSettingsOpened, location.settingsOpened, state.dialog]).toEqual([1, 0, 'gpsClosed']);
    state.cancelDialog();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('location viewer', () => {
  // Coordinates appear in the link as JavaScript prints them, so a very small one keeps its
  // exponent form, 1e-7.
  it.each([
    [new AddressModel('a', 13.7462273, 100.491398), 'https://maps.test/maps/search/?api=1&query=13.7462273,100.491398'],
    [new AddressModel('a', -0.5, 1e-7), 'https://maps.test/maps/search/?api=1&query=-0.5,1e-7'],
  ])('links %o', (a, link) => expect(mapsSearchLink(a, 'https://maps.test/')).toBe(link));

  it('draws an unset coordinate at 0', () => {
    // NaN is of type number, so it takes the finite check in pointOf, not just the type check, to
    // turn it into 0.
    expect(pointOf({ address: '', lat: undefined as unknown as number, long: Number.NaN } as AddressModel)).toEqual({ lat: 0, lng: 0 });
  });

  // Each row gives what the launch does, whether the viewer is still shown and what should be
  // said. A launch that throws counts the same as one that reports false.
  it.each<[string, () => Promise<boolean>, boolean, string[]]>([
    ['a maps app that opens', async () => true, true, []],
    ['no app on the device for the link', async () => false, true, [SOMETHING_WENT_WRONG]],
    ['a launch that throws', () => Promise.reject(new Error('No Activity found to handle Intent')), true, [SOMETHING_WENT_WRONG]],
    ['a launch that throws once the viewer is closed', () => Promise.reject(new Error('No Activity found to handle Intent')), false, []],
  ])('"Open in Google Maps" with %s: says so only when nothing opened and the viewer is still up', async (_n, answer, shown, said) => {
    const opened: string[] = [];
    const told: string[] = [];
    // The comma expression notes the link first and then returns the row's promise, so the link is
    // recorded even when the launch fails.
    const openExternal = (u: string) => (opened.push(u), answer());
    await openInMaps(new AddressModel('a', 13.74, 100.56), { openExternal, say: (t) => void told.push(t), shown: () => shown }, 'https://maps.test/');
    expect(opened).toEqual(['https://maps.test/maps/search/?api=1&query=13.74,100.56']);
    // The expected key goes through tr as well, so the check holds in whichever language is
    // active.
    expect(told).toEqual(said.map((k) => tr(k)));
  });
});
