/*
 * Drives the four joining states without rendering a page, against a set of fake collaborators
 * that write what they are asked into one ordered log. A test builds a state, starts it, acts as
 * the user would, lets pending promises run out, then compares the log and the state's fields.
 * Where the order of answers matters, a hand-held server replaces a fake, so a reply can arrive
 * late, out of turn or after the page was left. Much of the suite guards two rules: a late answer
 * must not touch what is shown now, and a failure must end the loading state and be told apart
 * from an empty result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BaseResponse } from '../../api/models/BaseResponse';
import {
  BranchByBusinessIdModel,
  BranchByBusinessIdResponse,
  BranchNoByTaxIdResponse,
  CheckHaveFirstnameAndLastnameResponse,
  GetAccountRoleResponse,
  SearchBusinessResponse,
} from '../../api/models/business/business';
import { ConsentBusinessResponse } from '../../api/models/consent/consent';
import { settings } from '../../base/settings';
import { loadLanguage, setLocale, tr } from '../../base/translate';
import { byHand } from '../../test/byHand';
import type { JoiningDeps } from './joiningDeps';
import { BusinessAddState, BusinessDetailState, FillPersonalDataState, SelectBranchState } from './joiningStates';
import { expectTriedAgainThenAnother } from '../../test/actionKeys';

/**
 * The default message follows the status given before it: 200 yields 'success', anything else
 * 'refused'. Some checks read the message and others the status, so a case that needs a particular
 * text passes its own.
 */
const env = (status: number, data: unknown, message = status === 200 ? 'success' : 'refused') => ({ status, message, data });
/**
 * Each zero-delay timer lets the promise callbacks queued so far run first, so eight rounds carry
 * a chain of several awaits to its end without real waiting. A state that gains a much longer
 * chain of timers may need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The index shows up in id and names, so a row can be traced to its offset: org(1) is o1 with the
 * name ท1. The tax id is the same for every row and is the one the branch fake knows.
 */
const org = (i: number) => ({ business_id: `o${i}`, name_th: `ท${i}`, name_eng: `O${i}`, tax_id: '0105561234567', branch_no: '00000', company_picture: '', webview: '' });

/**
 * With no options the happy path is answered: a name on file, consent and join accepted, identity
 * verified, but no search matches. An option changes one answer, and tests may still replace a
 * function on the returned deps, since the states look it up when they call it.
 */
