// Every write of the authenticator's server backup, and every place that empties or deletes the
// device's rows of it. The device counts a row as backed up by its backup id, and the sync deletes a
// row with an id the backup lacks as one deleted on another device: a copy sent and never checked
// (not awaited, or its status unread) leaves a row the next opening deletes, after a "Save Success."
// A write whose answer is read keeps the row without an id until the server took its copy, says a
// refusal, and changes nothing the backup would put back; a copy that arrived with its answer lost
// is found by the row's secret and label, whose id the row takes and whose removal goes with the row's. Each place is named with the test that
// fails the write and sees the row kept and the failure said, or why nothing can be lost there.
import { describe, expect, it } from 'vitest';
import { placeNamer, sourceTexts, testsNotFound } from './test/sourceFiles';

const KIND: Record<string, string> = {
  postListAuthenticator: '.create',
  delListAuthenticator: '.remove',
  putListAuthenticator: '.edit',
  upload: '.upload',
  sendCopy: '.upload',
  delete: '.drop',
  deleteAll: '.wipe',
};

/** A backup write through the deps or the one helper that sends a copy, a row deleted, the store emptied. */
const PLACE = /(?:\b(?:deps|api)\.(postListAuthenticator|delListAuthenticator|putListAuthenticator|upload)|(?<!function )\b(sendCopy)|\bdb\.(delete)|\bAuthenticatorDatabase\.instance\.(deleteAll))\s*\(/g;

/** The places of a module's text, each under its function and kind. */
export function backupPlaces(text: string): string[] {
  const name = placeNamer(text);
  return [...text.matchAll(PLACE)].map((m) => name(m.index, KIND[m[1] ?? m[2] ?? m[3] ?? m[4]!]!));
}

const LIST = 'src/pages/authenticator/authenticatorListState.test.ts';
const SYNC = 'src/pages/authenticator/authenticatorSync.test.ts';
const MANAGE = 'src/pages/authenticator/manageAuthenticatorState.test.ts';

const SIGN_OUT_WIPE = 'managers/authenticator/deleteAllAuthenticators.ts';

const PLACES: Record<string, [test: string, title: string] | [none: null, why: string]> = {
  'src/pages/authenticator/authenticatorListState.ts#createDatabaseAuthenticatorNormalFlow.upload': [LIST, 'an account whose backup %s is kept on this device'],
  'src/pages/authenticator/authenticatorListState.ts#getDataAuthenticatorByApi.upload': [SYNC, 'a row whose copy the server %s keeps no backup id'],
  'src/pages/authenticator/authenticatorSync.ts#backUp.upload': [SYNC, 'a row whose copy the server %s keeps no backup id'],
  'src/pages/authenticator/backupCopies.ts#replaceCopy.remove': [LIST, 'the removal %s: the device keeps the new values'],
  'src/pages/authenticator/backupCopies.ts#replaceCopy.upload': [LIST, 'a replacement whose new copy the server %s'],
  'src/pages/authenticator/backupCopies.ts#sendCopy.create': [null, 'the one way a copy is sent: it gives whether the answer says the server took it (status 200), false for any failure; each of its callers above acts on that'],
  'src/pages/authenticator/authenticatorSync.ts#writeBack.drop': [SYNC, 'is sent again, never deleted, at the next opening'],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendEdit.edit': [MANAGE, 'the device changes only where the backup keeps nothing to put back'],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendRemoval.drop': [LIST, 'an account whose copy the server took with its answer lost, removed %s, stays removed'],
  'src/pages/authenticator/manageAuthenticatorState.ts#sendRemoval.remove': [MANAGE, 'the device changes only where the backup keeps nothing to put back'],
  'src/managers/authenticator/deleteAllAuthenticators.ts#deleteAllAuthenticators.wipe': ['src/emptyWirings.test.ts', 'every sign-out road empties the authenticator rows through its default wiring'],
};

describe("the authenticator backup's writes and the device's deletions", () => {
  it.each([
    [
      'writes through the deps and the upload, a delete and a wipe',
      "class S {\n  async add(r: R) {\n    const up = sendCopy(this.deps.api, req);\n    await this.deps.api.delListAuthenticator(rm);\n  }\n  drop() {\n    return this.deps.db.delete(1);\n  }\n}\nconst wipe = async () => AuthenticatorDatabase.instance.deleteAll();",
      ['add.upload', 'add.remove', 'drop.drop', 'wipe.wipe'],
    ],
    ['the service wired in, declarations, a read', 'const backup = {\n  post: (r) => AuthenticationService.postListAuthenticator(r),\n};\nasync function upload(r) {}\nexport async function sendCopy(api, r) {}\nvoid this.deps.api.getListAuthenticator();', []],
  ])('%s', (_n, text, names) => {
    expect(backupPlaces(text)).toEqual(names);
  });

  it('each name the test that fails the write and sees the row kept and the failure said, or why none is lost', () => {
    // the modules that speak of the authenticator, above the store itself, and the sign-outs' wipe beside it
    const found = [...sourceTexts()]
      .filter(([f, t]) => (/^(pages|plugins|app|ui)\//.test(f) || f === SIGN_OUT_WIPE) && t.includes('Authenticator'))
      .flatMap(([f, t]) => backupPlaces(t).map((n) => `src/${f}#${n}`));
    expect(found.sort()).toEqual(Object.keys(PLACES).sort());
    expect(testsNotFound(PLACES)).toEqual([]);
  });
});
