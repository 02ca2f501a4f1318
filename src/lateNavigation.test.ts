// The page stack's pop takes its top entry away, whichever page that is: a save, a delete or a send
// that answers after the person went back (the arrow, Android's back) and then pops or closes takes
// away the page he is on now, the page under or the home. A push or a replacement made from such an
// answer opens a page over a screen he has left, and a timer that closes the page does the same once
// it fires after he left. Each navigation call of the screens made after a wait, in a promise's
// handler or in a timer (in the same function) is named below with the test that leaves the screen
// before the answer and sees the stack untouched, or why it cannot go wrong.
import { describe, expect, it } from 'vitest';
import { closing, functions, masked, type Fn } from './test/sourceCode';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** A call: its receiver (`this.deps.nav.`) and its name. */
const CALL = /(?<![\w$.])((?:[\w$]+(?:\(\))?\??\.)*)([\w$]+)\s*(?:<[^<>()\n]*>)?\(/g;
/** The stack's own moves, on any receiver. */
const STACK = /^(?:pop|popUntil|popToFirst|popAbove|pushReplacement|pushAndRemoveUntil|pushAndRemoveAll|pushReplacementDownTo|handleBack)$/;
/** A navigator's names also taken by arrays, strings and elements: navigation on a navigator only. */
const ON_NAVIGATOR = /^(?:push|remove|replaceAll)$/;
/**
 * The match is on the last link of the receiver as a whole: `this.deps.nav.` and `nav?.` pass,
 * while `rows.` and a link that merely ends in those letters, such as `subnav.`, do not, because
 * the name must start the receiver or follow a dot. The receiver is tested with its closing dot,
 * as CALL captures it, and without regard to case. It decides for `push`, `remove` and
 * `replaceAll`; the stack's own moves are settled before it is asked.
 */
const NAVIGATOR = /(?:^|\.)(?:nav|navState|meetingNav|rootNavState|nestedNavState|host)\??\.$/i;
/** The route helpers of the deps and of the app (`nav.`, `routes.`, `Navigation.shared.`): each of them navigates, but these. */
const ROUTES = /(?:^|\.)(?:nav|navState|meetingNav|rootNavState|nestedNavState|routes|shared)\??\.$/i;
/**
 * These names ask, subscribe, reset or show something over the page without moving the stack. The
 * list works by exception: a call on one of the ROUTES receivers whose name is missing here counts
 * as navigation, so a new query method on the navigator turns up in the found names as soon as a
 * screen calls it after a wait. The match is on the full name, and `show\w*Dialog` needs the
 * ending, so `showSessionExpired` still counts.
 */
const NOT_ROUTES = /^(?:canPop|isMounted|subscribe|subscribeTree|setBackGuard|nest|getVersion|nestedTakesBack|reset|showError|openExternal|admitService|show\w*Dialog)$/;
/** A helper that opens, closes or replaces a page, on any receiver. */
const HELPER = /^(?:close|closePage|closeSelf|closeTop|closeNow|closeInTime|goBack|back|backTo[A-Z]\w*|to[A-Z]\w*|open[A-Z]\w*(?:Page|WebView)|replaceWith\w*|navigate\w*|show\w*Page|push[A-Z]\w*)$/;
/**
 * HELPER takes `to` or `push` followed by a capital for the opening of a page, which would also
 * catch plain conversions: `toLowerCase` and `toFixed` fit that shape exactly. The names here are
 * taken out again, each matched in full, so a helper called `toStringPage` would still count. A
 * conversion missing from the list is reported as navigation once it runs after a wait, and
 * belongs here, not in LATE.
 */
const NOT_HELPER = /^(?:to(?:Json|LowerCase|UpperCase|ISOString|Fixed|String|Map|Words|Bytes|Blob|Base64|LocaleUpperCase|LocaleLowerCase|LocaleString|LocaleDateString|LocaleTimeString|DateString|Sorted|Reversed|Spliced|Front|Upload)|push(?:Token|Service|Choice|DeviceToken))$/;
/** Whose `close` or `goBack` is no page of the stack: an audio context, a file, a window, a web view's own history, a search mode, an element. */
const NOT_A_PAGE = /(?:^|\.)(?:ctx|out|w|controller|current|search|sliding|ws|socket|client|engine|reader|writer|stream|win)\??\.$|\)\??\.$/;