function fake(over: { total?: number; consentStatus?: number; joinStatus?: number; haveName?: boolean; ekyc?: { message: string; status?: string }; upload?: string } = {}) {
  // One log for all collaborators, so the order between different services can be checked too. The
  // fakes push before they answer, which means a call that later fails is recorded as well.
  const calls: string[] = [];
  const total = over.total ?? 0;
  const deps: JoiningDeps = {
    preference: async () => null,
    postCheckHaveFirstnameAndLastname: async () => (calls.push('name check'), CheckHaveFirstnameAndLastnameResponse.fromJson(env(200, { is_have: over.haveName ?? true, title_name_th: '', firstname_th: '', lastname_th: '' }))),
    postSearchBusiness: async (name, offset) => {
      calls.push(`search ${name} ${offset}`);
      // Cuts a page out of the total: with 65 matches, offset 40 gives 20 rows and offset 60 gives
      // min(20, 5) = 5. At or past the end the difference is zero or negative, and max(0, ...)
      // makes that an empty page.
      const list = Array.from({ length: Math.max(0, Math.min(20, total - offset)) }, (_, i) => org(offset + i));
      return SearchBusinessResponse.fromJson(env(200, { count_all: total, list_business: list }));
    },
    // Knows a single tax id, with a head office and one branch; any other number gets a 404
    // without data, which stands for an unknown organisation.
    getBranchNoByTaxId: async (t) => {
      calls.push(`branches ${t}`);
      return BranchNoByTaxIdResponse.fromJson(
        t === '0105561234567'
          ? env(200, [
              { biz_id: 'hq', name_on_document_th: '', branch_no: '00000', branch_name: 'Main' },
              { biz_id: 'cm', name_on_document_th: '', branch_no: '00001', branch_name: 'Chiang Mai' },
            ])
          : env(404, null, 'Information not found.'),
      );
    },
    getBranchByBusinessId: async () => BranchByBusinessIdResponse.fromJson(env(200, org(1))),
    // The first and third role share the name Staff but not the id, so choosing by name would send
    // the wrong one.
    getAccountRole: async () => GetAccountRoleResponse.fromJson(env(200, [{ id: 'r1', role_name: 'Staff' }, { id: 'r2', role_name: 'Manager' }, { id: 'r3', role_name: 'Staff' }])),
    getConsentBusiness: async () => ConsentBusinessResponse.fromJson(env(200, { is_have_consent: true, is_have_business: false, consent_id: 'cb', detail: '', company_picture: '', version: '1' })),
    postSetConsentUser: async (id) => (calls.push(`consent ${id}`), BaseResponse.fromJson(env(over.consentStatus ?? 200, null))),
    postRequestJoinBiz: async (b, r, e) => (calls.push(`join ${b} ${r} [${e}]`), BaseResponse.fromJson(env(over.joinStatus ?? 200, null, over.joinStatus ? 'Please select a role' : 'success'))),
    accessToken: async () => 'TOKEN',
    getIsEkycStatus: async () => (calls.push('is-ekyc'), { message: over.ekyc?.message ?? 'success', data: { status_ekyc: over.ekyc?.status ?? 'true' } }),
    getIsEkycUploadFile: async () => (calls.push('is-upload-file'), { message: over.upload ?? 'success' }),
    openEkycWebView: () => calls.push('ekyc page'),
    showNameDialog: () => calls.push('name dialog'),
    toSelectBranch: (o) => calls.push(`branch page ${o.tax_id}`),
    openWebPage: (url) => calls.push(`web ${url}`),
    qrCodeScan: () => {},
    // Rejects with a TypeError, the error fetch itself gives when no answer comes, so the state's
    // offline wording can be checked.
    handleScanned: async (t) => {
      calls.push(`scanned [${t}]`);
      if (t.endsWith('/unanswered')) throw new TypeError('Failed to fetch');
    },
    decodeInitialUrl: async (link) => {
      calls.push(`resolve ${link}`);
      if (link.endsWith('/broken')) throw new Error('no answer');
      return link.endsWith('/abc') ? 'https://corvanta.example.com/store/apps/details?qr_code_type=add-to-business&biz_id=o1' : '';
    },
    showBusinessDetailPage: (b, r) => calls.push(`detail ${b} [${r}]`),
    fillPersonalDataPage: () => {},
    restartJoining: () => calls.push('restart'),
    toMyHomePage: () => calls.push('home'),
    toMyHomePageAlone: () => calls.push('home alone'),
    pop: () => calls.push('pop'),
    showTerms: async () => true,
    snack: (t) => calls.push(`snack ${t}`),
    alert: (m) => calls.push(`alert ${m}`),
    // Presses the dialog's button at once, so whatever follows the dialog is logged right behind
    // it.
    alertV2: (_title, message, success, onButton) => {
      calls.push(`alertV2 ${success} ${message}`);
      onButton();
    },
    // Resolves without waiting, so the minimum time of the sending box does not slow the tests;
    // the test about that time puts in its own delay.
    delay: async () => {},
  };
  return { deps, calls };
}

