/*
 * Exercises the bridge through which a web page calls into the app, using a fake view and a fake
 * secure store. `setup` configures a fresh bridge whose dependencies write their effects to one
 * log, so a test can compare both the answer a page gets and what the app did. Calls carry the
 * page's address, which decides whether the guarded handlers answer. Some effects follow the
 * answer, so tests wait a turn before reading the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secureStore';
import { FakeWebView, IGNORED } from '../../platform/webView';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { flush } from './testing';
import { WebViewJavascriptHandlers, type BridgeDeps } from './WebViewJavascriptHandlers';

const TRUSTED = 'https://platform.example/miniapp/index.html';
const UNTRUSTED = 'https://evil.example/page';
const OK = 'Application receive data succeed';

/**
 * The log, the store and the `biometric` list are the same objects the bridge's dependencies use,
 * so a test can change or inspect them after setup.
 */
interface Harness {
  view: FakeWebView;
  store: FakeSecureStore;
  deps: BridgeDeps & { log: string[] };
  biometric: boolean[];
}

function setup(): Harness {
  const store = new FakeSecureStore();
  const log: string[] = [];
  // Answers for the biometric check, taken from the front; the last one stays and repeats. The
  // default therefore passes every check.
  const biometric: boolean[] = [true];
  const deps = {
    log,
    closeTop: () => log.push('closeTop'),
    openExternal: async (u: string) => log.push(`open ${u}`),
    openEkyc: () => log.push('ekyc'),
    checkBiometric: async () => {
      log.push('biometric');
      return biometric.length > 1 ? biometric.shift()! : biometric[0]!;
    },
    showShareSheet: (f: Record<string, unknown>) => log.push(`share ${JSON.stringify(f)}`),
    deviceData: async () => ({ model: 'Pixel', version: { release: '14' } }),
    secureStore: () => store,
    openLocationSettings: async () => log.push('location settings'),
    toDirectLobby: (z: string, u: string, s: string) => log.push(`lobby ${z} ${u} ${s}`),
    // Trust in these tests is this prefix alone: TRUSTED begins with it and UNTRUSTED does not.
    isTrustedHost: (url: string) => url.startsWith('https://platform.example/'),
    // Returns the key itself, so expectations compare keys and not text in some language.
    translate: (k: string) => k,
    snack: (k: string) => log.push(`snack ${k}`),
  };
  // The cast lets the test construct the class directly, giving each harness its own bridge so no
  // dependencies carry over between tests.
  const bridge = new (WebViewJavascriptHandlers as unknown as { new (): WebViewJavascriptHandlers })();
  bridge.configure(deps);
  const view = new FakeWebView();
  // Handlers are registered after `configure`, and from here the fake view can call them by name.
  bridge.initJavascriptHandlers(view);
  return { view, store, deps, biometric };
}

const DEVICE = { message: 'success', os_type: 'android', device_data: { model: 'Pixel', version: { release: '14' } } };

