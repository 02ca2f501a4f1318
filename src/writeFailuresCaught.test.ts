// Every write of the screens whose failure nothing catches where it is sent. Any request can
// throw: a connection that is down, an answer that is no JSON, or one whose record cannot be read
// (a 500 whose body has no `status`, read by the records of src/api/models/). A write awaited with
// no catch lets that failure out of the screen: the tap ends in a page error, nothing is said, and
// a busy state it set stays on. Each is named with the caller that catches it, or the test that
// makes it throw and sees the failure said.
import { describe, expect, it } from 'vitest';
import { sourceTexts, testsNotFound } from './test/sourceFiles';
import { caught, declaredNames, nameOf, read, uncaughtWrites } from './test/writeFailures';

/**
 * Helpers of the screens that catch what the function given to them throws, imported where they
 * are used (a module's own helper that catches is found by itself): each with the module that
 * declares it, checked to catch there.
 */
const CATCHERS: Record<string, string> = {
  attempt: 'src/pages/favorites/favoritesDeps.ts',
  quietly: 'src/pages/chat/chatDeps.ts',
  pinCheck: 'src/api/models/pin/pin.ts',
  'ctx.start': 'src/app/shell/context.ts',
};

/**
 * The first element tells the two forms apart: a string is a test file, with the title to look for
 * in it, and null means the second element is a reason in prose. A reason worded as `by` words it
 * is also parsed and checked by brokenChains.
 */
type Row = readonly [test: string, title: string] | readonly [none: null, why: string];

/**
 * Its failure goes out to the first of `chain` (module#function), which hands it on to the next, up
 * to the last, which catches it where it calls the one before: checked against their texts.
 */
const by = (...chain: string[]): Row => [null, `its failure goes to ${chain.join(', then to ')}, which catches it`];
/**
 * Has to match the opening words that `by` writes. If the two drift apart, brokenChains takes
 * every chain for free prose and skips it, so the chains would pass unchecked.
 */
const BY = /^its failure goes to /;
/**
 * Reads the links back out of the sentence in the order written; the g flag makes match return
 * each whole link. A path may hold word characters, slashes and dots, so a link with a hyphen in
 * its path is not picked up. The comma after a link ends its function name.
 */
const CHAIN = /src\/[\w/.]+#[\w$]+/g;

/**
 * `m` is a path below src/pages/auth/. For 'otp/sendOtpPageState.ts' the write's function must be
 * called in that module's confirm, and confirm must be called, inside a catch, in onContinue of
 * otpEntryState.ts.
 */
const OTP_CONFIRM = (m: string) => by(`src/pages/auth/${m}#confirm`, 'src/pages/auth/otp/otpEntryState.ts#onContinue');
/**
 * The same shape for sending a code again: resendRequest in the state's own module calls the
 * write's function, and onResend holds the catch.
 */
const OTP_RESEND = (m: string) => by(`src/pages/auth/${m}#resendRequest`, 'src/pages/auth/otp/otpEntryState.ts#onResend');
/**
 * For functions that run calls directly. A function reached through another one needs its own
 * longer chain, as confirmEgress has, which passes through stopEgress before run.
 */
const MENU = by('src/plugins/meeting/host/roomMenus.ts#run', 'src/plugins/meeting/host/roomMenus.ts#tap');
/**
 * The sentence does not open as a chain does, so brokenChains passes over it: what `how` says is
 * kept true by hand, and the scan checks just that the place still has such a write.
 */
const BACKGROUND = (how: string): Row => [null, `a background read or report of the home, run through ${how}, which catches and logs it: no tap waits for it, and the next opening asks again`];
/**
 * Held as prose because the failure fans out to several callers, which a single chain cannot
 * express; brokenChains does not follow it, so a new caller of the dispatcher has to be checked by
 * hand.
 */