describe('organisation search', () => {
  // Paging goes by whether the last page was full, not by count_all. With 19 matches the first
  // page is short and nothing more is asked; with exactly 20 the full page leads to one more
  // request at offset 20, which comes back empty and ends it. With 65 the pages hold 20, 20, 20
  // and 5 rows.
  it.each([
    [0, ['search acme 0'], 0],
    [19, ['search acme 0'], 19],
    [20, ['search acme 0', 'search acme 20'], 20],
    [65, ['search acme 0', 'search acme 20', 'search acme 40', 'search acme 60'], 65],
  ])('%i matches are paged at the offsets %j', async (total, sent, shown) => {
    const f = fake({ total });
    const s = new BusinessAddState(f.deps);
    s.start();
    s.onTyping('acme');
    await settle();
    // Five arrivals at the end are more than the longest case needs: 65 matches use three of them,
    // and the other two must send nothing.
    for (let i = 0; i < 5; i++) {
      s.onEndReached();
      await settle();
    }
    expect(f.calls.filter((c) => c.startsWith('search'))).toEqual(sent);
    expect(s.found).toHaveLength(shown);
    expect(s.noResult).toBe(total === 0);
  });

  it('an emptied field sends nothing and shows the QR area; a web-joined organisation on the platform host opens with the token', async () => {
    const f = fake({ total: 1 });
    const s = new BusinessAddState(f.deps);
    s.start();
    // The request for 'a' leaves as soon as it is typed, so it is in the log, but the field is
    // empty by the time its one match comes back. That row must be dropped, hence the empty list
    // expected below.
    s.onTyping('a');
    s.onTyping('');
    await settle();
    expect(s.searching).toBe(false);
    expect(f.calls.filter((c) => c.startsWith('search'))).toEqual(['search a 0']);
    expect(s.found).toEqual([]);
    // The web address is held percent-encoded. Decoded, it starts with the platform host, so a
    // slash and the access token are appended: join/p becomes join/p/TOKEN. An organisation with
    // an empty webview goes to branch selection instead.
    await s.onSelect(Object.assign(new BranchByBusinessIdModel(), { webview: encodeURIComponent(`${settings.platformHost}join/p`) }));
    await s.onSelect(Object.assign(new BranchByBusinessIdModel(), { tax_id: '1', webview: '' }));
    expect(f.calls.slice(-2)).toEqual([`web ${settings.platformHost}join/p/TOKEN`, 'branch page 1']);
    // This escape sequence is cut short, so decoding it throws; the user must get an alert rather
    // than an unhandled rejection.
    await s.onSelect(Object.assign(new BranchByBusinessIdModel(), { webview: '%E0%A4%A' }));
    expect(f.calls.at(-1)).toBe(`alert ${tr('This Service Cannot Be Used.')}`);
  });
});

describe('organisation search: a page that fails', () => {
  const FAILURES: Array<[string, () => Promise<SearchBusinessResponse>]> = [
    ['rejected', () => Promise.reject(new Error('Failed to load List'))],
    ['answered without its data', async () => SearchBusinessResponse.fromJson(env(500, null, 'server busy'))],
  ];
  /** The search over `total` matches, the page at each offset in `failing` failing once. */
  function searching(total: number, failure: () => Promise<SearchBusinessResponse>, failing: number[]) {
    const f = fake({ total });
    // Kept before the property is replaced; reading it inside the replacement would make the
    // function call itself.
    const answer = f.deps.postSearchBusiness;
    const once = new Set(failing);
    // Set.delete returns true only while the offset is still in the set, so a listed page fails on
    // its first request and is answered normally on the next. The failing branch logs the search
    // itself because it bypasses the original fake.
    f.deps.postSearchBusiness = (name, offset) => (once.delete(offset) ? (f.calls.push(`search ${name} ${offset}`), failure()) : answer(name, offset));
    const s = new BusinessAddState(f.deps);
    s.start();
    return { s, f };
  }
  const searches = (f: ReturnType<typeof fake>) => f.calls.filter((c) => c.startsWith('search'));

  it.each(FAILURES)('a first page %s ends the loading and says so; Try again reads it', async (_n, failure) => {
    const { s, f } = searching(3, failure, [0]);
    s.onTyping('acme');
    await settle();
    // A failed first page sets failed but not noResult: "nothing found" may only be said after a
    // real answer.
    expect([s.loading, s.failed, s.noResult, s.found]).toEqual([false, true, false, []]);
    s.retry();
    await settle();
    expect([s.loading, s.failed, s.found.length]).toEqual([false, false, 3]);
    expect(searches(f)).toEqual(['search acme 0', 'search acme 0']);
  });

  // Of 25 matches the first 20 are in and the page at offset 20 fails. The list, hasMore and the
  // offset must stay as they were, so the next arrival at the end asks for 20 again and brings the
  // last 5. failed stays false, since it belongs to the first page only.
  it.each(FAILURES)('a further page %s ends its spinner row and keeps the list; the next arrival at the end asks again', async (_n, failure) => {
    const { s, f } = searching(25, failure, [20]);
    s.onTyping('acme');
    await settle();
    s.onEndReached();
    await settle();
    expect([s.loadingMore, s.failed, s.hasMore, s.found.length]).toEqual([false, false, true, 20]);
    s.onEndReached();
    await settle();
    expect(searches(f)).toEqual(['search acme 0', 'search acme 20', 'search acme 20']);
    expect(s.found).toHaveLength(25);
  });
});

