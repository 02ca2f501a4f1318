/*
 * Runs WebViewPolicy against a fake web view and recorded dependencies, and pins down what each
 * kind of page does with links, history moves, resource loads, prompts and downloads. A test
 * usually builds a policy with make, sets the page's situation (the recorded page address, the
 * cookie jar, the fake server), calls a handler and reads the log. Download results depend on
 * policy.lastResourceUrl as well as on the request, so that address has to be set before
 * onDownloadStart is called. Work that a handler starts without waiting for it is given time to
 * settle with flush before the log is read. Expected addresses are mostly built from webViewHosts,
 * so they follow the configured hosts.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { FakeWebView, type DownloadRequest } from '../../platform/webView';
import { fakePolicyDeps, flush } from './testing';
import { BLANK_DOCUMENT, fileNameFromDisposition, LINK_UNUSABLE, WebViewPolicy, type PageKind } from './webViewPolicy';
import { lastPathComponent } from '../../ui/chat/cells/format';
import { overrideWebViewHosts, webViewHosts as hosts } from './webViewHosts';

/**
 * Each call gives a new policy with its own log, lists and server, so nothing carries over between
 * cases. Spreading f hands the test the same deps object the policy holds; that is why a test can
 * replace s.deps.openExternal after construction and still change what the policy calls.
 */
function make(kind: PageKind, onSuccess?: () => void) {
  const f = fakePolicyDeps();
  // The mocks count redraws and closes. A test swaps mounted for a function returning false to
  // play a page that has been left. RuledWebViewState builds its host without mounted, so the
  // policy has to work without it too.
  const host = { redraw: vi.fn(), closePage: vi.fn(), onSuccess, mounted: (): boolean => true };
  const policy = new WebViewPolicy(kind, f.deps, host, {});
  const view = new FakeWebView();
  // Mirrors onWebViewCreated in the page states, which gives the policy its controller once the
  // view exists.
  policy.controller = view;
  return { policy, host, view, ...f };
}

function download(url: string, suggestedFilename = '', extra: Partial<DownloadRequest> = {}): DownloadRequest {
  // extra is spread last, so it wins over every default, as the marker test does with
  // contentDisposition.
  return { url, suggestedFilename, contentDisposition: '', mimeType: 'application/pdf', contentLength: 10, userAgent: 'UA', encoding: '', ...extra };
}

/**
 * This and the next constant are computed once as the module loads, so a host overridden later
 * inside a test does not change them.
 */
const DYNAMIC = `${hosts.dynamicLinkOrigin}/abc`;
/**
 * A blob address carries the origin that created it after its prefix, so the signing service can
 * be recognised from the link alone.
 */
const SIGNING_BLOB = `blob:${hosts.signingOrigins[0]}/7f1c`;