const LINK_STEP: Row = [
  null,
  "a step of a link the person opened, run inside the link dispatcher (DeepLinkManager#externalDecode), which hands it to its caller: the shell's link start (ctx.start), the home's opening link (its awaited task says it), the web policy, the bot's scanner and the joining scanner (src/pages/joining/joiningStates.test.ts, 'a scanned link whose step gets no answer') catch it",
];

/** Each place (module#function) with the chain of callers that catches its failure, or the test that makes it throw and sees it said. */
const PLACES: Record<string, Row> = {
  // the shell, the service tap and sign-in
  'src/app/onTapService/OnTapServiceManager.ts#_postSetConsentUserPublicAndPrivate': ['src/app/onTapService/OnTapServiceManager.test.ts', 'a request that fails (%s) opens nothing and says why'],
  'src/app/shell/DeepLinkManager.ts#onPostAutoJoinBiz': LINK_STEP,
  'src/app/shell/DeepLinkManager.ts#thaiNameGate': LINK_STEP,
  'src/app/shell/links.ts#postLoginServiceQrcode': by('src/app/shell/links.ts#loginByDeeplink'),
  'src/app/shell/rootHooks.ts#checkVersionApp': ['src/app/shell/tapRouting.test.ts', 'a tapped %s opens nothing and says to check the connection'],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone': OTP_CONFIRM('mirest/sendOtpMirestState.ts'),
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendReqOTP': OTP_RESEND('mirest/sendOtpMirestState.ts'),
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendToMirestPage': OTP_CONFIRM('mirest/sendOtpMirestState.ts'),
  'src/pages/auth/otp/sendOtpPageState.ts#onLoginByCidAndPhone': OTP_RESEND('otp/sendOtpPageState.ts'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtp': OTP_CONFIRM('otp/sendOtpPageState.ts'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone': OTP_CONFIRM('otp/sendOtpPageState.ts'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin': OTP_CONFIRM('otp/sendOtpPageState.ts'),
  'src/pages/auth/otp/sendOtpPageState.ts#onSendReqOTP': OTP_RESEND('otp/sendOtpPageState.ts'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtp': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpCidAndPhone': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpEnterpriseLogin': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpMirest': by('src/pages/auth/selectAccount/selectAccountState.ts#onLogin'),
  // the catalogue
  'src/pages/catalog/defaultPublicDeps.ts#defaultPublicDeps': [null, "its unreadBellCount entry: the public page's one call of it (servicePublicState) has its own .catch, and a count not read leaves the bell as it was"],
  'src/pages/catalog/searchAllState.ts#addRequest': by('src/pages/catalog/searchAllState.ts#onAdd'),
  'src/pages/catalog/searchAllState.ts#consentThenAdd': by('src/pages/catalog/searchAllState.ts#onAdd'),
  'src/pages/catalog/serviceAddState.ts#addRequest': by('src/pages/catalog/serviceAddState.ts#onAction'),
  'src/pages/catalog/serviceAddState.ts#consentThenAdd': by('src/pages/catalog/serviceAddState.ts#onAction'),
  'src/pages/catalog/serviceAddState.ts#removeRequest': by('src/pages/catalog/serviceAddState.ts#onAction'),
  'src/pages/catalog/serviceDetailState.ts#accepted': ['src/pages/catalog/serviceDetailState.test.ts', '%s opens nothing and says why'],
  'src/pages/catalog/serviceDetailState.ts#consentThenAdd': by('src/pages/catalog/serviceDetailState.ts#toggleHome'),
  // groups, the home, sharing
  'src/pages/groups/joinFlow.ts#joinApiOf': by('src/pages/groups/accountChoiceState.ts#main'),
  'src/pages/groups/settingGroupMemberState.ts#send': by('src/pages/groups/settingGroupMemberState.ts#toggle'),
  'src/pages/home/deviceRegistration.ts#setDeviceToken': BACKGROUND("the home's runTask"),
  'src/pages/home/hub/businessPageState.ts#postNotReadBellByType': BACKGROUND("the hub's launch (its quietly)"),
  'src/pages/home/hub/businessPageState.ts#setBusiness': BACKGROUND("the hub's launch (its quietly)"),
  'src/pages/home/hub/businessPageState.ts#setHomePinStatus': BACKGROUND("the hub's launch of the header read that awaits it"),
  'src/pages/home/hub/hubBell.ts#postNotReadBellByType': BACKGROUND("the hub's launch (its quietly)"),
  'src/pages/home/hub/searchBar.ts#onRegisterByQrcodeKey': [null, "a scanned code's join, run by the hub's launch of the scanned text, whose quietly catches it: it goes to the log, as the catches that only log hold it"],
  'src/pages/home/lockAndSession.ts#postCheckSessionLogin': BACKGROUND("the home's runTask"),
  'src/pages/home/newsAndSurvey.ts#checkVersionApp': BACKGROUND("the home's runTask"),
  'src/pages/share/sharedToBusinessState.ts#sendSharedFileWebView': ['src/pages/share/sharedToBusinessState.test.ts', 'an upload %s ends the busy state, opens no page and says why'],
  'src/pages/share/sharedToBusinessState.ts#sendSharedImageWebView': by('src/pages/share/sharedToBusinessState.ts#tapSarvine'),
  'src/pages/share/sharedToChatState.ts#_createChatRoom': by('src/pages/share/sharedToChatState.ts#sendFile'),
  'src/pages/webview/webViewDefaults.ts#ekycDeps': [null, "its postAutoJoinBiz entry, whose answer it reads for the page: the page's one call of it (EkycWebViewState#onPostAutoJoinBiz) catches, and so is not listed"],
  // the plug-ins and the kit
  'src/plugins/meeting/host/people.ts#leavePair': by('src/plugins/meeting/host/people.ts#act'),
  'src/plugins/meeting/host/people.ts#subscribePair': by('src/plugins/meeting/host/people.ts#act'),
  'src/plugins/meeting/host/roomMenus.ts#confirmEgress': by('src/plugins/meeting/host/roomMenus.ts#stopEgress', 'src/plugins/meeting/host/roomMenus.ts#run', 'src/plugins/meeting/host/roomMenus.ts#tap'),
  'src/plugins/meeting/host/roomMenus.ts#lockRoom': MENU,
  'src/plugins/meeting/host/roomMenus.ts#raiseHand': MENU,
  'src/plugins/meeting/host/roomMenus.ts#start': [null, "the stream sheet's start, given to the sheet: its Start (LKStreamBottomSheetState#startStream) awaits it inside its try, which ends the busy state and says the failure"],
  'src/plugins/meeting/host/roomMenus.ts#startRecord': MENU,
  'src/plugins/meeting/host/roomMenus.ts#stopEgress': MENU,
  'src/plugins/meeting/states/createState.ts#postRoomNow': [null, "run only by submit, through the pair it picks: awaited inside submit's try, which says the failure and ends submitting"],
  'src/plugins/meeting/states/createState.ts#postRoomSchedule': [null, "run only by submit, through the pair it picks: awaited inside submit's try, which says the failure and ends submitting"],
  'src/plugins/meeting/states/createState.ts#putRoomSchedule': [null, "run only by submit, through the pair it picks: awaited inside submit's try, which says the failure and ends submitting"],
  'src/plugins/meeting/states/signIn.ts#homeSetToken': by('src/plugins/meeting/states/homeState.ts#getDefaultAccount'),
  'src/plugins/meeting/states/signIn.ts#lobbyTevra': by('src/plugins/meeting/states/signIn.ts#lobbyGetDefaultAccount'),
  'src/ui/kitDefaults.ts#(module)': [null, "the kit's deps entries, handed on under the service's names with their answers' types written out: the kit's states that call them catch (the name sheets' postStatus, the session end's report)"],
  'src/ui/serviceTile/serviceButtonState.ts#setDeleteService': by('src/ui/serviceTile/serviceButtonState.ts#run'),
};

/** The chain's links that do not call the one before, and a last that does not catch where it calls it. */
function brokenChains(texts: ReadonlyMap<string, string>, catchers: ReadonlySet<string>): string[] {
  // For a row that names a test, `why` holds the test's title; the next line leaves such rows
  // before that matters.
  return Object.entries(PLACES).flatMap(([place, [test, why]]) => {
    if (test !== null || !BY.test(why)) return [];
    const chain = why.match(CHAIN) ?? [];
    // The function whose call is looked for, starting with the one that holds the write. For
    // confirmEgress the walk seeks confirmEgress in stopEgress, then stopEgress in run, then run
    // in tap.
    let name = place.split('#')[1]!;
    for (const [i, link] of chain.entries()) {
      const [file, caller] = link.split('#') as [string, string];
      // A module that is not among the scanned texts is read as empty, so no caller is found in it
      // and the link is reported as broken instead of the test throwing.
      const c = read(texts.get(file) ?? '', catchers);
      // Several functions of a module can share a name, so the calls in all of them are gathered.
      // The lookbehind keeps `send` from matching inside `resend(`, while `this.send(` still
      // counts. A match's index is relative to the slice, so f.open is added: a body opening at
      // 200 with a match at 35 gives 235.
      const calls = c.fns
        .filter((f) => nameOf(c.m, f) === caller)
        .flatMap((f) => [...c.m.slice(f.open, f.end).matchAll(new RegExp(String.raw`(?<![\w$])${name.replace('$', '\\$')}\s*\(`, 'g'))].map((x) => f.open + x.index));
      // Links before the last need just call the one before, since they let the failure through;
      // the last must catch at each of its calls, as one bare call would let the failure out. The
      // length test comes first because `every` is true for an empty list. The first broken link
      // ends the walk, so a place is reported once at most.
      const last = i === chain.length - 1;
      if (calls.length === 0 || (last && !calls.every((at) => caught(c, at, c.m.indexOf('(', at), catchers)))) return [`${place}: ${link}`];
      // The failure now leaves through this caller, so the next link must call it.
      name = caller;
    }
    // A sentence that opens as a chain but yields no readable link would run the loop zero times
    // and look sound, so it is reported here.
    return chain.length > 0 ? [] : [`${place}: no chain`];
  });
}

// The sample texts come first and pin down what the finder counts as uncaught; the three tests
// after them apply it to the real sources and hold PLACES and CATCHERS to what it finds there.
describe('writes whose failure nothing catches where they are sent', () => {
  // The same set goes to the finder, to the chain check and to the helper check, so they agree on
  // which helpers catch. A dotted key such as 'ctx.start' counts just when called on that holder,
  // as the last sample shows with `this.azure.start`.
  const catchers = new Set(Object.keys(CATCHERS));
  // Each row is a title, a source text that is parsed and never run, and the functions expected to
  // be listed. In the first, remove is listed for its bare `await` of deleteMember alone, the
  // other three writes being caught. In the second, share is listed for the putSeen inside the
  // timer, which no try or helper covers. In the fourth, keep is listed because the held promise
  // is awaited bare.
  it.each([
    ['an awaited write, one chained to a handler, one in a try, one handed to a helper that catches', "class S {\n  async remove(id: string) {\n    const a = await this.deps.service.deleteMember(this.room, id);\n    void this.deps.service.putSetPin(r).catch(log);\n    try {\n      await this.deps.service.postKeep(r);\n    } catch (e) {\n      say(e);\n    }\n    await attempt(() => this.deps.putFavorite(b), log);\n  }\n}", ['remove']],
    ["a helper of the module's own that catches, a write passed through an all, one given to a timer", "class S {\n  private async sent(p: Promise<R>) {\n    try {\n      return await p;\n    } catch {\n      return null;\n    }\n  }\n  async share() {\n    await this.sent(this.deps.postMessage(r));\n    try {\n      await Promise.all(ids.map((id) => this.deps.service.postInvite(id)));\n    } catch {}\n    setTimeout(() => void this.deps.service.putSeen(r), 10);\n  }\n}", ['share']],
    ['a deps entry handing a write on, a screen method called by its view, a then without a handler', "const deps = {\n  postKeep: (r) => Service.postKeep(r),\n  putPin: async (r) => {\n    return Service.putPin(r);\n  },\n};\nfunction View() {\n  return <button onClick={() => void s.deleteNote()} />;\n}\nfunction go() {\n  void this.deps.service.postRead(r).then(() => draw());\n}", ['go']],
    [
      'a write held under a name and handed to a helper that catches, a send picked then called into a catch, and one held and awaited bare',
      "class S {\n  async text() {\n    const sending = this.deps.service.postMessage(r);\n    this.done(await this.answerOf(sending));\n  }\n  async retry(m: M) {\n    let send: () => Promise<R>;\n    send = () => this.deps.service.postMessage(r);\n    await send().catch(failed);\n  }\n  async keep() {\n    const keeping = this.deps.service.postKeep(r);\n    const a = await keeping;\n  }\n  private async answerOf(p: Promise<R>) {\n    try {\n      return await p;\n    } catch {\n      return null;\n    }\n  }\n}",
      ['keep'],
    ],
    ['a helper named with its holder catches only on a holder of that name', "function go() {\n  this.ctx.start('x', () => d.api.postRead([id]));\n}\nfunction sign() {\n  this.azure.start(() => d.api.postLogin(r));\n}", ['sign']],
  ])('%s', (_n, text, names) => {
    // 'deleteNote' is passed as a name the screens declare, so the sample's `s.deleteNote()` is
    // taken for a screen's method and not for a write, despite its verb. The other samples do not
    // use that name.
    expect([...uncaughtWrites(text, new Set(['deleteNote']), catchers).keys()]).toEqual(names);
  });

  // Returns the scanned texts by path, and each uncaught write under its 'module#function' key. It
  // reads the sources anew at each call.
  const scan = () => {
    // Source names come without 'src/', which is put back so the keys match those of PLACES. A
    // plug-in's own api folder is left out: 'plugins/meeting/api/x.ts' is dropped, while
    // 'plugins/meeting/host/people.ts' stays.
    const texts = new Map([...sourceTexts()].filter(([f]) => /^(pages|plugins|app|ui)\//.test(f) && !/^plugins\/[\w-]+\/api\//.test(f)).map(([f, t]) => [`src/${f}`, t]));
    // Gathered from all the modules before any is searched, because a view may call a method that
    // another module declares; with a partial set, that call would be listed as a write.
    const screens = new Set([...texts.values()].flatMap(declaredNames));
    const found = new Map([...texts].flatMap(([f, t]) => [...uncaughtWrites(t, screens, catchers)].map(([n, at]) => [`${f}#${n}`, at] as const)));
    return { texts, found };
  };

  // Fails in both directions: an uncaught write without a row, and a row whose write is now
  // caught, renamed or moved. Both lists are sorted because the scan's order and the table's
  // differ.
  it('each name the caller that catches its failure, or the test that sees it said', () => {
    const { found } = scan();
    expect([...found.keys()].sort()).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
  });

  // Follows the `by` rows through the real texts. A failure prints the place with the link where
  // its chain breaks.
  it('each said to fail into its callers goes through each to the last, which catches it', () => {
    expect(brokenChains(scan().texts, catchers)).toEqual([]);
  });

  // Looks the modules up in all the sources and not through scan, whose folders leave out src/api,
  // where pinCheck is declared. The holder is cut from the name, 'ctx.start' becoming 'start', as
  // the declaring module knows it by its bare name. A module that is not found reads as empty, so
  // its helper is reported.
  it('each helper said to catch, catches', () => {
    const missing = Object.entries(CATCHERS).filter(([name, file]) => !read([...sourceTexts()].find(([f]) => `src/${f}` === file)?.[1] ?? '', catchers).catching.has(name.replace(/^.*\./, '')));
    expect(missing).toEqual([]);
  });
});