/** The navigation calls of a masked text: where the name stands and where the call begins. */
function navigationCalls(m: string): { at: number; from: number; name: string }[] {
  // Filled from left to right as the calls stand in the text. `lateNavigation` filters this list
  // without reordering it, so the order kept here is the order in which places are named and in
  // which a second call of one name in a function comes after the first.
  const out = [];
  // A match ends at the opening parenthesis, so the search goes on inside the arguments: in
  // `setTimeout(() => this.close(), 600)` it yields `setTimeout` first and then `this.close`. The
  // lookbehind in CALL keeps a match from starting in the middle of a word or of a dotted chain,
  // which would cut the receiver short. `matchAll` works on a copy of the expression, so the
  // shared global CALL carries no position from one text to the next.
  for (const c of m.matchAll(CALL)) {
    // For a bare call such as `close()` the receiver is the empty string, which the check for
    // declarations below relies on. For `this.deps.nav.pop()` it is `this.deps.nav.`, with the
    // last dot, as the receiver expressions expect it.
    const [, receiver = '', name = ''] = c;
    // Stays false for a name that fits none of the rules below. The first rule that fits the name
    // or the receiver decides alone: `rows.push(` is caught as a navigator's name, fails on its
    // receiver and is never offered to the helper rule. Moving a rule therefore changes what is
    // counted, for instance `nav.canPop(`, which the ROUTES rule must see to turn down.
    let navigates = false;
    // The receiver is not looked at here, so a navigator held under any name is covered. The price
    // is that an array's `pop` made after a wait is reported as well and has to be named in the
    // table like the others.
    if (STACK.test(name)) navigates = true;
    else if (ON_NAVIGATOR.test(name)) navigates = NAVIGATOR.test(receiver);
    else if (ROUTES.test(receiver)) navigates = !NOT_ROUTES.test(name);
    else if (HELPER.test(name) && !NOT_HELPER.test(name)) navigates = !NOT_A_PAGE.test(receiver);
    // a method's own declaration (`close(): void {`), not a call
    if (navigates && receiver === '' && /^\s*(?::[^;{}=()]*)?\{/.test(m.slice(closing(m, c.index + c[0].length - 1) + 1))) navigates = false;
    // By now declarations are out. For `close(): void {` the match is `close(`, six characters, so
    // its parenthesis stands at index + 5, the closing one at index + 6, and the text read from
    // index + 7 is `: void {`, which ends in a brace. A real call is followed by something else,
    // such as `;`. Both positions are kept: in `this.deps.nav.pop(` the name begins 14 characters
    // after the receiver, and `late` needs the one to place the call and the other to see what
    // stands right before it.
    if (navigates) out.push({ at: c.index + receiver.length, from: c.index, name });
  }
  // An empty list is the plain answer for a text that navigates nowhere; `lateNavigation` then
  // returns an empty list too, and the module adds no name to the comparison with the table.
  return out;
}

/**
 * Tested on the callee, the call a function is handed to, and only on its last link:
 * `this.read(id).then` fits, a function named `strengthen` does not. A handler runs after the
 * promise settles, so whatever it does comes late even in a function without a single `await`.
 */
const HANDLER = /(?:^|\.)(?:then|catch|finally)$/;
/**
 * The first group fits with or without a receiver, so `setTimeout` and `window.setTimeout` both
 * count. `every` is bound to three receivers, because an array has a method of that name which
 * runs its callback at once, before the next statement. A microtask counts too: it runs after the
 * current code has finished, and whether anything can come between is left to the reason given in
 * the table.
 */
const TIMER = /(?:^|\.)(?:setTimeout|setTimer|setInterval|after|requestAnimationFrame|queueMicrotask)$|(?:^|\.)(?:ticker|platform|clock)\.every$/;

/**
 * Whether the call at `at` (beginning at `from`) runs late: from the innermost function holding it
 * out to the outermost, one awaits before it (not the call itself awaited), or is given to a
 * promise's handler or a timer. A callback made after a wait counts too: a dialog's button shown
 * after the answer pops whatever is on top when it is tapped.
 */
function late(m: string, fns: Fn[], at: number, from: number): boolean {
  // Finds the innermost function whose body holds a position. Functions nest, so of those around
  // it the one that opens last is the innermost: with bodies 10 to 200 and 50 to 120, position 60
  // gives the second and position 150 the first. The range leaves out `end`, and it starts at
  // `open`, so a position in the parameters belongs to the function outside. Outside every
  // function the result is undefined, which ends the loop below.
  const holding = (p: number) => fns.filter((f) => f.open <= p && p < f.end).sort((a, b) => b.open - a.open)[0];
  // Each round looks at one function and then steps out to the one that holds its head. The head
  // has to lie before the body opens; otherwise the same function would be found again and the
  // loop would not end. The steps outward are what catches `alert('Done', () => nav.pop())` after
  // `await send()`: the arrow has no wait of its own and `alert` is no timer, but the next round
  // reaches the function around it and finds the await.
  for (let f = holding(at); f; f = holding(f.head)) {
    // Functions written inside this one that do not hold the call. An await in them pauses them
    // and not this function, so it must not make the call late: in `const f = async () => { await
    // x(); }; nav.pop();` the pop runs at once. Functions that do hold the call are left out of
    // this list, since their awaits were judged in an earlier round. The end may coincide with the
    // outer one, as it does for an arrow whose whole body is another arrow.
    const inner = fns.filter((g) => g !== f && g.open > f.open && g.end <= f.end && !(g.open <= at && at < g.end));
    // Only the text between the start of the body and the call is searched, so the order of
    // writing stands for the order of running: `toEditPage()` written above the first await is not
    // late. Branches are not told apart. An await in a case of a switch that returns still counts
    // for the cases below it, which is why some entries of the table give "no wait on its path" as
    // their reason.
    for (const w of m.slice(f.open, at).matchAll(/\bawait\b/g)) {
      // The index found is relative to the slice, while `head`, `end` and `from` count from the
      // start of the module. With a body opening at 40 and a match at 12, the await stands at 52.
      // Compared without the shift, it would be held against the wrong functions.
      const p = f.open + w.index;
      // When nothing but spaces and opening parentheses lies between the await and the receiver,
      // the call is itself what is awaited, and it starts before the wait: `await
      // this.deps.nav.toEmailPage(`. The slice has to end at `from`; ending at `at` it would
      // contain `this.deps.nav.` and never fit. The search goes on instead of answering no, as a
      // handler or an outer function may still make the call late. A callback written inside an
      // awaited call's arguments does not fit and counts as late.
      if (/^await[\s(]*$/.test(m.slice(p, from))) continue;
      // The await belongs to this function unless it lies in one of the inner ones, whose range is
      // taken from the head so that their parameters are covered too. With an inner function from
      // 60 to 95, an await at 70 is passed over and one at 98 settles the question. One such await
      // is enough, whatever stands between it and the call.
      if (!inner.some((g) => g.head <= p && p < g.end)) return true;
    }
    // Reached when no await of this function comes before the call. A null callee means that the
    // function is not handed to a call, and the test for null keeps the expressions from being run
    // on it. As this is asked in every round, a callback nested inside a promise's handler or a
    // timer counts like one given to it directly. In `setTimeout(() => this.close(), 600)` the
    // arrow's callee is `setTimeout`, so the first round already answers yes.
    if (f.callee !== null && (HANDLER.test(f.callee) || TIMER.test(f.callee))) return true;
  }
  // No function around the call waits before it or is handed on to run later. Code at the top
  // level of a module is held by no function, never enters the loop and ends here as well.
  return false;
}

/** The module's navigation calls that run late, each named `function.call` (`#2` for a function's next one of that call). */
export function lateNavigation(text: string): string[] {
  // The searches run on the masked text, so that `'nav.pop()'` in a string or `this.deps.close()`
  // in a comment is not taken for a call. Masking must keep every character's position, since what
  // is found here is looked up again in the namer made from the original text.
  const m = masked(text);
  // Worked out once for the module and shared by all its calls. It has to come from the same
  // masked text as the calls do: `late` compares the positions of both directly.
  const fns = functions(m);
  // Built from the original text, not the masked one, as in `languageSwitches`. One namer serves
  // the whole module; a fresh one for each call could not tell a function's second `close` from
  // its first.
  const name = placeNamer(text);
  // The filter comes before the naming, so the namer is asked about late calls only. The position
  // handed to it is that of the name, not of the receiver, the same position by which `late` finds
  // the function holding the call.
  return navigationCalls(m)
    .filter((c) => late(m, fns, c.at, c.from))
    .map((c) => name(c.at, `.${c.name}`));
}

// The reasons several places share.
const SIGNED_IN = 'a sign-in that took: the home takes the place of the page on top, and every page the person can reach meanwhile is a sign-in page, which the stored session makes obsolete';
/**
 * The counterpart of SIGNED_IN for the calls that open the completion page. It holds only where
 * the call is reached after the registration was accepted; a refusal that navigates needs a reason
 * or a test of its own.
 */
const REGISTERED = 'a registration that took: its completion page takes the place of the page on top, and every page the person can reach meanwhile is a sign-in page, which the stored session makes obsolete';
/**
 * Rests on the closer being given its entry. Changed to a plain pop, the same call would take
 * whatever is on top, while its name in the table could stay the same.
 */
const OWN_ENTRY = 'closes only its own entry (`remove` by the entry): it never takes another page';
/**
 * For dialogs whose closer is called after a wait or from a button shown after one. If the dialog
 * has already gone, there is no entry of its own left on the stack, and the pages below are not
 * its concern.
 */
const CLOSER = 'a dialog\'s closer: removes that dialog\'s own entry, never another page';
/**
 * Two things carry this reason: the dialog is up for the whole wait, and the back button cannot
 * dismiss it. A busy dialog made dismissible, or closed before the last answer is in, takes the
 * reason away from each entry that uses it. Some entries add to it what is closed after the
 * dialog, as the pop in `_createNote` does.
 */
const BUSY = 'the busy dialog covers the page until the answer and the back button does nothing while it stands (not dismissible); its closer removes only its own entry';
/**
 * Holds only while nothing slower is awaited before the call. The test below compares names and
 * does not read what is waited for, so a server request added to such a function leaves its entry
 * valid to the eye: whoever adds one has to replace this reason with a test that leaves the page
 * first.
 */
const STORE_ONLY = 'the only waits are reads or writes of the device store, answered before a person could leave the page';
/**
 * Used for the development openers, which set up the stack themselves. It does not fit a call that
 * the app's own screens can reach.
 */
const PREVIEW = 'a preview opened at start-up from the address (kit preview only): no page a person could have left';
/**
 * Such calls are listed because `late` counts a callback made after a wait even if a person's tap
 * runs it. The reason is good only for a button's callback; the same navigation made by the answer
 * itself would need a test.
 */
const TAPPED = 'opened by the person\'s tap on the dialog shown after the answer: a choice made on the page shown then';
/**
 * Differs from BUSY in what the back button does: here it closes the question, and that counts as
 * no answer. The code after the question must therefore go on for a yes alone, and treat a closed
 * question like a no.
 */
const CONFIRMED = 'the confirmation covers the page until answered: the back button closes it unanswered, and only its yes goes on';
/**
 * The same promise as CLOSER, for dialogs that hand back an object with a `close` of its own
 * instead of a closer function. The entries that use it stand under the time clock plug-in.
 */
const DIALOG_HANDLE = 'a dialog\'s handle: closes that dialog\'s own entry, never another page';
/**
 * Depends on the listener being taken off when the page is disposed. A frame asked for by a
 * listener that outlives its page could still navigate over another one.
 */
const ROOM_FRAME = 'a frame after the room\'s own event at its opening or end; the room\'s listener goes with the page (dispose), so nothing comes after it is left';

/**
 * Each late navigation call (module#function.call), with the test that leaves the screen before the
 * answer and sees the stack untouched (a file from the repository's root and a piece of its title),
 * or why it cannot go wrong.
 */
const LATE: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/albums/EditNameAlbumPage.tsx#save.pop': ['src/pages/albums/EditNameAlbumPage.test.tsx', 'a rename answered after the page was left pops nothing'],
  'src/pages/albums/LoadingAlbumPage.tsx#LoadingAlbumPage.closePage': ['src/pages/albums/LoadingAlbumPage.test.tsx', 'closes once the question is answered'],
  'src/pages/albums/LoadingAlbumPage.tsx#stop.closePage': ['src/pages/albums/LoadingAlbumPage.test.tsx', 'closes once the question is answered'],
  'src/pages/albums/ShowImageAlbumPage.tsx#remove.pop': ['src/pages/albums/ShowImageAlbumPage.test.tsx', 'the last picture removed after the viewer was left pops nothing'],
  'src/pages/albums/albumDefaults.ts#openCreator.toContactDetailPage': ['src/pages/albums/albumDefaults.test.ts', 'a contact found after the info page was left opens nothing'],
  'src/pages/albums/albumDetailPageState.ts#deleteAlbum.pop': ['src/pages/albums/albumScreens.test.ts', 'pops nothing, as the page on top is another one; the list below still reads the albums again'],
  'src/pages/albums/albumDetailPageState.ts#downloadSelected.toLoadingPageV2': [null, 'the gallery right\'s system prompt covers the page until it answers (the web grants it at once)'],
  'src/pages/albums/uploadPageState.ts#back.close': [null, `${CONFIRMED}; \`close\` does nothing once dispose has set \`closed\``],
  'src/pages/albums/uploadPageState.ts#begin.close': [null, 'the timer calls `close`, which does nothing once dispose has set `closed`, and nothing while Stop\'s question stands over the page: its answer closes it (src/pages/albums/CreateAlbumPage.test.tsx, "with Stop\'s question open when every photo is in")'],
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest.toMyHomePage': [null, `${SIGNED_IN}; the wait is dropped once it is disposed`],
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest.toMyHomePageWithActionJumpToBis': [null, `${SIGNED_IN}; the wait is dropped once it is disposed`],
  'src/pages/auth/login/azureWait.ts#onPostAzureLoginWithCodeRequest.toMyHomePageWithActionLockBiz': [null, `${SIGNED_IN}; the wait is dropped once it is disposed`],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage#2': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage#3': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePage#4': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePageWithActionJumpToBis': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onHookLogin.toMyHomePageWithActionLockBiz': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onLoginUsername.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onSendBisName.toBizNameLoginWebView': ['src/pages/auth/login/enterpriseLoginPageState.test.ts', 'the organisation found opens no sign-in web view'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onSendReqOPT.toSendOtpPage': ['src/pages/auth/login/enterpriseLoginPageState.test.ts', 'a code sent for several accounts opens no code page'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onSendReqOPT.toSendOtpPage#2': ['src/pages/auth/login/enterpriseLoginPageState.test.ts', 'a code sent for one account opens no code page'],
  'src/pages/auth/login/enterpriseLoginPageState.ts#onShowConsent.toSendOtpPage': [null, 'the terms sheet covers the page until answered: the back button closes it unaccepted (a code asked after the page was left opens no sheet: src/pages/auth/login/enterpriseLoginPageState.test.ts, \'a code sent for a new account opens neither the terms nor the code page\')'],
  'src/pages/auth/login/loginLinks.ts#decodePathLoginService.openHookWebView': ['src/pages/auth/login/loginPageState.test.ts', 'a scanned link read as a hook opens no web view'],
  'src/pages/auth/login/loginLinks.ts#decodePathLoginService.toEnterpriseLoginPage': ['src/pages/auth/login/loginPageState.test.ts', 'a scanned link read as the organisation sign-in opens no organisation page'],
  'src/pages/auth/login/loginLinks.ts#getDeeplink.toEnterpriseLoginPage': [null, STORE_ONLY],
  'src/pages/auth/login/loginLinks.ts#loginByHookVossik.openHookWebView': [null, STORE_ONLY],
  'src/pages/auth/login/loginLinks.ts#postLoginServiceQrcode.toLoginMirestPage': ['src/pages/auth/login/loginPageState.test.ts', 'a service sign-in that asks for a code opens no code page'],
  'src/pages/auth/login/loginLinks.ts#postLoginServiceQrcode.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/login/loginLinks.ts#postLoginServiceQrcode.toMyHomePageWithActionJumpToBis': [null, SIGNED_IN],
  'src/pages/auth/login/loginLinks.ts#registerByQrcode.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/login/loginLinks.ts#registerByQrcode.toMyHomePageWithActionJumpToBis': [null, SIGNED_IN],
  'src/pages/auth/login/loginLinks.ts#registerByQrcode.toRegisterCompletePage': [null, REGISTERED],
  'src/pages/auth/login/loginPageState.ts#onLoginByCidAndPhone.toSendOtpPage': ['src/pages/auth/login/loginPageState.test.ts', 'a code sent for the ID card opens no code page'],
  'src/pages/auth/login/loginPageState.ts#onSendReqOPT.toSendOtpPage': ['src/pages/auth/login/loginPageState.test.ts', 'a code sent to the phone opens no code page'],
  'src/pages/auth/login/loginPageState.ts#onShowConsent.toRegisterPage': ['src/pages/auth/login/loginPageState.test.ts', 'terms read on the tap open neither the terms nor the register page'],
  'src/pages/auth/login/signInDeps.tsx#defaultSignInDeps.close': [null, CLOSER],
  'src/pages/auth/mirest/loginMirestState.ts#onSendReqOPTMirest.toSendOtpMirestPage': ['src/pages/auth/mirest/mirest.test.ts', 'a code sent to the customer number opens no code page'],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone.close': [null, 'the refusal alert\'s button closes this page\'s own entry (`routes.close` removes it by the entry)'],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone.toRegisterCompletePage': [null, REGISTERED],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendOtpCidAndPhone.toSelectAccountPage': ['src/pages/auth/mirest/mirest.test.ts', 'confirmed for several accounts opens no choice of them over the page shown now'],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendToMirestPage.toMyHomePageWithActionJumpToBis': [null, SIGNED_IN],
  'src/pages/auth/mirest/sendOtpMirestState.ts#onSendToMirestPage.toSelectAccountPage': ['src/pages/auth/mirest/mirest.test.ts', 'confirmed for several accounts opens no choice of them over the page shown now'],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtp.toRegisterCompletePage': [null, REGISTERED],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtp.toSelectAccountPage': ['src/pages/auth/otp/sendOtpPageState.test.ts', 'several accounts open no choice of them over the page shown now'],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone.close': [null, 'the refusal alert\'s button closes this page\'s own entry (`routes.close` removes it by the entry)'],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone.toRegisterCompletePage': [null, REGISTERED],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpCidAndPhone.toSelectAccountPage': ['src/pages/auth/otp/sendOtpPageState.test.ts', 'several accounts open no choice of them over the page shown now'],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toMyHomePageWithActionJumpToBis': [null, SIGNED_IN],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toMyHomePageWithActionLockBiz': [null, SIGNED_IN],
  'src/pages/auth/otp/sendOtpPageState.ts#onSendOtpEnterpriseLogin.toSelectAccountPage': ['src/pages/auth/otp/sendOtpPageState.test.ts', 'several accounts open no choice of them over the page shown now'],
  'src/pages/auth/register/registerPageState.ts#onRegisterUsername.toRegisterCompletePage': [null, REGISTERED],
  'src/pages/auth/register/registerPageState.ts#onSendReqOPT.toSendOtpPage': ['src/pages/auth/register/registerPageState.test.ts', 'a registration code asked opens no code page'],
  'src/pages/auth/register/registerPageState.ts#registerByCode.toPrivateServiceNewUiV2': ['src/pages/auth/register/registerPageState.test.ts', 'a key code that joins an organisation opens no organisation page'],
  'src/pages/auth/register/registerPageState.ts#registerByCode.toRegisterCompletePage': [null, REGISTERED],
  'src/pages/auth/selectAccount/selectAccountState.ts#jumpToBusiness.toMyHomePageWithActionJumpToBis': [null, SIGNED_IN],
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtp.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpCidAndPhone.toMyHomePage': [null, SIGNED_IN],
  'src/pages/auth/selectAccount/selectAccountState.ts#onSendOtpEnterpriseLogin.toMyHomePage': [null, SIGNED_IN],
  'src/pages/authenticator/devOpen.ts#openAuthenticatorDevScreen.pushAndRemoveAll': [null, PREVIEW],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendRemoval.close': [null, OWN_ENTRY],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendEdit.close': [null, OWN_ENTRY],
  'src/pages/catalog/openingRules.ts#ekyc.toWelcomeVerifyEkycPage': [null, TAPPED],
  'src/pages/catalog/searchAllState.ts#openService.openServiceWebView': [null, STORE_ONLY],
  'src/pages/chat/conversation/appBar.ts#linkColourOf.toContactDetailPage': ['src/pages/chat/conversation/roomTools.test.ts', 'a contact found after the room was left opens no card over the page shown now'],
  'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora.toAgoraPrivateChatVideoCallPage': [null, 'a call the person started: the other side is ringing already, so its page opens wherever he is, as an incoming call does; not opening it would leave the call ringing with nobody on this side'],
  'src/pages/chat/conversation/callMenu/callMenuState.ts#postChatPrivateCallAgora.toVoiceCallPage': [null, 'a call the person started: the other side is ringing already, so its page opens wherever he is, as an incoming call does; not opening it would leave the call ringing with nobody on this side'],
  'src/pages/chat/conversation/messagePrivateDetailState.ts#leave.toChatHistory': ['src/pages/chat/conversation/messagePrivateDetailState.test.ts', 'a leave answered after the page was left opens no room list'],
  'src/pages/chat/conversation/selectionModes.ts#captureFromLongWidget.close': [null, 'the capture loader covers the room until the picture is made and the back button does nothing while it stands (not dismissible); its closer removes only its own entry'],
  'src/pages/chat/conversation/selectionModes.ts#captureFromLongWidget.close#2': [null, 'the capture loader covers the room until the picture is made and the back button does nothing while it stands (not dismissible); its closer removes only its own entry'],
  'src/pages/chat/conversation/selectionModes.ts#captureFromLongWidget.toShowScreenshotPage': [null, 'the capture loader covers the room until the picture is made and the back button does nothing while it stands (not dismissible); its closer removes only its own entry'],
  'src/pages/chat/conversation/stickerData.ts#goToTapSticker.toStickerPreviewPage': ['src/pages/chat/conversation/stickerData.test.ts', 'a tapped sticker whose set is read after the room was left opens no set page'],
  'src/pages/chat/devOpen.ts#openChatDevScreen.push': [null, PREVIEW],
  'src/pages/chat/devOpen.ts#openChatDevScreen.pushAndRemoveAll': [null, PREVIEW],
  'src/pages/chat/searchContactState.ts#startChat.toMessagePrivatePage': ['src/pages/chat/contacts.test.ts', 'a chat whose room is made after the page was left opens no room'],
  'src/pages/chatbot/botDialogs.tsx#open.pop': [null, 'the GPS dialog covers the page until answered and the back button does nothing while it stands (not dismissible); its Cancel closes it, then pops the page it stood over'],
  'src/pages/chatbot/chatBotHistoryState.ts#urlManageAccount.openWebPage': ['src/pages/chatbot/chatBotHistoryState.test.ts', 'a token that comes after the list was left opens no page'],
  'src/pages/chatbot/defaultChatBotDeps.ts#close.close': [null, CLOSER],
  'src/pages/chatbot/defaultChatBotDeps.ts#close.close#2': [null, CLOSER],
  'src/pages/favorites/editBusinessState.ts#back.toMyHomePage': [null, CONFIRMED],
  'src/pages/favorites/favoritePageState.ts#beforeExitEdit.toMyHomePage': [null, CONFIRMED],
  'src/pages/forward/forwardCaptureState.ts#sendFile.close': ['src/pages/forward/forwardCaptureState.test.ts', 'during the send (answer %s): nothing shown or closed afterwards'],
  'src/pages/forward/forwardState.ts#forWard.close': [null, BUSY],
  'src/pages/forward/forwardState.ts#forWard.close#2': [null, BUSY],
  'src/pages/forward/forwardState.ts#forWard.close#3': [null, `${BUSY}; the page closer removes the page it was made on, by identity`],
  'src/pages/forward/screenshotState.ts#saveAtKeep.close': [null, BUSY],
  'src/pages/gallery/MediaViewer.tsx#MediaViewer.pop': ['src/pages/gallery/MediaViewer.test.tsx', 'closes the pager only'],
  'src/pages/groups/AddSmartQrCodePage.tsx#dialogDateTimeEnd.close': [null, CLOSER],
  'src/pages/groups/createRoomFinishState.ts#create.toMessagePrivatePageRemoveUntil': ['src/pages/groups/createRoomFinishState.test.ts', 'a group made after the page was left opens no room'],
  'src/pages/groups/defaultGroupDeps.ts#openContactOf.toContactDetailPage': ['src/pages/groups/defaultGroupDeps.test.ts', 'a contact found after the dialog was closed opens no contact page'],
  'src/pages/groups/editGroupMemberState.ts#openContact.toContactDetailPage': ['src/pages/groups/editGroupMemberState.test.ts', 'a contact found after the page was left opens nothing over the page shown now'],
  'src/pages/groups/editGroupNameState.ts#back.pop': [null, 'the back arrow\'s short timer, which dispose cancels: a page left meanwhile pops nothing more'],
  'src/pages/groups/editGroupNameState.ts#save.pop': ['src/pages/groups/editGroupNameState.test.ts', 'a rename answered after the page was left hands the name back and pops nothing'],
  'src/pages/groups/inviteGroupMemberState.ts#closePage.pop': [null, 'the close\'s short timer, which dispose cancels: a page left meanwhile pops nothing more'],
  'src/pages/groups/inviteGroupMemberState.ts#closePage.toMessagePrivatePageRemoveUntil': [null, 'the close\'s short timer, which dispose cancels: a page left meanwhile opens nothing'],
  'src/pages/groups/inviteGroupMemberState.ts#sendInvitation.toMessagePrivatePageRemoveUntil': ['src/pages/groups/inviteGroupMemberState.test.ts', 'an invitation sent after the page was left opens no group'],
  'src/pages/groups/profileDialogs.tsx#showRequestProfile.close': [null, CLOSER],
  'src/pages/groups/profileDialogs.tsx#showRequestProfile.close#2': [null, CLOSER],
  'src/pages/groups/profileDialogs.tsx#showRequestProfile.close#3': [null, CLOSER],
  'src/pages/groups/settingGroupMemberState.ts#leave.toChatHistory': ['src/pages/groups/settingGroupMemberState.test.ts', 'a leave answered after the page was left opens no chats'],
  'src/pages/groups/smartQrCodeState.ts#chatWith.close': [null, 'the person dialog\'s closer: removes that dialog\'s own entry, never another page'],
  'src/pages/groups/smartQrCodeState.ts#chatWith.toMessagePrivatePage': ['src/pages/groups/smartQrCodeState.test.ts', 'after the page was left opens nothing over the page shown now'],
  'src/pages/groups/smartQrCodeState.ts#openPerson.toContactDetailPage': ['src/pages/groups/smartQrCodeState.test.ts', 'after the page was left opens nothing over the page shown now'],
  'src/pages/groups/smartQrFormState.ts#remove.pop': ['src/pages/groups/smartQrFormState.test.ts', 'after the page was left pops nothing, as the page on top is another one'],
  'src/pages/groups/smartQrFormState.ts#save.pop': ['src/pages/groups/smartQrFormState.test.ts', 'after the page was left pops nothing, as the page on top is another one'],
  'src/pages/home/defaultAppOpener.ts#openChatView.toChatHomePage': [null, 'the default app the person chose, opened once as the home first opens from the splash: the home stays under whatever he opens meanwhile, and the chat shell taking their place is what that setting asks for'],
  'src/pages/home/homeChannels.ts#eventUpdateBusinessUser.toMyHomePage': [null, `${STORE_ONLY}; released from the organisation, the home takes the place of every page above it, whichever is on top`],
  'src/pages/home/homeChannels.ts#eventUpdateBusinessUser.toMyHomePage#2': ['src/pages/home/homeChannels.test.ts', 'a home gone while that removal is said opens no fresh home'],
  'src/pages/home/homeChannels.ts#eventUpdateTerminateUser.showSessionExpired': [null, 'the end of the session, said over whatever page is shown: the app cannot go on'],
  'src/pages/home/hub/businessPageState.ts#getAllAccount.toMyHomePage': [null, 'released from the organisation: the home takes the place of every page above it, whichever is on top, as the release event does'],
  'src/pages/home/hub/businessPageState.ts#onTapCompanyPicture.toEditProfilePage': [null, STORE_ONLY],
  'src/pages/home/hub/hubAccount.ts#getAllAccount.toMyHomePage': [null, 'released from the organisation: the home takes the place of every page above it, whichever is on top, as the release event does'],
  'src/pages/home/hub/hubAccount.ts#postCheckHaveFirstnameAndLastname.ToAddBusinessPage': ['src/pages/home/hub/hubAccount.test.ts', 'answered after the hub was left opens neither the join page nor the form'],
  'src/pages/home/lockAndSession.ts#_handleLogout.toLoginPage': ['src/app/Navigation.test.ts', "%s leaves the sign-in page alone, and the next account's home alone after it"],
  'src/ui/sessionExpiredState.ts#onLogout.toLoginPage': ['src/app/Navigation.test.ts', "%s leaves the sign-in page alone, and the next account's home alone after it"],
  'src/pages/home/myHomePageState.ts#onTabTap.pushHomeRemoveAll': [null, STORE_ONLY],
  'src/pages/home/newsAndSurvey.ts#checkVersionApp.toForceUpdatePage': [null, 'a forced update: its page closes the way into the app from whatever page is shown'],
  'src/pages/home/notification/notificationTargets.ts#checkNotiType.toCalendarService': [null, 'no wait on its path: the await stands in another case of the switch, which returns'],
  'src/pages/home/notification/notificationTargets.ts#checkNotiType.toInformationTemplatePage': [null, 'no wait on its path: the await stands in another case of the switch, which returns'],
  'src/pages/home/notification/notificationTargets.ts#checkVersionApp.toForceUpdatePage': [null, 'a forced update: its page closes the way into the app from whatever page is shown'],
  'src/pages/home/pendingWork.ts#getShareIntent.toSharedToBusinessPage': [null, 'files shared into the app from outside: their page opens over whatever is shown, as the share is the app\'s and not one page\'s'],
  'src/pages/joining/joiningStates.ts#ekycGate.openEkycWebView': ['src/pages/joining/joiningStates.test.ts', 'opens no verification over the page shown now'],
  'src/pages/joining/joiningStates.ts#ekycGate.pop': ['src/pages/joining/joiningStates.test.ts', 'opens no name form, whose cancel would take the page shown now away'],
  'src/pages/joining/joiningStates.ts#onSelect.openWebPage': [null, STORE_ONLY],
  'src/pages/joining/joiningStates.ts#precheck.pop': ['src/pages/joining/joiningStates.test.ts', 'opens no name form, whose cancel would take the page shown now away'],
  'src/pages/joining/joiningStates.ts#send.toMyHomePageAlone': [null, `${TAPPED}: the end of the join`],
  'src/pages/keep/keepPageState.ts#uploadFile.close': [null, BUSY],
  'src/pages/keep/textKeepState.ts#_createNote.close': [null, BUSY],
  'src/pages/keep/textKeepState.ts#_createNote.close#2': [null, BUSY],
  'src/pages/keep/textKeepState.ts#_createNote.close#3': [null, BUSY],
  'src/pages/keep/textKeepState.ts#_createNote.pop': [null, `${BUSY}: the page popped is this one`],
  'src/pages/keep/textKeepState.ts#_editKeep.close': [null, BUSY],
  'src/pages/keep/textKeepState.ts#_editKeep.close#2': [null, BUSY],
  'src/pages/keep/textKeepState.ts#_editKeep.close#3': [null, BUSY],
  'src/pages/keep/textKeepState.ts#delete.pop': ['src/pages/keep/textKeepState.test.ts', 'a delete answered after the page was left tells the list and pops nothing'],
  'src/pages/keep/viewerState.ts#delete.pop': ['src/pages/keep/viewerState.test.ts', 'a delete answered after the viewer was left tells the list and pops nothing'],
  'src/pages/note/ChatNotePage.tsx#camera.toCreateNotePage': [null, 'the camera (or the browser\'s file chooser) covers the page until it answers'],
  'src/pages/note/CreateNotePage.tsx#back.pop': [null, 'the discard question covers the page until answered: the back button closes it unanswered, and only its yes pops'],
  'src/pages/note/CreateNotePage.tsx#save.pop': [null, 'the busy layer covers the page until the answer, the back button doing nothing while it stands (not dismissible); the pop follows in the same moment'],
  'src/pages/note/EditNotePage.tsx#back.pop': [null, 'the discard question covers the page until answered: the back button closes it unanswered, and only its yes pops'],
  'src/pages/note/EditNotePage.tsx#menu.pop': ['src/pages/note/editorStates.test.ts', 'a delete answered after the page was left tells the list, and the page (another one now) is not closed'],
  'src/pages/note/EditNotePage.tsx#save.pop': [null, 'the busy layer covers the page until the answer, the back button doing nothing while it stands (not dismissible); the pop follows in the same moment'],
  'src/pages/note/ShowImageNotePage.tsx#back.pop': ['src/pages/note/ShowImageNotePage.test.tsx', 'closes the viewer only'],
  'src/pages/note/noteContact.ts#openNoteContact.toContactDetailPage': ['src/pages/note/noteContact.test.ts', 'a contact found after the notes were left opens nothing'],
  'src/pages/settings/SettingPage.tsx#Setting.toConsentHTMLPage': ['src/pages/settings/settingPageState.test.ts', 'terms read on the tap after the tab was left are not to be opened'],
  'src/pages/settings/SettingPage.tsx#Setting.toDataProtectionPolicy': ['src/pages/settings/settingPageState.test.ts', 'terms read on the tap after the tab was left are not to be opened'],
  'src/pages/settings/displayPageStates.ts#updateLanguage.pop': ['src/pages/settings/displayPageStates.test.ts', 'is stored and switched to, but pops nothing'],
  'src/pages/settings/pinPageState.ts#removePinPassword.backToNewPin': [null, 'the page\'s own step back to typing the new PIN: no navigation'],
  'src/pages/settings/pinPageState.ts#setPinPassword.backToNewPin': [null, 'the page\'s own step back to typing the new PIN: no navigation'],
  'src/pages/settings/pinPageState.ts#setPinPassword.pop': ['src/pages/settings/pinPageState.test.ts', 'a new PIN set after the page was left is said'],
  'src/pages/settings/settingPageState.ts#changePassword.toBaseWebView': [null, STORE_ONLY],
  'src/pages/settings/settingPageState.ts#manageAccount.toEditProfilePage': [null, STORE_ONLY],
  'src/pages/settings/settingPageState.ts#onScannedIal.toEditProfilePage': [null, TAPPED],
  'src/pages/share/loadingPageState.ts#download.close': ['src/pages/share/sheetAndDownload.test.ts', 'closed during the download: a photo is still saved, a file is not opened, no popup'],
  'src/pages/share/loadingPageState.ts#download.close#2': ['src/pages/share/sheetAndDownload.test.ts', 'closed during the download: a photo is still saved, a file is not opened, no popup'],
  'src/pages/share/sharedPluginSheetState.ts#sharedBusiness.toSharedToChatPage': [null, 'the only wait is the device\'s write of the handed-over file into its temporary folder'],
  'src/pages/share/sharedToBusinessState.ts#back.toMyHomePage': [null, STORE_ONLY],
  'src/pages/share/sharedToBusinessState.ts#upload.openWebPage': ['src/pages/share/sharedToBusinessState.test.ts', 'a document uploaded after the page was left opens no signing page'],
  'src/pages/share/sharedToChatState.ts#sendFile.close': ['src/pages/share/sharedToChatState.test.ts', 'the back action leaves the page, and nothing closes after it'],
  'src/pages/webview/WebViewJavascriptHandlers.ts#secureRead.closeTop': [null, 'a microtask of the same moment as the web page\'s call: no tap of a person comes between'],
  'src/pages/webview/WebViewJavascriptHandlers.ts#secureRead.toDirectLobby': [null, 'a microtask of the same moment as the web page\'s call: no tap of a person comes between'],
  'src/pages/webview/baseWebViewState.ts#initState.close': [null, OWN_ENTRY],
  'src/pages/webview/bizNameLoginWebViewState.ts#initState.close': [null, OWN_ENTRY],
  'src/pages/webview/bottomSheetWebViewState.ts#initState.close': [null, CLOSER],
  'src/pages/webview/devHook.ts#installWebViewDevHook.toBaseWebView': [null, PREVIEW],
  'src/pages/webview/devHook.ts#installWebViewDevHook.toServiceWebViewPage': [null, PREVIEW],
  'src/pages/webview/ekycWebViewState.ts#initState.close': [null, OWN_ENTRY],
  'src/pages/webview/ekycWebViewState.ts#onPostAutoJoinBiz.replaceWithHome': [null, 'a join that took and asks to go to the organisation: the home takes the place of every page above it, whichever is on top, as the end of the join'],
  'src/pages/webview/webViewDefaults.ts#openLobbyFromPage.remove': [null, OWN_ENTRY],
  'src/pages/webview/webViewDefaults.ts#openLobbyFromPage.toDirectLobbyPalvio': ['src/test/lockRoads.test.ts', 'locked, %s: no room opens and the page is not closed for it'],
  'src/pages/webview/webViewPolicy.ts#onUpdateVisitedHistory.closePage': [null, OWN_ENTRY],
  'src/pages/widgets/dragAndDropState.ts#confirm.close': [null, CLOSER],
  'src/pages/widgets/nameEntryState.ts#postRequestJoinBiz.pop': ['src/pages/widgets/nameEntryState.test.ts', 'an answer after the back arrow is dropped'],
  'src/pages/widgets/popupStates.ts#checkSurveySkip.close': [null, 'closes only while `closed` is unset, which its close sets; and the closer removes the pop-up\'s own entry'],
  'src/pages/widgets/termsSheetState.ts#onPostAutoJoinBiz.close': ['src/pages/widgets/termsSheetState.test.ts', 'closing during the join gives false at once and drops the answer'],
  'src/pages/widgets/termsSheetState.ts#onPostAutoJoinBiz.toMyHomePageWithActionJumpToBis': ['src/pages/widgets/termsSheetState.test.ts', 'closing during the join gives false at once and drops the answer'],
  'src/plugins/meeting/host/HostSheets.tsx#LKStreamBottomSheetWidget.close': [null, OWN_ENTRY],
  'src/plugins/meeting/host/devHook.ts#enter.push': [null, PREVIEW],
  'src/plugins/meeting/host/devHook.ts#enter.push#2': [null, PREVIEW],
  'src/plugins/meeting/states/connectState.ts#connect.toLobbyPage': ['src/plugins/meeting/states/states.test.ts', 'opens no lobby over the page shown now'],
  'src/plugins/meeting/states/createState.ts#postRoomNow.toLobbyPage': ['src/plugins/meeting/states/states.test.ts', 'once the page was left: the page on top is another one'],
  'src/plugins/meeting/states/createState.ts#postRoomSchedule.pop': ['src/plugins/meeting/states/states.test.ts', 'once the page was left: the page on top is another one'],
  'src/plugins/meeting/states/createState.ts#putRoomSchedule.pop': ['src/plugins/meeting/states/states.test.ts', 'once the page was left: the page on top is another one'],
  'src/plugins/meeting/states/homeState.ts#edit.toManageCreatePage': [null, 'no wait on its path: the alert stands in the branch that returns, before the page is opened'],
  'src/plugins/meeting/states/homeState.ts#getDefaultAccount.toFirstMyHomePage': [null, 'the id is read from the device store; the notice then covers the page until answered, and its answer leaves the plug-in'],
  'src/plugins/meeting/states/homeState.ts#getDefaultAccount.toFirstMyHomePage#2': ['src/plugins/meeting/states/states.test.ts', 'after the plug-in was left says nothing and sends nobody home'],
  'src/plugins/meeting/states/homeState.ts#loadAll.toFirstMyHomePage': ['src/plugins/meeting/states/states.test.ts', 'after the plug-in was left says nothing and sends nobody home'],
  'src/plugins/meeting/states/lobbyState.ts#connect.toRoomPage': ['src/plugins/meeting/states/roomStates.test.ts', 'a lobby left while its room connects opens no room page'],
  'src/plugins/meeting/states/loginState.ts#login.replaceWithRoute': [null, 'a sign-in that took: the plug-in\'s manage page takes the place of the sign-in page, and every page reachable meanwhile is the plug-in\'s, which the stored token serves'],
  'src/plugins/meeting/states/roomState.ts#initState.toHomeRoute': [null, ROOM_FRAME],
  'src/plugins/meeting/states/roomState.ts#onRoomEvent.toBackMyHomePage': [null, ROOM_FRAME],
  'src/plugins/meeting/states/roomState.ts#putOut.toBackMyHomePage': [null, ROOM_FRAME],
  'src/plugins/meeting/states/signIn.ts#lobbyGetDefaultAccount.toFirstMyHomePage': [null, 'the id is read from the device store; the notice then covers the page until answered, and its answer leaves the plug-in'],
  'src/plugins/meeting/views/LobbyPage.tsx#askRoomKey.close': [null, CLOSER],
  'src/plugins/meeting/views/LobbyPage.tsx#askRoomKey.close#2': [null, CLOSER],
  'src/plugins/meeting/views/runtime.tsx#meetingDeps.toFirstMyHomePage': [null, 'the error alert\'s button: it leaves the plug-in for the app\'s home, which takes the place of the pages above it'],
  'src/plugins/meeting/vote/LKVoteCreatePageState.ts#postVoteCreate.pop': ['src/plugins/meeting/vote/vote.test.ts', 'a topic made after the page was left pops nothing'],
  'src/plugins/timeclock/devOpen.ts#openTimeClockDevScreen.pushAndRemoveAll': [null, PREVIEW],
  'src/plugins/timeclock/states/adminStates.ts#addUser.close': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/adminStates.ts#addUser.close#2': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/adminStates.ts#confirmReset.close': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/adminStates.ts#deleteUser.close': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/adminStates.ts#deleteUser.close#2': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/adminStates.ts#resetUser.close': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/authenState.ts#finish.replaceAll': [null, 'after the person\'s confirmation in the data dialog, only the device store is written before it'],
  'src/plugins/timeclock/states/checkInStates.ts#processCheckTime.replaceAll': ['src/plugins/timeclock/states/checkIn.test.ts', 'a clock-in recorded after the page was left is said'],
  'src/plugins/timeclock/states/checkInStates.ts#processFindLocation.close': [null, DIALOG_HANDLE],
  'src/plugins/timeclock/states/shellStates.ts#checkPermissionLocation.close': [null, DIALOG_HANDLE],
  'src/ui/dialogs/Confirm.tsx#askConfirm.close': [null, CLOSER],
  'src/ui/dialogs/Confirm.tsx#askConfirm.close#2': [null, CLOSER],
  'src/ui/nameSheetStates.ts#postUpdateEditProfile.close': [null, 'drops the answer once the sheet is gone (`mounted` checked after it), and the sheet\'s closer removes only its own entry'],
  'src/ui/nameSheetStates.ts#postUpdateEditProfile.close#2': [null, 'drops the answer once the sheet is gone (`mounted` checked after it), and the sheet\'s closer removes only its own entry'],
  'src/ui/qrcodePageDefaults.ts#openSettingsPage.openSettingsPage': [null, 'the system\'s settings of the app, outside the app\'s stack'],
};