describe('link decision', () => {
  // url, decision, handed to the system
  const table: [string, 'allow' | 'cancel', boolean][] = [
    ['https://service.example/page', 'allow', false],
    ['http://service.example/page', 'cancel', true],
    ['tel:021234567', 'cancel', true],
    ['mailto:someone@example.com', 'cancel', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'cancel', true],
    ['market://details?id=x', 'cancel', true],
    ['https://service.example/contact.vcf', 'cancel', true],
    ['about:blank', 'allow', false],
    ['data:text/html,<b>x</b>', 'cancel', false],
    ['blob:https://service.example/1', 'allow', false],
    ['javascript:alert(document.cookie)', 'cancel', false],
    ['JavaScript:alert(1)', 'cancel', false],
    ['file:///data/data/app/secret', 'cancel', false],
    ['chrome://settings', 'cancel', false],
    ['no-scheme/at/all', 'cancel', false],
  ];
  // The sheet is left out because it registers no link handler. The table also fixes two less
  // obvious rules: a .vcf file goes out although it is https, and a scheme is matched whatever its
  // case, as JavaScript:alert(1) shows.
  it.each(['service', 'base'] as PageKind[])('%s page: https, about and blob load; other schemes go out, never data:, javascript: or file:', async (kind) => {
    for (const [url, decision, out] of table) {
      // A new policy for each row keeps log.external down to what that one address caused.
      const { policy, log } = make(kind);
      expect(await policy.shouldOverrideUrlLoading(url), url).toBe(decision);
      // This separates the two meanings of 'cancel': tel: is cancelled in the view and handed to
      // the system, while file: is cancelled and opened nowhere.
      expect(log.external, url).toEqual(out ? [url] : []);
    }
  });

  it('a dynamic link is resolved and dispatched, never loaded', async () => {
    const { policy, log } = make('base');
    expect(await policy.shouldOverrideUrlLoading(DYNAMIC)).toBe('cancel');
    await flush();
    expect(log.decoded).toEqual([DYNAMIC]);
    // The #long ending comes from the fake resolver, so it proves that the resolved address
    // reached the dispatcher and not the short link.
    expect(log.dispatched).toEqual([`${DYNAMIC}#long`]);
  });

  it('a signing-service blob starts the bearer download of the page URL on the service page only', async () => {
    const s = make('service');
    // The blob only triggers the download; what gets fetched is this recorded page address.
    s.policy.lastResourceUrl = 'https://sign.example/doc/9';
    // The fake view answers a script by its text, so this key has to match exactly what the policy
    // evaluates to read the page's token.
    s.view.scripts.set('localStorage.getItem("access_token");', 'page-token');
    s.server.headers = { 'content-disposition': 'attachment; filename="signed.pdf"' };
    expect(await s.policy.shouldOverrideUrlLoading(SIGNING_BLOB)).toBe('cancel');
    await flush();
    expect(s.log.fetches).toEqual([{ url: 'https://sign.example/doc/9', headers: { Authorization: 'Bearer page-token' }, path: '/docs/signed.pdf' }]);
    const b = make('base');
    // On the base page the same link is an ordinary blob: it loads, and no fetch follows.
    expect(await b.policy.shouldOverrideUrlLoading(SIGNING_BLOB)).toBe('allow');
    await flush();
    expect(b.log.fetches).toEqual([]);
  });
});