describe('the twenty handlers', () => {
  let h: Harness;
  beforeEach(() => {
    h = setup();
  });

  // Pages call handlers by these exact strings, so a rename breaks them. Both `op_get_divce_data`
  // and `op_get_device_data` must stay; the table expects the same answer from each.
  it('registers exactly the twenty names, in order', () => {
    expect(h.view.handlerNames()).toEqual([
      'postMessage',
      'messageFromApp',
      'openwebview',
      'op_openwebview',
      'op_closewebview',
      'op_open_ekyc_webview',
      'op_checkbiometric',
      'op_sharefile_base64string',
      'op_checkpin',
      'op_get_divce_data',
      'op_get_device_data',
      'op_get_device_info',
      'op_save_secure_code',
      'op_get_secure_code',
      'op_delete_secure_code',
      'send_data_demo',
      'receive_data_demo',
      'op_check_connect',
      'op_open_app_settings_location',
      'op_joinroom_palvio',
    ]);
  });

  // name, argument list, answer to a trusted page, effects, answers an untrusted page too
  const table: [string, unknown[], unknown, string[], boolean][] = [
    ['postMessage', [{ any: 1 }], OK, [], true],
    ['messageFromApp', [], { message: OK }, [], true],
    ['openwebview', [{ message: 'https://news.example/a' }], OK, ['open https://news.example/a'], true],
    ['op_openwebview', [{ message: 'news.example/a' }], OK, [], true],
    ['openwebview', [{ message: 'javascript:alert("http")' }], OK, [], true],
    ['op_closewebview', [], OK, ['closeTop'], true],
    ['op_open_ekyc_webview', [], OK, ['ekyc'], true],
    ['op_checkbiometric', [], true, ['biometric'], true],
    ['op_sharefile_base64string', [{ message: 'JVBERi0=' }], 'op_sharefile_base64string', ['share {"message":"JVBERi0="}'], true],
    ['op_checkpin', [], 'Send_Data_Op_CheckPin', [], true],
    ['op_get_divce_data', [], DEVICE, [], true],
    ['op_get_device_data', [], DEVICE, [], true],
    ['op_get_device_info', [], DEVICE, [], true],
    ['op_save_secure_code', [{ pin: '9911' }], { message: 'Save Data Success' }, [], false],
    ['op_get_secure_code', [], { message: 'Data not found' }, [], false],
    ['op_delete_secure_code', [], { message: 'Delete Success' }, ['biometric'], false],
    ['send_data_demo', [{ a: 1 }], OK, [], false],
    ['receive_data_demo', [], { message: 'Data not found' }, [], false],
    ['op_check_connect', [], 'connected', [], true],
    ['op_open_app_settings_location', [], OK, ['location settings'], true],
  ];

  // The OK answer does not mean that something happened: the table's address without a scheme and
  // its script link both get OK while the log stays empty.
  it.each(table)('%s(%j) answers a trusted page %j', async (name, args, answer, effects) => {
    expect(await h.view.callHandler(name, args, TRUSTED)).toEqual(answer);
    // Lets an effect that runs just after the answer reach the log before it is compared.
    await Promise.resolve();
    expect(h.deps.log).toEqual(effects);
  });

  // The last column splits the handlers. Those marked true give an untrusted page the same answer
  // as a trusted one; the five marked false, which work on stored data, must return IGNORED.
  it.each(table)('%s from an untrusted page', async (name, args, answer, _effects, open) => {
    const got = await h.view.callHandler(name, args, UNTRUSTED);
    if (open) expect(got).toEqual(answer);
    else {
      expect(got).toBe(IGNORED);
      // Being ignored also means no trace: no biometric prompt and nothing written to the store.
      expect(h.deps.log).toEqual([]);
      expect(h.store.values.size).toBe(0);
    }
  });

  // The save comes from a trusted page first, so there is a real value to protect. The check at
  // the end proves that neither the overwrite nor the delete touched it, and the empty log that no
  // prompt appeared.
  it('an untrusted page can neither read nor overwrite a stored secure code', async () => {
    await h.view.callHandler('op_save_secure_code', [{ pin: '1234' }], TRUSTED);
    expect(await h.view.callHandler('op_get_secure_code', [], UNTRUSTED)).toBe(IGNORED);
    expect(await h.view.callHandler('op_save_secure_code', [{ pin: '0000' }], UNTRUSTED)).toBe(IGNORED);
    expect(await h.view.callHandler('op_delete_secure_code', [], UNTRUSTED)).toBe(IGNORED);
    expect(h.store.values.get('op_save_secure_code')).toBe('{"pin":"1234"}');
    expect(h.deps.log).toEqual([]);
  });
});