describe('organisation search: a page out when the text changes', () => {
  const orgs = (from: number, n: number, total: number) => env(200, { count_all: total, list_business: Array.from({ length: n }, (_, i) => org(from + i)) });

  // In the second case the text ends up the same as before, so comparing the search text alone
  // would not reveal the old page as outdated; the state has to tell the two searches apart in
  // another way.
  it.each<[string, (s: BusinessAddState) => void, string]>([
    ['another text typed', (s) => s.onTyping('acmex'), 'acmex'],
    ['the field emptied and the text typed again', (s) => (s.onTyping(''), s.onTyping('acme')), 'acme'],
  ])('%s: the page lands nowhere, and the next one follows the new list', async (_n, retype, text) => {
    const f = fake();
    const server = byHand();
    const asked: string[] = [];
    // Requests are numbered by the order they were sent, from 0, and wait until the test answers
    // that number.
    f.deps.postSearchBusiness = async (name, offset) => (asked.push(`${name} ${offset}`), SearchBusinessResponse.fromJson(await server.call()));
    const s = new BusinessAddState(f.deps);
    s.start();
    s.onTyping('acme');
    server.answer(0, orgs(0, 20, 45));
    await settle();
    // Request 1, the old list's page at offset 20, is now out and stays unanswered while the text
    // changes.
    s.onEndReached();
    retype(s);
    s.onEndReached(); // the end reached again while the new text is read
    // Request 2 is the new text's first page, answered before the older request 1. Its rows start
    // at O100, so a stray row from the old list (O0 to O39) would show up in the final comparison.
    server.answer(2, orgs(100, 20, 23));
    await settle();
    // The outdated page lands last. It must neither add its 20 rows nor disturb the loading flags,
    // so the list still holds 20.
    server.answer(1, orgs(20, 20, 45));
    await settle();
    expect([s.loading, s.loadingMore, s.found.length]).toEqual([false, false, 20]);
    s.onEndReached();
    // The newest request is the new text's page at offset 20. Its 3 rows make 23 in total, O100 to
    // O122, and a short page ends the paging.
    server.answer(server.asked - 1, orgs(120, 3, 23));
    await settle();
    expect(asked).toEqual(['acme 0', 'acme 20', `${text} 0`, `${text} 20`]);
    expect(s.found.map((o) => o.name_eng)).toEqual(Array.from({ length: 23 }, (_, i) => `O${100 + i}`));
    expect([s.hasMore, s.failed, s.noResult]).toEqual([false, false, false]);
  });
});

describe('branch selection', () => {
  // A tax id handed in is looked up on start, and the first branch, hq, is preselected. choose(1)
  // switches to cm, whose id goes to the detail page with an empty role. Afterwards the field, the
  // branches and the button are reset, so nothing of the last search is left on the page.
  it('prefills the tax id, labels branches, and searches the branch the user picks', async () => {
    const f = fake();
    const s = new SelectBranchState(f.deps, Object.assign(new BranchByBusinessIdModel(), { tax_id: '0105561234567' }), 1);
    s.start();
    await settle();
    expect(s.labels()).toEqual(['Main(00000)', 'Chiang Mai(00001)']);
    expect([s.bizId, s.searchEnabled]).toEqual(['hq', true]);
    s.choose(1);
    s.search();
    expect(f.calls).toContain('detail cm []');
    expect([s.field, s.searchEnabled, s.branches.length]).toEqual(['', false, 0]);
  });

  // A rejected promise and an answer without data must end the same way: no branches, the button
  // off, and the snack shown, not a spinner that keeps turning.
  it.each<[string, () => Promise<BranchNoByTaxIdResponse>]>([
    ['rejected', () => Promise.reject(new Error('Failed to load List'))],
    ['refused', async () => BranchNoByTaxIdResponse.fromJson(env(500, null, 'server busy'))],
  ])('a branch read that fails (%s) ends the loading and says so', async (_n, failure) => {
    const f = fake();
    f.deps.getBranchNoByTaxId = failure;
    const s = new SelectBranchState(f.deps, Object.assign(new BranchByBusinessIdModel(), { tax_id: '0105561234567' }), 1);
    s.start();
    await settle();
    expect([s.loading, s.searchEnabled, s.branches]).toEqual([false, false, []]);
    expect(f.calls).toContain(`snack ${tr('Information not found.')}`);
  });

  // The lookup starts at 13 digits; with 12 the button stays off and no request goes out.
  it('12 digits send nothing; an unknown number says "Information not found."', async () => {
    const f = fake();
    const s = new SelectBranchState(f.deps, new BranchByBusinessIdModel(), 1);
    s.start();
    await settle();
    // Empties the same array the fakes write to, so entries from start() do not shift the
    // positions checked below.
    f.calls.length = 0;
    s.onTyping('123456789012');
    expect(s.searchEnabled).toBe(false);
    s.onTyping('1234567890123');
    await settle();
    expect(f.calls[0]).toBe('branches 1234567890123');
    expect(f.calls[1]).toMatch(/^snack /);
    expect([s.searchEnabled, s.loading]).toEqual([false, false]);
  });
});

