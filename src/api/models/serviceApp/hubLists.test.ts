/*
 * Checks the hub's list answers, which do two jobs: they parse the JSON into records and store the
 * raw payload in the hub cache. Each test gets a fresh in-memory cache, reads an answer and then
 * inspects both the result and the table rows. The rule running through the suites is that a
 * payload is stored only after a full parse and with a success status. The last suite shows that a
 * cache which fails does not disturb the parse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHubCache, type HubCache } from '../../cache/hubCache';
import { setDebugLog } from '../../../base/debugLog';
import { MemoryHubCache } from '../../cache/memoryHubCache';
import { ParseError } from '../json';
import { FAILS, answer, parseCases, tileJson } from '../testing';
import {
  BusinessThemeModel, BusinessThemeRequest, BusinessThemeResponse, CompanyNewUiModel, CompanyNewUiResponse,
  FavoriteNewUiResponse, ListBannerPictureNewUiModel, ListBusinessNewUiModel, ListBusinessNewUiResponse, PrivateResponse,
} from './hubLists';

let cache: MemoryHubCache;
// The parsers reach the cache through a global setting, not a parameter, so a new one is installed
// before each test to keep rows from carrying over.
beforeEach(() => {
  cache = new MemoryHubCache();
  setHubCache(cache);
});
// Unsets the global so that no cache stays installed once a test is done.
afterEach(() => setHubCache(null));

/**
 * A zero timer fires after the promise callbacks already queued, which gives cache writes started
 * by a parse, and not awaited by it, time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * `home_pin` is a text in this fixture but a boolean in `company` and `theme` below; the records
 * read the two forms differently.
 */
const org = { business_id: 'b1', business_name_th: 'ธ', home_pin: 'true', list_app_private: [tileJson] };
const banner = { image: 'i', url: 'u', uid: 'x', is_active: 1, seq: 'any' };
const company = { company_picture: 'c', name_eng: 'E', name_th: 'T', home_pin: true, banner: [banner] };
const theme = { cover_image: 'c', bg_image: 'b', bg_image_ho: 'h', bg_color: '#000', text_color: '#fff', icon_color: '#f00', home_pin: false, banner: [] };

describe('hub list models', () => {
  // Only the exact text "true" counts as pinned. A JSON true and "TRUE" are accepted without error
  // but read as not pinned.
  parseCases('ListBusinessNewUiModel', ListBusinessNewUiModel.fromJson, [
    ['pinned organisation', org, { business_id: 'b1', home_pin: true, business_name_eng: null, list_app_private: [{ appId: 'a1' }] }],
    ['home_pin a JSON true', { ...org, home_pin: true }, { home_pin: false }],
    ['home_pin "TRUE"', { ...org, home_pin: 'TRUE' }, { home_pin: false }],
    ['list_app_private absent', { business_id: 'b' }, FAILS],
    ['list_app_private null', { list_app_private: null }, FAILS],
    ['tile not an object', { list_app_private: ['a'] }, FAILS],
  ]);
  // Here the pin must be a JSON boolean, the reverse of the organisation record. Absent, it
  // becomes null, whereas a blank record starts with false.
  parseCases('CompanyNewUiModel', CompanyNewUiModel.fromJson, [
    ['header', company, { home_pin: true, banner: [{ image: 'i', url: 'u' }] }],
    ['home_pin absent', { banner: [] }, { home_pin: null, name_th: null }],
    ['home_pin the text "true"', { ...company, home_pin: 'true' }, FAILS],
    ['banner absent', { name_th: 'T' }, FAILS],
  ]);
  parseCases('ListBannerPictureNewUiModel', ListBannerPictureNewUiModel.fromJson, [
    ['without url: no value', { image: 'i' }, { image: 'i', url: null }],
    ['created_at a number', { created_at: 1 }, FAILS],
  ]);
  // Keys the theme record does not keep, such as `banner`, `home_pin` and `name_th`, are still
  // checked, so a wrong type in one of them fails the theme.
  parseCases('BusinessThemeModel', BusinessThemeModel.fromJson, [
    ['theme', theme, { cover_image: 'c', bg_image_ho: 'h', icon_color: '#f00' }],
    ['banner absent', { cover_image: 'c' }, FAILS],
    ['bad banner item', { banner: [{ url: 1 }] }, FAILS],
    ['home_pin a text', { banner: [], home_pin: 'true' }, FAILS],
    ['name_th a number', { banner: [], name_th: 1 }, FAILS],
  ]);
  it('blank records hold empty texts, false and empty lists', () => {
    expect(new ListBusinessNewUiModel()).toMatchObject({ business_id: '', home_pin: false, list_app_private: [] });
    expect(new CompanyNewUiModel()).toMatchObject({ name_th: '', home_pin: false, banner: [] });
    // Counts the fields as well as their values: a blank theme holds exactly six empty texts, so
    // storing `banner` or the pin on the record would break this.
    expect(Object.values(new BusinessThemeModel())).toEqual(Array(6).fill(''));
    expect(new BusinessThemeRequest().toJson()).toEqual({ business_id: '', device_type: '', theme_type: '' });
  });
});