describe('the secure code', () => {
  it('saved, then read back after a passed check, refused after a failed one, deleted only after a pass', async () => {
    const h = setup();
    expect(await h.view.callHandler('op_save_secure_code', [{ pin: '2468', n: [1] }], TRUSTED)).toEqual({ message: 'Save Data Success' });
    expect(h.store.values.get('op_save_secure_code')).toBe('{"pin":"2468","n":[1]}');
    // Replaces the single default answer with four, used in call order: the first read passes, the
    // second read fails, the first delete fails and the last delete passes. Saving asks for no
    // check, so it uses up none of them.
    h.biometric.splice(0, 1, true, false, false, true);
    expect(await h.view.callHandler('op_get_secure_code', [], TRUSTED)).toEqual({ pin: '2468', n: [1] });
    expect(await h.view.callHandler('op_get_secure_code', [], TRUSTED)).toEqual({ message: 'Biometric Else' });
    expect(await h.view.callHandler('op_delete_secure_code', [], TRUSTED)).toEqual({ message: 'Delete Fail' });
    // A refused delete must leave the value stored, not merely answer with a failure.
    expect(h.store.values.has('op_save_secure_code')).toBe(true);
    expect(await h.view.callHandler('op_delete_secure_code', [], TRUSTED)).toEqual({ message: 'Delete Success' });
    expect(h.store.values.has('op_save_secure_code')).toBe(false);
  });

  // The store is looked at before the person is asked. Deleting differs: the table expects a
  // prompt even when nothing is stored.
  it('nothing stored: "Data not found" without a prompt', async () => {
    const h = setup();
    expect(await h.view.callHandler('op_get_secure_code', [], TRUSTED)).toEqual({ message: 'Data not found' });
    expect(h.deps.log).toEqual([]);
  });

  // Saving takes a bare string without complaint, so the wrong shape only shows on reading, where
  // the call rejects instead of answering with a message.
  it('a stored value that is not an object fails the call after the check', async () => {
    const h = setup();
    await h.view.callHandler('op_save_secure_code', ['just text'], TRUSTED);
    await expect(h.view.callHandler('op_get_secure_code', [], TRUSTED)).rejects.toThrow();
  });

  it('send_data_demo writes its own slot; receive_data_demo reads another', async () => {
    const h = setup();
    expect(await h.view.callHandler('send_data_demo', [{ x: 1 }], TRUSTED)).toBe(OK);
    // The answer can come before the write has landed, hence the wait before looking in the store.
    await Promise.resolve();
    expect(h.store.values.get('send_data_demo')).toBe('{"x":1}');
    expect(await h.view.callHandler('receive_data_demo', [], TRUSTED)).toEqual({ message: 'Data not found' });
  });

  it('the code never reaches the console', async () => {
    // The spies go in before the bridge is built, so logging during setup, saving or reading is
    // caught. The recorded calls are checked before `mockRestore`, which clears them.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => {}));
    const h = setup();
    await h.view.callHandler('op_save_secure_code', [{ pin: 'S3CRET-77' }], TRUSTED);
    await h.view.callHandler('op_get_secure_code', [], TRUSTED);
    for (const s of spies) {
      expect(JSON.stringify(s.mock.calls)).not.toContain('S3CRET-77');
      s.mockRestore();
    }
  });
});

describe('a link the page asks to open', () => {
  // The page's answer is the bridge's, whatever the system did; the person who tapped hears of a link that did not open.
  it.each([
    ['the system fails to open it', () => Promise.reject(new Error('no app for it'))],
    ['the system refuses it (a blocked tab)', async () => false],
  ])('%s: the page still gets its answer and the person is told', async (_n, open) => {
    // Each name gets its own harness, so the log holds the message of one call only.
    for (const name of ['openwebview', 'op_openwebview']) {
      const h = setup();
      // Replaced after `configure` has run, which works because the bridge reads the function from
      // this same object when the link is opened.
      h.deps.openExternal = open;
      expect(await h.view.callHandler(name, [{ message: 'https://news.example/a' }], TRUSTED)).toBe(OK);
      // The page has its answer by now; the failed opening is reported to the person later, so
      // pending work must finish first.
      await flush();
      expect(h.deps.log, name).toEqual([`snack ${SOMETHING_WENT_WRONG}`]);
    }
  });
});

describe('arguments and the lobby', () => {
  it.each([
    ['openwebview', []],
    ['op_openwebview', ['text']],
    ['op_sharefile_base64string', [[1, 2]]],
    ['op_joinroom_palvio', [null]],
  ])('%s with %j fails and changes nothing', async (name, args) => {
    // None of these first arguments is a plain object: one is missing, the others are a text, a
    // list and null. Each must reject the call before any effect.
    const h = setup();
    await expect(h.view.callHandler(name, args, TRUSTED)).rejects.toThrow();
    // Gives a late effect the chance to appear, so the empty log is not just read too early.
    await Promise.resolve();
    expect(h.deps.log).toEqual([]);
  });

  it('the lobby handler answers first, then hands the room to the lobby, which closes the page only past the meeting\'s lock', async () => {
    const h = setup();
    // `secret` is the text 'false', not a boolean; all three fields must be texts for the lobby to
    // open.
    expect(await h.view.callHandler('op_joinroom_palvio', [{ zone: 'th', uuid: 'r-1', secret: 'false' }], TRUSTED)).toBe(OK);
    await Promise.resolve();
    // No 'closeTop' is logged here, so the bridge itself leaves the page open when it hands the
    // room over.
    expect(h.deps.log).toEqual(['lobby th r-1 false']);
  });

  // `uuid` is a number and `secret` is absent, yet the call does not reject as it does for null;
  // only the lobby step is left out.
  it('a lobby object without three texts still closes the top screen but opens no lobby', async () => {
    const h = setup();
    await h.view.callHandler('op_joinroom_palvio', [{ zone: 'th', uuid: 7 }], TRUSTED);
    await Promise.resolve();
    expect(h.deps.log).toEqual(['closeTop']);
  });
});