describe('personal data and join request', () => {
  // Hands back the state together with the very deps object it uses, so a test can replace a
  // collaborator after the page has opened.
  const open = async (o: Parameters<typeof fake>[0] = {}, roleId = '') => {
    const f = fake(o);
    const s = new FillPersonalDataState(f.deps, 'B1', roleId, '', 'ชื่อ');
    s.start();
    await settle();
    return { ...f, s };
  };

  // The first role, r1, is preselected. Position 2 is the second Staff, so r3 must be sent, and
  // the spaces around the employee id are trimmed. On success the dialog comes first, and its
  // button leads to the home screen.
  it('roles are chosen by position: the second "Staff" sends its own id', async () => {
    const { s, calls } = await open();
    expect(s.roleId).toBe('r1');
    s.chooseRole(2);
    await s.openTerms();
    s.setEmployeeId('  E-7  ');
    await s.send();
    expect(calls).toContain('join B1 r3 [E-7]');
    expect(calls.at(-2)).toMatch(/^alertV2 true /);
    expect(calls.at(-1)).toBe('home alone');
  });

  // With a role handed in, the role list stays empty and only the matching name is kept: r2 reads
  // as Manager. An untouched employee id is sent as ''.
  it('a given role shows its name and is sent as given', async () => {
    const { s, calls } = await open({}, 'r2');
    expect([s.roles.length, s.givenRoleName]).toEqual([0, 'Manager']);
    await s.openTerms();
    await s.send();
    expect(calls).toContain('join B1 r2 []');
  });

  // The sheet returns true in both cases, so agreeing there is not enough: the box follows the
  // answer to the stored consent.
  it.each([
    [200, true],
    [500, false],
  ])('the terms box is ticked only when the acceptance answers %i', async (status, ticked) => {
    const { s } = await open({ consentStatus: status });
    await s.openTerms();
    expect(s.termsAccepted).toBe(ticked);
  });

  it('the sending box stays two seconds from the tap even when the answer comes sooner', async () => {
    const { s, deps, calls } = await open({ joinStatus: 400 });
    await s.openTerms();
    const waits: number[] = [];
    let twoSeconds!: () => void;
    // Holds the wait open until twoSeconds is called, and notes the length asked for.
    deps.delay = (ms) => (waits.push(ms), new Promise<void>((r) => (twoSeconds = r)));
    // Not awaited yet, because the sending flag has to be up as soon as the button is tapped.
    const sent = s.send();
    expect(s.sending).toBe(true);
    await sent;
    await settle();
    expect([s.sending, waits, calls.at(-1)]).toEqual([true, [2000], 'alertV2 false Please select a role']);
    // The refusal has been shown, but the two seconds are not over, so this second tap must send
    // nothing and the join count stays at 1.
    await s.send();
    expect(calls.filter((c) => c.startsWith('join ')).length).toBe(1);
    twoSeconds();
    await settle();
    expect(s.sending).toBe(false);
  });

  // A refusal shows the server's own message, a rejected request the general one. Either way the
  // typed id and the accepted terms survive, so the user can try again without filling in the form
  // anew.
  it.each<[string, (deps: JoiningDeps) => void, string]>([
    ['refused', () => {}, 'alertV2 false Please select a role'],
    ['not answered', (deps) => (deps.postRequestJoinBiz = () => Promise.reject(new Error('offline'))), `alertV2 false ${tr('Not Success')}`],
  ])('a %s request keeps the form and ends the sending state', async (_n, fail, said) => {
    const { s, calls, deps } = await open({ joinStatus: 400 });
    fail(deps);
    await s.openTerms();
    s.setEmployeeId('E1');
    await s.send();
    expect([s.sending, s.employeeId, s.termsAccepted]).toEqual([false, 'E1', true]);
    expect(calls.at(-1)).toBe(said);
  });
});