describe('a tapped link that leads nowhere says so; the page stays', () => {
  const failures: [string, () => Promise<unknown>][] = [
    ['the system fails to open it', () => Promise.reject(new Error('no activity for the intent'))],
    ['the system refuses it', async () => false],
  ];
  // how the page hands a link out
  const ways: [string, PageKind, (s: ReturnType<typeof make>) => Promise<unknown>][] = [
    ['a tel: link', 'service', (s) => s.policy.shouldOverrideUrlLoading('tel:021234567')],
    ['a contact card', 'base', (s) => s.policy.shouldOverrideUrlLoading('https://a.example/me.vcf')],
    ['a mailto: the history reached', 'sheet', (s) => s.policy.onUpdateVisitedHistory('mailto:a@b.c')],
    [
      'a download offered on another site',
      'base',
      (s) => {
        // With an unrelated page and an unrelated request the base page hands the address out,
        // which is the route this case needs.
        s.policy.lastResourceUrl = 'https://unrelated.example/p';
        return s.policy.onDownloadStart(download('https://unrelated.example/file', 'f.pdf'));
      },
    ],
  ];
  // Two kinds of failure crossed with four ways out give eight cases. The first two arguments only
  // feed the title.
  it.each(failures.flatMap(([n, open]) => ways.map(([w, kind, go]) => [n, w, kind, open, go] as const)))('%s (%s, %s page)', async (_n, _w, kind, open, go) => {
    const s = make(kind);
    // Both openers are replaced because the ways differ: tapped links and downloads go through
    // openExternal, the history guard through openDefault.
    s.deps.openExternal = open;
    s.deps.openDefault = open;
    await go(s);
    await flush();
    // One message, no close and no replaced document. An opener that answers false has to end the
    // same way as one that rejects.
    expect([s.log.snacks, s.host.closePage.mock.calls.length, s.view.html]).toEqual([[SOMETHING_WENT_WRONG], 0, []]);
  });

  it('a page left before the system answered says nothing', async () => {
    const s = make('service');
    s.deps.openExternal = () => Promise.reject(new Error('no activity for the intent'));
    await s.policy.shouldOverrideUrlLoading('tel:021234567');
    // Set after the link has been decided but before flush, so the system's failure is handled for
    // a page that is already gone.
    s.host.mounted = () => false;
    await flush();
    expect(s.log.snacks).toEqual([]);
  });

  // how the short link fails, what the page says, what reached the dispatcher
  const links: [string, (s: ReturnType<typeof make>) => void, string, string[]][] = [
    ['a lookup that never reached the server', (s) => (s.deps.decodeInitialUrl = () => Promise.reject(new TypeError('Failed to fetch'))), 'Please check your internet connection', []],
    ['a lookup the service refused', (s) => (s.deps.decodeInitialUrl = () => Promise.reject(new Error('resolver answered 500'))), 'Please try again', []],
    ['a link the service knows nothing of', (s) => (s.deps.decodeInitialUrl = async () => ''), LINK_UNUSABLE, []],
    [
      'a dispatcher whose request got no answer',
      (s) => (s.deps.externalDecode = (t) => (s.log.dispatched.push(t), Promise.reject(new TypeError('Failed to fetch')))),
      'Please check your internet connection',
      [`${DYNAMIC}#long`],
    ],
  ];
  // The wording depends on the failure: a TypeError, which is what a fetch without an answer
  // throws, gives the connection message, another error gives "Please try again", and an empty
  // lookup result gives LINK_UNUSABLE. The last case fails one step later, so its dispatcher has
  // already received the resolved link.
  it.each(links.flatMap((l) => (['service', 'base'] as PageKind[]).map((k) => [k, ...l] as const)))('%s page, a dynamic link with %s: says so', async (kind, _n, arrange, words, dispatched) => {
    const s = make(kind);
    arrange(s);
    expect(await s.policy.shouldOverrideUrlLoading(DYNAMIC)).toBe('cancel');
    await flush();
    expect([s.log.snacks, s.log.dispatched, s.view.html]).toEqual([[words], dispatched, []]);
    // left before the answer came: nothing said
    const left = make(kind);
    arrange(left);
    // Kept as a promise so that mounted can turn false while the lookup is still pending. Awaiting
    // it here would let the message appear first, and the case would test nothing new.
    const decided = left.policy.shouldOverrideUrlLoading(DYNAMIC);
    left.host.mounted = () => false;
    await decided;
    await flush();
    expect(left.log.snacks).toEqual([]);
  });

  it('service page: a link the page closed itself for, that the dispatcher cannot follow, is still said', async () => {
    const s = make('service');
    s.deps.externalDecode = () => Promise.reject(new TypeError('Failed to fetch'));
    // Closing makes the page unmounted, as it would in the app. The silence expected of a page the
    // user left must therefore not apply when the policy itself closed the page to follow the
    // link; otherwise the failure would go unseen.
    s.host.closePage.mockImplementation(() => (s.host.mounted = () => false));
    await s.policy.onUpdateVisitedHistory('corvanta://open?url=https%3A%2F%2Fapp.example%2F%3Fqr_code_type%3Dget-detail');
    await flush();
    expect([s.host.closePage.mock.calls.length, s.log.snacks]).toEqual([1, ['Please check your internet connection']]);
  });
});

