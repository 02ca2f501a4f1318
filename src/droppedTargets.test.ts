// Every place of the service doors and the app shell that drops what a tap, a link or a scanned code
// was to open (an address no door takes, a notice whose data cannot be read), each known by the
// line it writes to the debug log. The person tapped and waits: a drop that only logs leaves a tap
// that looks as if it had not been made. Each is named with the test that shows the drop said in
// the screen's words, or why nobody waits for it there.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

/** A debug line given as its text, and the words of one that says a target went. */
const LOG_LINE = /\bdebugLog\(\s*(['"`])((?:(?!\1)[^\\]|\\.)*)\1/g;
const DROPS = /\b(?:dropped|not opened|nothing opens)\b/;

/** The places of a module's text that drop a target, each under its function. */
export function droppedTargets(text: string): string[] {
  const name = placeNamer(text);
  return [...text.matchAll(LOG_LINE)].filter((m) => DROPS.test(m[2]!)).map((m) => name(m.index, ''));
}

const TAPS = 'src/app/shell/tapRouting.test.ts';
const LINKS = 'src/app/shell/DeepLinkManager.test.ts';
const UNUSABLE_NOTICE = 'opens nothing and says the service cannot be used';

/** Each drop (module#function, #2 for a function's later one) with the test that shows it said, or why nobody waits there. */
const DROPPED: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/app/onTapService/serviceDoors.ts#through': ['src/app/onTapService/serviceLockGate.test.ts', 'lists that cannot be read keep it shut and say so'],
  // the chat door, which the namer reads as part of the helper above it
  'src/app/onTapService/serviceDoors.ts#byAddress': ['src/app/onTapService/serviceLockGate.test.ts', 'a check that cannot be asked keeps it shut and says so'],
  'src/app/onTapService/serviceDoors.ts#web': ['src/app/onTapService/serviceDoors.test.ts', 'opens nothing and pushes nothing, and says the service cannot be used'],
  'src/app/onTapService/serviceDoors.ts#linkable': ['src/app/onTapService/serviceDoors.test.ts', 'opens nothing and pushes nothing, and says the service cannot be used'],
  'src/app/shell/DeepLinkManager.ts#externalDecode': [LINKS, 'a text outside US-ASCII cannot be read: it dispatches nothing and is shown as it stands'],
  'src/app/shell/DeepLinkManager.ts#openWebViewPage': [LINKS, '%s opens nothing, throws nothing and says the service cannot be used'],
  'src/app/shell/DeepLinkManager.ts#openWebViewPage#2': [LINKS, 'not http(s): opens nothing and says the service cannot be used'],
  'src/app/shell/DeepLinkManager.ts#inviteByQrCode': [LINKS, '%s: opens nothing and says why'],
  'src/app/shell/DeepLinkManager.ts#inviteByEmail': [LINKS, '%s: opens nothing and says why'],
  'src/app/shell/DeepLinkManager.ts#getAutoLogin': [LINKS, 'an automatic sign-in link with %s opens: %s'],
  'src/app/shell/calls.ts#onCallMessage': [null, 'a call push as it arrives, in the foreground or as the data-only launch message: nobody tapped it, and nothing rings'],
  'src/app/shell/calls.ts#workerCallMessage': [null, 'a call push in the background worker: no screen is there, nobody tapped it'],
  'src/app/shell/context.ts#dropped': [null, "the line of a failure a step caught (the shell's helper for every such catch), not of a target"],
  'src/app/shell/links.ts#readLink': ['src/app/shell/linksAndShare.test.ts', 'opens nothing now and stays stored'],
  'src/app/shell/links.ts#decodeRedirect': ['src/app/shell/linksAndShare.test.ts', 'opens nothing, says the service cannot be used and stays stored'],
  'src/app/shell/links.ts#decodeRedirect#2': ['src/app/shell/linksAndShare.test.ts', 'opens nothing, says the service cannot be used and stays stored'],
  'src/app/shell/pushReception.ts#initFirebaseMessaging': [null, "the app's own banners carry the message's data as JSON.stringify writes it (NotificationManager): a payload that is no JSON object was not shown by the app"],
  'src/app/shell/pushReception.ts#onForegroundMessage': [null, 'a badge number of a push as it arrives: no tap, and the badge stays as it was'],
  'src/app/shell/pushReception.ts#onForegroundMessage#2': [null, 'a badge number of a push as it arrives: no tap, and the badge stays as it was'],
  'src/app/shell/pushReception.ts#unsend': [null, 'a withdrawal push as it arrives: no tap, and the banners stay as they were'],
  'src/app/shell/pushReception.ts#firebaseMessagingBackgroundHandler': [null, 'a push handled in the background: no screen waits for it'],
  'src/app/shell/tapRouting.ts#onTapNotification': [null, "the call pushes carry only noti_type and call_data, and a tap on one lands here: the incoming-call screen answers the call, and a word would name a fault that is none"],
  'src/app/shell/tapRouting.ts#onTapNotification#2': [null, 'signed out, the sign-in page is what shows (a launch message left from before a sign-out): nothing of the session may open'],
  'src/app/shell/tapRouting.ts#onTapNotification#3': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#onTapNotification#4': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#onTapNotification#5': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#onTapNotification#6': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#onTapNotification#7': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#onTapNotification#8': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#openGroupNotice': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#openServiceCall': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#openWebViewPage': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#openWebViewPage#2': [TAPS, UNUSABLE_NOTICE],
  'src/app/shell/tapRouting.ts#openWebViewNonAccessToken': [null, "its one caller hands it only an address the notice's own check passed (onTapNotification#7, which says the rest): a guard no tap reaches"],
};

describe("the places that drop a tap's target", () => {
  it.each([
    [
      'drops, and lines of other kinds',
      "function go(url: string) {\n  if (!ok(url)) {\n    debugLog('address that is not http(s) dropped');\n    return;\n  }\n  debugLog(`tapped notice without \"${k}\" dropped`);\n  debugLog('locked service not unlocked: not opened');\n  debugLog('service tap ended:', e);\n}\nconst open = async () => {\n  if (out) return debugLog('signed out: nothing opens');\n  debugLog(\"remote log failed\");\n};",
      ['go', 'go#2', 'go#3', 'open'],
    ],
  ])('%s', (_n, text, names) => {
    expect(droppedTargets(text)).toEqual(names);
  });

  it('in the doors and the shell each say so, or why nobody waits there', () => {
    const found = [...sourceTexts()]
      .filter(([f]) => /^app\/(?:onTapService|shell)\//.test(f))
      .flatMap(([f, t]) => droppedTargets(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(DROPPED).sort());
    expect(testsNotFound(DROPPED)).toEqual([]);
  });
});