// The first test feeds small sources to the finder and states what it must and must not report;
// the second runs the same finder over the real screens. When both fail, the first is the one to
// look at, since a finder that misreads calls makes the comparison with the table meaningless.
describe('navigation made after a wait, in a promise handler or in a timer', () => {
  // Each row holds a title, a source text and the names expected from it, in the order of the
  // calls. The first two rows must be found; the last two must give nothing, and guard against a
  // finder that reports too much: a page opened before any wait, an awaited page, a callback made
  // before the wait, and names that only look like navigation. A new rule in the expressions above
  // wants a line in one of these.
  it.each([
    [
      'a pop after a save, a push in a handler, a close in a timer',
      "class S {\n  async save() {\n    const r = await this.deps.service.put(x);\n    if (r.ok) this.deps.nav.pop();\n  }\n  open(id: string) {\n    void this.read(id).then((c) => c && this.deps.nav.toContactDetailPage(c));\n  }\n  done() {\n    setTimeout(() => this.close(), 600);\n  }\n}",
      ['save.pop', 'open.toContactDetailPage', 'done.close'],
    ],
    [
      "a dialog's button given after the answer, and the stack's own calls",
      "async function leave(nav: NavigatorState) {\n  await send();\n  alert('Done', () => nav.pop());\n  void nav.pushReplacement(screen('Home'));\n  GlobalVariable.navState.popUntil((e) => e.route.shell === true);\n}",
      ['leave.pop', 'leave.pushReplacement', 'leave.popUntil'],
    ],
    [
      'before any wait, the awaited page itself, a handler given before the wait',
      "class S {\n  async pick() {\n    this.deps.nav.toEditPage();\n    const picked = await this.deps.nav.toEmailPage(this.sent);\n    if (picked) this.setState(() => (this.picked = picked));\n  }\n  async ask() {\n    const onOk = () => this.deps.nav.pop();\n    await this.dialogs.confirm(onOk);\n  }\n}",
      [],
    ],
    [
      "what only reads like navigation: an array's push, a socket's close, strings and comments",
      "async function read(rows: string[], ws: WebSocket) {\n  await load();\n  rows.push('a');\n  ws.close();\n  const t = 'nav.pop()'; // this.deps.close()\n  const r = /nav.pop\\(/;\n  return t.toLowerCase();\n}",
      [],
    ],
  ])('%s', (_n, text, names) => {
    // Compared without sorting, unlike the real screens below, so a row also fixes that names come
    // out in the order of the text: `leave.pop` before `leave.pushReplacement`.
    expect(lateNavigation(text)).toEqual(names);
  });

  // Fails in both directions. A late call added to a screen is found but not in the table; a call
  // removed, renamed or moved to another function leaves an entry with nothing behind it. Either
  // way the table is to be brought into line by hand, with a test that leaves the screen before
  // the answer or a reason why none is needed.
  it('each leaves the stack alone once its screen is left, or is named with why it cannot go wrong', () => {
    // The paths come relative to `src`, so the prefix is put back to match the table's keys. Only
    // screens and shared dialogs are read: the folders `pages`, `plugins` and `ui`. The pattern
    // ends in a slash, so a folder whose name merely begins with one of these words is not taken
    // in. The test of the language switches reads `app` in place of `ui`.
    const found = [...sourceTexts()].filter(([f]) => /^(pages|plugins|ui)\//.test(f)).flatMap(([f, t]) => lateNavigation(t).map((n) => `src/${f}#${n}`));
    // Both sides are sorted, so the table may be kept in whatever order reads best. They are
    // compared as lists and not as sets: an object's keys are unique, so two found calls of the
    // same name would fail here. This is why the second `close` of `forWard` must come out as
    // `forWard.close#2` and have its own entry.
    expect(found.sort()).toEqual(Object.keys(LATE).sort());
    // Asked only once the names agree, as a failed expectation above ends the test. The titles in
    // the table are pieces of the test's source as written, with `%s` left unfilled where the test
    // runs over rows, so rewording a test's title means changing its entry too.
    expect(testsNotFound(LATE)).toEqual([]);
  });
});