describe('mini-app origin over http', () => {
  // The sandbox serves its mini-apps over http: their own addresses stay in the view, every
  // other http address (look-alikes included) still goes to the system.
  const table: [string, boolean][] = [
    ['http://127.0.0.1:4173/miniapps/shop/index.html?token=t', true],
    ['http://127.0.0.1:4173', true],
    ['http://127.0.0.1:4174/miniapps/shop/', false],
    ['http://localhost:4173/miniapps/shop/', false],
    ['http://127.0.0.1:4173.evil.example/', false],
    ['http://evil.example/?http://127.0.0.1:4173/', false],
  ];
  it.each(['service', 'base', 'sheet'] as PageKind[])('%s page: loads the mini-app origin, hands out the rest', async (kind) => {
    // The override changes the shared hosts object, so restore has to run in finally; a failed
    // expectation would otherwise leave the origin set for the tests that follow.
    const restore = overrideWebViewHosts({ miniAppOrigin: 'http://127.0.0.1:4173' });
    try {
      // Only the exact origin stays. Port 4174 and the name localhost differ from it, one
      // look-alike begins with the origin's text and another carries it in the query, so comparing
      // by prefix or by substring would let those two in.
      for (const [url, stays] of table) {
        const { policy, view, log } = make(kind);
        // The sheet has no link decision, so it is checked only through the history guard below.
        if (kind !== 'sheet') {
          expect(await policy.shouldOverrideUrlLoading(url), url).toBe(stays ? 'allow' : 'cancel');
          expect(log.external, url).toEqual(stays ? [] : [url]);
        }
        await policy.onUpdateVisitedHistory(url);
        // An address that stays causes no step back. One that leaves causes one, and is then
        // opened through openDefault, which is logged apart from the link decision's openExternal.
        expect(view.backs, url).toBe(stays ? 0 : 1);
        expect(log.defaults, url).toEqual(stays ? [] : [url]);
      }
    } finally {
      restore();
    }
  });

  it('without a mini-app origin every http address goes out', async () => {
    const restore = overrideWebViewHosts({ miniAppOrigin: '' });
    try {
      const { policy, log } = make('service');
      // The same origin loads in the test above while the override names it; here it is treated
      // like any other http address.
      expect(await policy.shouldOverrideUrlLoading('http://127.0.0.1:4173/')).toBe('cancel');
      expect(log.external).toEqual(['http://127.0.0.1:4173/']);
    } finally {
      restore();
    }
  });
});

describe('visited-history guard', () => {
  // By the time history reports an address the view has already moved, so the guard steps back
  // where the link decision would cancel. javascript:void(0) shows the two halves are separate:
  // the view steps back, yet nothing is opened.
  it.each([
    ['base', 'tel:1234', 1, ['tel:1234']],
    ['base', 'javascript:void(0)', 1, []],
    ['base', 'https://ok.example/', 0, []],
    ['sheet', 'mailto:a@b.c', 1, ['mailto:a@b.c']],
  ] as [PageKind, string, number, string[]][])('%s %s: steps back %d and opens %j', async (kind, url, backs, opened) => {
    const { policy, view, log } = make(kind);
    await policy.onUpdateVisitedHistory(url);
    expect(view.backs).toBe(backs);
    expect(log.defaults).toEqual(opened);
  });

  it('service page: a foreign scheme with a "url" parameter closes the page and routes the parameter', async () => {
    const { policy, view, log, host } = make('service');
    await policy.onUpdateVisitedHistory('corvanta://open?url=https%3A%2F%2Fapp.example%2F%3Fqr_code_type%3Dapp-detail');
    expect(view.backs).toBe(1);
    expect(host.closePage).toHaveBeenCalledTimes(1);
    expect(log.dispatched).toEqual(['https://app.example/?qr_code_type=app-detail']);
    expect(log.defaults).toEqual([]);
  });
});

describe('markers, load errors and the loading flag', () => {
  it('base page: status=success runs the callback and closes with false; status=cancel only closes', () => {
    const success = vi.fn();
    const { policy, host } = make('base', success);
    policy.onLoadStop('https://survey.example/done?status=success');
    expect(success).toHaveBeenCalledTimes(1);
    // The page closes with false even on success; the success callback is what tells the opener
    // about it.
    expect(host.closePage).toHaveBeenLastCalledWith(false);
    policy.onLoadStop('https://survey.example/done?status=cancel');
    // Mock counts add up over both calls, so a count still at 1 means the cancel marker did not
    // run the callback, while the closes go from 1 to 2.
    expect(success).toHaveBeenCalledTimes(1);
    expect(host.closePage).toHaveBeenCalledTimes(2);
  });

  it('base page: a download request carrying a marker closes the page and fetches nothing', async () => {
    const { policy, host, log } = make('base');
    // A page address has to be recorded, since a request without one is dropped anyway and the
    // empty logs would prove nothing about the marker.
    policy.lastResourceUrl = 'https://x.corvanta.app/a';
    // The marker sits in the content disposition and not in the address, so that field has to be
    // examined before a download route is chosen.
    await policy.onDownloadStart(download('https://x.corvanta.app/f', 'x.pdf', { contentDisposition: 'inline; status=cancel' }));
    expect(host.closePage).toHaveBeenCalledWith(false);
    expect(log.fetches).toEqual([]);
    expect(log.external).toEqual([]);
  });

  it('service page: a failed load shows the blank document', () => {
    const { policy, view } = make('service');
    policy.onLoadError();
    expect(view.html).toEqual([BLANK_DOCUMENT]);
  });

  it('progress 99 then 100 twice clears the loading flag once', () => {
    const { policy, host } = make('service');
    policy.onProgressChanged(99);
    policy.onProgressChanged(100);
    policy.onProgressChanged(100);
    expect(policy.isLoading).toBe(false);
    // 99 leaves the flag alone, the first 100 clears it and redraws, and the second 100 finds it
    // already cleared.
    expect(host.redraw).toHaveBeenCalledTimes(1);
  });
});