describe('a join request sent again', () => {
  // A rejected request leaves it unknown whether the join arrived, so the retry with E1 must
  // repeat its key. E2 changes what is asked for and needs a different key. The pauses let the
  // sending state end, as a tap during it is ignored.
  it("after a lost answer carries the first try's key; another employee id is a request of its own", async () => {
    const f = fake();
    const keys: Array<string | undefined> = [];
    f.deps.postRequestJoinBiz = (_b, _r, _e, key) => (keys.push(key), Promise.reject(new TypeError('Failed to fetch')));
    const s = new FillPersonalDataState(f.deps, 'B1', '', '', 'ชื่อ');
    s.start();
    await settle();
    await s.openTerms();
    s.setEmployeeId('E1');
    await s.send();
    await settle();
    await s.send();
    await settle();
    s.setEmployeeId('E2');
    await s.send();
    expectTriedAgainThenAnother(keys);
  });
});

describe('organisation detail after the identity verification', () => {
  // Two answers count: the message must be 'success', and then the status decides. 'true' and
  // 'pending' both go on to the name check, while 'false' asks about the upload and opens the
  // verification only if that succeeds. No case that stops early reaches the name check.
  it.each([
    ['without the flag: the name check, no identity check', false, undefined, undefined, ['name check']],
    ['verified: the name check follows', true, { message: 'success', status: 'true' }, undefined, ['is-ekyc', 'name check']],
    ['under review: the name check follows', true, { message: 'success', status: 'pending' }, undefined, ['is-ekyc', 'name check']],
    ['not verified, files may be uploaded: the verification opens again', true, { message: 'success', status: 'false' }, 'success', ['is-ekyc', 'is-upload-file', 'ekyc page']],
    ['not verified, no upload: nothing more', true, { message: 'success', status: 'false' }, 'refused', ['is-ekyc', 'is-upload-file']],
    ['a refused identity check: nothing more', true, { message: 'refused', status: 'true' }, undefined, ['is-ekyc']],
  ] as const)('%s', async (_n, flag, ekyc, upload, want) => {
    const f = fake({ ekyc, upload });
    const s = new BusinessDetailState(f.deps, 'o1', 'r1', flag);
    s.start();
    await settle();
    // The detail is read alongside these checks, so the log is narrowed to the steps whose order
    // matters here.
    expect(f.calls.filter((c) => ['name check', 'is-ekyc', 'is-upload-file', 'ekyc page'].includes(c))).toEqual(want);
    expect(s.detail?.name_th).toBe('ท1'); // the detail is read either way
  });
});

// The pending answer says no name is on file, which on an open page would bring up the name form.
// After stop() it must do nothing, since a cancel there would pop whichever page is on top by
// then.
describe('the name check answered after the page was left (the arrow, the back button)', () => {
  it.each<[string, (deps: JoiningDeps) => { start(): unknown; stop(): void }]>([
    ['the organisation search', (d) => new BusinessAddState(d)],
    ['the branch selection', (d) => new SelectBranchState(d, Object.assign(new BranchByBusinessIdModel(), { tax_id: '0105561234567' }), 1)],
    ['the organisation detail', (d) => new BusinessDetailState(d, 'o1', 'r1')],
    ['the organisation detail after the identity verification', (d) => new BusinessDetailState(d, 'o1', 'r1', true)],
  ])('%s opens no name form, whose cancel would take the page shown now away', async (_n, page) => {
    const server = byHand();
    const f = fake();
    f.deps.postCheckHaveFirstnameAndLastname = () => server.call();
    const s = page(f.deps);
    s.start();
    // In the flagged case the identity check runs first, so this pause is what gets the name check
    // sent before the page is left.
    await settle();
    s.stop();
    server.answer(0, CheckHaveFirstnameAndLastnameResponse.fromJson(env(200, { is_have: false, title_name_th: '', firstname_th: '', lastname_th: '' })));
    await settle();
    expect(f.calls.filter((c) => c === 'name dialog' || c === 'pop')).toEqual([]);
  });
});