describe('home pins', () => {
  it('parses the lists and caches their raw JSON', () => {
    const res = ListBusinessNewUiResponse.fromJson(answer({ list_app_public: [tileJson], list_business: [] }));
    expect(res.listPublicData).toHaveLength(1);
    expect(res.listBusinessNewUiModel).toEqual([]);
    // One row holds both lists as separate JSON texts, public services first and organisations
    // second. The row is read without waiting, so this write has to be visible as soon as the
    // parse returns.
    expect(cache.row('HomePinService')?.data).toEqual([JSON.stringify([tileJson]), '[]']);
  });

  // The row needs both lists and a success status. With `list_business` missing, nothing is
  // stored, not even the public list that did arrive.
  it.each([
    ['data null', answer(null)],
    ['no data', answer()],
    ['list_business absent', answer({ list_app_public: [] })],
    ['status 500', answer({ list_app_public: [], list_business: [] }, 500)],
  ])('caches nothing with %s', (_l, json) => {
    ListBusinessNewUiResponse.fromJson(json);
    expect(cache.tables.HomePinService).toEqual([]);
  });

  // Each key is read on its own, so one missing list does not stop the other from being parsed,
  // even though such an answer is not cached.
  it('leaves both lists unset without data, and one unset when its key is missing', () => {
    expect(ListBusinessNewUiResponse.fromJson(answer(null))).toMatchObject({ listPublicData: undefined, listBusinessNewUiModel: undefined });
    expect(ListBusinessNewUiResponse.fromJson(answer({ list_business: [org] }))).toMatchObject({ listPublicData: undefined, listBusinessNewUiModel: [{ home_pin: true }] });
  });

  // The bad input is in turn a tile with a numeric id, an object where a list belongs, and a list
  // as the whole payload. Each throws, and the table stays empty.
  it('a list that fails to parse fails the answer and caches nothing', () => {
    expect(() => ListBusinessNewUiResponse.fromJson(answer({ list_app_public: [{ app_id: 1 }], list_business: [] }))).toThrow(ParseError);
    expect(() => ListBusinessNewUiResponse.fromJson(answer({ list_app_public: {}, list_business: [] }))).toThrow(ParseError);
    expect(() => ListBusinessNewUiResponse.fromJson(answer([]))).toThrow(ParseError);
    expect(cache.tables.HomePinService).toEqual([]);
  });
});

describe('favourites', () => {
  // The wait between the two answers lets the first write finish before the second begins. The
  // unchanged `idPrimary` and the single row prove an update, not a delete and insert.
  it('stores [] for an empty list and updates the same row later', async () => {
    expect(FavoriteNewUiResponse.fromJson(answer([])).data).toEqual([]);
    await settle();
    const id = cache.row('FavoriteService')?.idPrimary;
    expect(cache.row('FavoriteService')?.data).toEqual(['[]']);
    FavoriteNewUiResponse.fromJson(answer([tileJson]));
    await settle();
    expect(cache.tables.FavoriteService).toHaveLength(1);
    expect(cache.row('FavoriteService')).toMatchObject({ idPrimary: id, data: [JSON.stringify([tileJson])] });
  });

  // Both answers without data parse to [], but only the successful one clears the table. A 400
  // keeps the stored favourites, so a failed request does not wipe them.
  it('an answer without data gives no favourites and empties the table only with status 200', async () => {
    FavoriteNewUiResponse.fromJson(answer([tileJson]));
    await settle();
    expect(FavoriteNewUiResponse.fromJson(answer(undefined, 400)).data).toEqual([]);
    await settle();
    expect(cache.tables.FavoriteService).toHaveLength(1);
    FavoriteNewUiResponse.fromJson(answer(null));
    await settle();
    expect(cache.tables.FavoriteService).toEqual([]);
  });

  // An empty list is stored first, so any wrong write would show. The final answer holds a valid
  // tile and parses, and only its status 500 keeps it out of the row.
  it('neither a failed parse nor a failure answer touches the row', async () => {
    FavoriteNewUiResponse.fromJson(answer([]));
    await settle();
    expect(() => FavoriteNewUiResponse.fromJson(answer([{ app_id: 2 }]))).toThrow(ParseError);
    expect(() => FavoriteNewUiResponse.fromJson(answer({}))).toThrow(ParseError);
    FavoriteNewUiResponse.fromJson(answer([tileJson], 500));
    await settle();
    expect(cache.row('FavoriteService')?.data).toEqual(['[]']);
  });
});