describe('prompts', () => {
  it('grants what is asked, allows and retains geolocation, refuses failing certificates', async () => {
    const { policy } = make('service');
    // The handlers are optional, because a page kind may leave some out, hence the ! on each call
    // below.
    const e = policy.events();
    expect(await e.onPermissionRequest!(['camera', 'microphone'], 'current')).toEqual({ grant: true, resources: ['camera', 'microphone'] });
    expect(await e.onGeolocationPrompt!('https://a.example')).toEqual({ allow: true, origin: 'https://a.example', retain: true });
    expect(await e.onServerTrust!('bad.example')).toBe('cancel');
    expect(e.onCreateWindow!('https://popup.example')).toBe(false);
    const sheet = make('sheet').policy.events();
    // The sheet grants only requests in the 'legacy' form. In meeting mode its page state follows
    // the same rule through grantAll(true).
    expect(await sheet.onPermissionRequest!(['camera'], 'current')).toEqual({ grant: false, resources: [] });
    expect(await sheet.onPermissionRequest!(['camera'], 'legacy')).toEqual({ grant: true, resources: ['camera'] });
    // The sheet has no link handler at all, which is why the link decision tests cover only the
    // service and base pages.
    expect(sheet.shouldOverrideUrlLoading).toBeUndefined();
  });
});

describe('resources', () => {
  const S = hosts.storageHost;
  it.each([
    ['https://app.example/page', 'https://app.example/page'],
    ['https://app.example/main.js', ''],
    ['https://app.example/data.json', ''],
    ['https://app.example/site.css?v=1', ''],
    ['https://app.example/font.woff2', ''],
    [`https://${S}/img/logo.png`, ''],
    [`https://${S}/downloads/download_file?id=1`, `https://${S}/downloads/download_file?id=1`],
    [`https://${hosts.outsideObjectStorage}/b/file.zip`, `https://${hosts.outsideObjectStorage}/b/file.zip`],
  ])('%s becomes the page URL: %j', async (url, page) => {
    const { policy } = make('base');
    await policy.onLoadResource(url);
    // An empty result means the resource was not taken for a page. Scripts, data, styles and fonts
    // are skipped, even with a query as in site.css?v=1. On the storage host an image is skipped,
    // but the download_file path is recorded because downloads depend on it.
    expect(policy.lastResourceUrl).toBe(page);
  });

  it('a workflow download path is opened outside; the sheet records every resource', async () => {
    const { policy, log } = make('service');
    await policy.onLoadResource(`https://${hosts.workflowDownloadPath}42`);
    expect(log.external).toEqual([`https://${hosts.workflowDownloadPath}42`]);
    const sheet = make('sheet');
    // The base page skips a .js address like this one; the sheet applies no such filter.
    await sheet.policy.onLoadResource('https://a.example/x.js');
    expect(sheet.policy.lastResourceUrl).toBe('https://a.example/x.js');
  });

  // The second mail origin switches download reporting on for the service page but not for the
  // base page, while the first one does so for the base page.
  it.each([
    ['service', hosts.mailOrigins[1], true],
    ['base', hosts.mailOrigins[1], false],
    ['base', hosts.mailOrigins[0], true],
  ] as [PageKind, string, boolean][])('%s page, resource on %s: download requests switched on = %s', async (kind, origin, on) => {
    const { policy, view } = make(kind);
    await policy.onLoadResource(`${origin}/inbox`);
    expect(view.settingsApplied.length).toBe(on ? 1 : 0);
    if (on) expect(view.settings.downloadsReported).toBe(true);
  });
});