describe('the identity verification answered after the page was left', () => {
  // Status 'false' brings the sequence to the upload question, which is still open when the page
  // stops. Its success arrives afterwards and must not open the verification page.
  it('opens no verification over the page shown now', async () => {
    const server = byHand();
    const f = fake({ ekyc: { message: 'success', status: 'false' } });
    f.deps.getIsEkycUploadFile = () => server.call();
    const s = new BusinessDetailState(f.deps, 'o1', 'r1', true);
    s.start();
    await settle();
    s.stop();
    server.answer(0, { message: 'success' });
    await settle();
    expect(f.calls).not.toContain('ekyc page');
  });
});

describe('a code scanned on the organisation search', () => {
  const host = settings.dynamicLinkHost;
  // The cases below compare whole English sentences, so the language is loaded and set first, and
  // unset again afterwards to keep the choice from reaching other tests.
  beforeAll(async () => {
    await loadLanguage('en_US');
    setLocale('en_US');
  });
  afterAll(() => setLocale(null));
  const scanned = async (text: string, resolve?: JoiningDeps['decodeInitialUrl']) => {
    const f = fake();
    if (resolve) f.deps.decodeInitialUrl = resolve;
    const s = new BusinessAddState(f.deps);
    s.start();
    await settle();
    // Drops what start() logged, leaving only the calls caused by the scan.
    f.calls.length = 0;
    await s.onScanned(text);
    return { s, calls: f.calls };
  };

  // Only a link whose host equals the short-link host is resolved first. The third case merely
  // ends with that host, so a check on the ending would wrongly resolve it; it goes on unchanged,
  // as does plain text.
  it.each([
    ['a short link goes on as its long link', `https://${host}/abc`, [`resolve https://${host}/abc`, 'scanned [https://corvanta.example.com/store/apps/details?qr_code_type=add-to-business&biz_id=o1]']],
    ['a long link goes on as it is', 'https://corvanta.example.com/x?qr_code_type=get-detail', ['scanned [https://corvanta.example.com/x?qr_code_type=get-detail]']],
    ['a host that only ends like the short-link host is no short link', `https://evil${host}/abc`, [`scanned [https://evil${host}/abc]`]],
    ['plain text goes on as it is', '12345', ['scanned [12345]']],
  ])('%s', async (_n, text, want) => {
    expect((await scanned(text)).calls).toEqual(want);
  });

  // Each outcome has its own wording: an empty long link means the code is of no use, a TypeError
  // is taken as no connection, and other errors ask for another try. The log must hold the alert
  // alone, with no scanned entry for ''.
  it.each<[string, () => Promise<string>, string]>([
    ['leads nowhere', async () => '', 'This QR code cannot be used.'],
    ['gets no answer (offline)', () => Promise.reject(new TypeError('Failed to fetch')), 'Please check your internet connection'],
    ['gets an answer that cannot be read', () => Promise.reject(new Error('bad redirect')), 'Please try again'],
  ])('a short link that %s is said, never passed on as if nothing were scanned', async (_n, resolve, said) => {
    const { calls } = await scanned(`https://${host}/x`, resolve);
    expect(calls).toEqual([`alert ${said}`]);
  });

  // The text is passed on first and fails there, so the log shows both the scan and the alert.
  it('a scanned link whose step gets no answer (its name check, its join) is said', async () => {
    const { calls } = await scanned('https://corvanta.example.com/unanswered');
    expect(calls).toEqual(['scanned [https://corvanta.example.com/unanswered]', 'alert Please check your internet connection']);
  });

  it('a short link resolved after the search was left says nothing', async () => {
    const server = byHand();
    const f = fake();
    f.deps.decodeInitialUrl = () => server.call();
    const s = new BusinessAddState(f.deps);
    s.start();
    // Left running so the page can be stopped while the link is still being resolved; awaiting it
    // further down also shows that the late failure does not escape as a rejection.
    const scan = s.onScanned(`https://${host}/x`);
    s.stop();
    server.answer(0, new TypeError('Failed to fetch'));
    await scan;
    expect(f.calls.filter((c) => c.startsWith('alert') || c.startsWith('scanned'))).toEqual([]);
  });
});