describe('organisation lists cached per organisation', () => {
  // Each entry gives a label, the cache table, the reader, a valid payload and the result field it
  // fills. `as const` keeps the table names as literal types, so they can index the cache's
  // tables.
  const cases = [
    ['CompanyNewUiResponse', 'BannerService', CompanyNewUiResponse.fromJson, company, 'listCompanyData'],
    ['PrivateResponse', 'PrivateService', PrivateResponse.fromJson, [tileJson], 'privateModel'],
    ['BusinessThemeResponse', 'BusinessTheme', BusinessThemeResponse.fromJson, theme, 'businessThemeData'],
  ] as const;

  // Rows are keyed by organisation as well as table. After answers for A, B and A again there are
  // two rows: A's keeps its id with the new payload, and B's is untouched.
  it.each(cases)('%s: the first answer for A inserts, the second updates it, B keeps its own row', async (_n, table, read, data, field) => {
    read(answer(data), 'A');
    read(answer(data), 'B');
    await settle();
    const idA = cache.row(table, 'A')?.idPrimary;
    // The second payload must differ from the first for the update to show: a list becomes [], and
    // an object gains a key the record does not know, which also proves that the raw JSON is
    // stored.
    const second = Array.isArray(data) ? [] : { ...data, extra: 'kept' };
    const res = read(answer(second), 'A');
    await settle();
    expect(res[field as keyof typeof res]).toBeDefined();
    expect(cache.tables[table]).toHaveLength(2);
    expect(cache.row(table, 'A')).toMatchObject({ idPrimary: idA, data: [JSON.stringify(second)] });
    expect(cache.row(table, 'B')?.data).toEqual([JSON.stringify(data)]);
  });

  // The wrong shape is chosen per payload: {} for the reader that wants a list, [] for those that
  // want an object. The last read is valid but has status 500, so it parses without being stored.
  it.each(cases)('%s: no data, a failed parse or a failure status caches nothing', (_n, table, read, data, field) => {
    const res = read(answer(null), 'A');
    expect(res[field as keyof typeof res]).toBeUndefined();
    expect(() => read(answer(Array.isArray(data) ? {} : []), 'A')).toThrow(ParseError);
    read(answer(data, 500), 'A');
    expect(cache.tables[table]).toEqual([]);
  });

  it('a theme without banner fails and caches nothing', () => {
    // Copies the theme without its `banner`, leaving the shared fixture whole for the other tests.
    const { banner: _b, ...noBanner } = theme;
    expect(() => BusinessThemeResponse.fromJson(answer(noBanner), 'A')).toThrow(ParseError);
    expect(cache.tables.BusinessTheme).toEqual([]);
  });

  it('stores the payload as sent: compact, non-ASCII as is, keys the records drop included', () => {
    // `unknown_key` is not part of the record, so finding it in the row shows that the stored text
    // comes from the payload and not from the parsed model.
    const data = { ...company, name_th: 'บริษัท', unknown_key: { deep: [1, null] } };
    CompanyNewUiResponse.fromJson(answer(data), 'A');
    expect(cache.row('BannerService', 'A')?.data[0]).toBe(JSON.stringify(data));
    expect(cache.row('BannerService', 'A')?.data[0]).toContain('"name_th":"บริษัท"');
  });
});

describe('a failing cache', () => {
  it('never reaches the parse', async () => {
    // Covers both ways a write can fail: one method returns a rejected promise, the other throws
    // before returning anything. A handler on the promise alone would miss the second.
    const broken = {
      createOrUpdateHomePinService: () => Promise.reject(new Error('disk')),
      createOrUpdateFavoriteService: () => { throw new Error('sync'); },
    } as unknown as HubCache;
    setHubCache(broken);
    // Logging is off while the failures are provoked and comes back on only after the wait, since
    // the rejection is handled later than the parse.
    setDebugLog(false);
    // The lists are still returned, so a broken disk costs the stored copy but not the answer.
    expect(ListBusinessNewUiResponse.fromJson(answer({ list_app_public: [], list_business: [] })).listPublicData).toEqual([]);
    expect(FavoriteNewUiResponse.fromJson(answer([])).data).toEqual([]);
    await settle();
    setDebugLog(true);
  });
});