describe('downloads', () => {
  const MAIL = 'https://mail-backend.example';
  it('a mail back-end page fetches with all its cookies in one header, under the suggested name', async () => {
    const s = make('service');
    // The list has to be filled before getUrlDownLoadList, which is where the policy picks up the
    // mail back-ends. Without that step the page would not count as one.
    s.lists.mail.push(MAIL);
    await s.policy.getUrlDownLoadList();
    s.view.cookies.jar.set(MAIL, [
      { name: 'a', value: '1' },
      { name: 'b', value: '2' },
    ]);
    s.policy.lastResourceUrl = `${MAIL}/msg/3`;
    // Only the last part of the suggested name is used: ../../../sdcard/evil.pdf is saved as
    // /ext/evil.pdf, so directory parts sent by a page cannot steer where the file lands.
    await s.policy.onDownloadStart(download('https://other.example/att', '../../../sdcard/evil.pdf'));
    expect(s.log.fetches).toEqual([{ url: 'https://other.example/att', headers: { Cookie: 'a=1; b=2' }, path: '/ext/evil.pdf' }]);
    expect(s.log.snacks).toEqual(['Download Successfully']);
    expect(s.log.opened).toEqual(['/ext/evil.pdf']);
    expect(s.policy.isDownloading).toBe(false);
  });

  // A name without an extension stops the service page before any fetch, silently. The base page
  // fetches all the same and then reports the 500 answer.
  it.each([
    ['service', 'noextension', 0, []],
    ['service', 'a.pdf', 1, ['Download Error']],
    ['base', 'noextension', 1, ['Download Error']],
  ] as [PageKind, string, number, string[]][])('%s page, name %s, answer 500: %d fetches, snacks %j', async (kind, name, fetches, snacks) => {
    const s = make(kind);
    s.lists.mail.push(MAIL);
    await s.policy.getUrlDownLoadList();
    s.server.status = 500;
    s.policy.lastResourceUrl = `${MAIL}/m`;
    await s.policy.onDownloadStart(download(`${MAIL}/f`, name));
    expect(s.log.fetches.length).toBe(fetches);
    expect(s.log.snacks).toEqual(snacks);
    expect(s.policy.isDownloading).toBe(false);
  });

  it.each(['base', 'service'] as PageKind[])('%s page: a cookie download whose fetch fails clears the overlay and says "Download Error"', async (kind) => {
    const s = make(kind);
    s.lists.mail.push(MAIL);
    await s.policy.getUrlDownLoadList();
    s.server.fail = true;
    s.policy.lastResourceUrl = `${MAIL}/m`;
    const overlay: boolean[] = [];
    // Records the overlay flag at each redraw. The first entry being true shows that the overlay
    // really appeared, which the final false alone could not tell.
    s.host.redraw.mockImplementation(() => void overlay.push(s.policy.isDownloading));
    await s.policy.onDownloadStart(download(`${MAIL}/f`, 'a.pdf'));
    expect([overlay[0], s.policy.isDownloading]).toEqual([true, false]);
    expect([s.log.snacks, s.log.opened]).toEqual([['Download Error'], []]);
  });

  // page URL, request URL, what is opened outside
  const D = `https://${hosts.storageHost}`;
  const table: [string, string, string[]][] = [
    ['https://unrelated.example/p', 'https://unrelated.example/file', ['https://unrelated.example/p']],
    ['https://unrelated.example/p', `https://${hosts.objectStorageGateway}/f`, [`https://${hosts.objectStorageGateway}/f`]],
    ['https://unrelated.example/p.js', 'https://unrelated.example/file', []],
    [`${D}/downloads/download_file?id=1`, 'blob:x', [`${D}/downloads/download_file?id=1`]],
    [`https://www.${hosts.platformDomain}/app`, `https://${hosts.collaborationHost}/doc`, [`https://${hosts.collaborationHost}/doc`]],
    [`https://www.${hosts.platformDomain}/app`, 'https://any.example/doc', ['https://any.example/doc']],
    [`https://${hosts.sharedTokenPath}`, 'https://any.example/doc', []],
    ['https://unrelated.example/p', 'javascript:alert(1)', ['https://unrelated.example/p']],
  ];
  // Which address goes out depends on both columns. An unrelated page sends out its own address,
  // but a request to the object storage gateway, or one made from a platform page, sends out the
  // request. A script recorded as the page opens nothing, and a javascript: request is replaced by
  // the page's address.
  it.each(table)('base page at %s, request %s: opens %j', async (page, request, opened) => {
    const s = make('base');
    s.policy.lastResourceUrl = page;
    await s.policy.onDownloadStart(download(request, 'f.pdf'));
    expect(s.log.external).toEqual(opened);
  });

  it('a platform-family page whose request points at the signing service gets the bearer download', async () => {
    const s = make('base');
    s.policy.lastResourceUrl = `https://www.${hosts.platformDomain}/sign/5`;
    s.view.scripts.set('localStorage.getItem("access_token");', 'tok');
    s.server.headers = { 'content-disposition': 'attachment; filename="report.pdf"' };
    // Pairs of bytes received and total. The full count is reported twice on purpose: the single
    // snack below shows that completion is announced once.
    s.server.progress = [
      [50, 100],
      [100, 100],
      [100, 100],
    ];
    await s.policy.onDownloadStart(download(`${hosts.signingOrigins[0]}/x`, ''));
    // The request's address only selects the bearer route. The file is fetched from the recorded
    // page address, and its name comes from the answer's header, since the suggested name is
    // empty.
    expect(s.log.fetches).toEqual([{ url: `https://www.${hosts.platformDomain}/sign/5`, headers: { Authorization: 'Bearer tok' }, path: '/docs/report.pdf' }]);
    expect(s.log.snacks).toEqual(['Download Successfully']);
  });

  it('a bearer download answered with an error page is no file: "Download Error", nothing opened', async () => {
    const s = make('service');
    s.server.headers = { 'content-disposition': 'attachment; filename="r.pdf"' };
    // The transfer itself completes, so only the 404 below can tell the policy that what arrived
    // is not the file.
    s.server.progress = [[100, 100]];
    s.server.status = 404;
    await s.policy.downloadFile('https://a.example/f');
    expect([s.log.snacks, s.log.opened, s.policy.isDownloading]).toEqual([['Download Error'], [], false]);
  });

  it('a bearer download without a known length shows nothing', async () => {
    const s = make('service');
    s.server.headers = { 'content-disposition': 'attachment; filename="r.pdf"' };
    // A total of -1 stands for an unknown length. The fetch still happens and the overlay is
    // cleared, but neither success nor failure is announced.
    s.server.progress = [[100, -1]];
    await s.policy.downloadFile('https://a.example/f');
    expect([s.log.snacks, s.log.fetches.length, s.policy.isDownloading]).toEqual([[], 1, false]);
  });

  const failed: [string, PageKind, (s: ReturnType<typeof make>) => void, number][] = [
    ['an answer without a file name', 'service', (s) => (s.server.headers = {}), 0],
    ['an answer whose file name is no name', 'base', (s) => (s.server.headers = { 'content-disposition': 'attachment; filename="../"' }), 0],
    ['no answer', 'service', (s) => (s.server.fail = true), 0],
    ['a fetch of the file that fails', 'service', (s) => (s.deps.fetchToFile = async () => Promise.reject(new Error('network down'))), 0],
  ];
  it.each(failed)('a bearer download that fails (%s, %s page) clears the overlay and says "Download Error"', async (_n, kind, arrange, fetches) => {
    const s = make(kind);
    // The valid header is set first so that arrange can overwrite it. In the reverse order the two
    // cases about file names would get r.pdf back and would not fail.
    s.server.headers = { 'content-disposition': 'attachment; filename="r.pdf"' };
    arrange(s);
    await s.policy.downloadFile('https://a.example/f');
    // No case gets as far as a logged fetch. In the last one fetchToFile is itself replaced, so
    // the count stays 0 although the policy did call it.
    expect([s.log.snacks, s.log.opened, s.log.fetches.length, s.policy.isDownloading]).toEqual([['Download Error'], [], fetches, false]);
  });

  // Without a recorded page address there is nothing to choose a route by, so the request is
  // neither opened outside nor fetched.
  it('a request before any page URL was recorded is dropped', async () => {
    const s = make('service');
    await s.policy.onDownloadStart(download('https://a.example/f', 'a.pdf'));
    expect(s.log.external).toEqual([]);
    expect(s.log.fetches).toEqual([]);
  });

  it('sheet: a first mail back-end page fetches the request once with all cookies in one header', async () => {
    const s = make('sheet');
    const req = 'https://files.example/att/1';
    // The cookies are stored under the origin of the requested file, not of the mail page. Five of
    // them show that they are joined into one header for one fetch, not sent one by one.
    s.view.cookies.jar.set('https://files.example', [1, 2, 3, 4, 5].map((i) => ({ name: `c${i}`, value: `${i}` })));
    s.policy.lastResourceUrl = `${hosts.mailOrigins[0]}/inbox`;
    await s.policy.onDownloadStart(download(req, 'mail.pdf'));
    await flush();
    // The sheet downloads through downloadFileWebView, which has its own log, so s.log.fetches
    // would stay empty here.
    expect(s.log.sheetFetches).toEqual([{ url: req, headers: { Cookie: 'c1=1; c2=2; c3=3; c4=4; c5=5' }, name: 'mail.pdf' }]);
  });

  it.each([
    ['a mail back-end file that does not come', `${hosts.mailOrigins[0]}/inbox`, 'https://files.example/att/1', 'fetch'],
    ['a signing document that does not come', `${hosts.signingOrigins[0]}/doc/7`, `${hosts.signingOrigins[0]}/file/7`, 'fetch'],
    ['a signing document whose page token cannot be read', `${hosts.signingOrigins[0]}/doc/7`, `${hosts.signingOrigins[0]}/file/7`, 'token'],
  ] as const)('sheet: %s says "Download Error"', async (_n, page, req, failing) => {
    const s = make('sheet');
    s.policy.lastResourceUrl = page;
    // The failure is placed at one of two points: in the download itself, or earlier, when the
    // page's token is read from the view. Both have to end in the same message with the overlay
    // cleared.
    if (failing === 'fetch') s.deps.downloadFileWebView = () => Promise.reject(new TypeError('Failed to fetch'));
    else s.view.evaluateJavascript = () => Promise.reject(new Error('the view is gone'));
    await s.policy.onDownloadStart(download(req, 'd.pdf'));
    await flush();
    expect([s.log.snacks, s.log.opened, s.policy.isDownloading]).toEqual([['Download Error'], [], false]);
  });

  it('sheet: any other page hands the request to the system', async () => {
    const s = make('sheet');
    s.policy.lastResourceUrl = 'https://shop.example/';
    await s.policy.onDownloadStart(download('https://shop.example/receipt', 'r.pdf'));
    // The sheet sends out the request itself, while the base page, on an unrelated site, sends out
    // the page's address.
    expect(s.log.external).toEqual(['https://shop.example/receipt']);
  });
});

describe('file names from the wire', () => {
  // Backslashes separate parts just as slashes do. A name ending in a separator and a bare .. both
  // give an empty string, which callers have to treat as no name.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\temp\\x.doc', 'x.doc'],
    ['dir/', ''],
    ['..', ''],
  ])('%s -> %j', (given, name) => expect(lastPathComponent(given)).toBe(name));

  // The name ends at its own closing quote, so the quoted x parameter after it is not swallowed.
  it.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    ['inline; filename="a b.txt"; x="y"', 'a b.txt'],
  ])('content-disposition %s gives %s', (v, name) => expect(fileNameFromDisposition(v)).toBe(name));

  // A missing header, an empty one and an unquoted name all throw instead of returning an empty
  // name. A bearer download whose answer has no such header ends in "Download Error".
  it.each([[undefined], [''], ['attachment; filename=report.pdf']])('content-disposition %j fails', (v) => {
    expect(() => fileNameFromDisposition(v)).toThrow();
  });
});
