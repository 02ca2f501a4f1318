// The two sign-in chains: the platform's shared token is exchanged for the meeting
// token; the lobby's twin also signs in to the identity and voting services.
import { jwtDecode } from 'jwt-decode';
import { failureKey } from '../../../api/failureKey';
import { SOMETHING_WENT_WRONG, tr } from '../../../base/translate';
import { PalvioDecryptSecret } from '../api/PalvioDecryptSecret';
import { LKUserLoginSharedTokenRequest, LKUserLoginVoteAccessTokenRequest, LKUserTevraSharedTokenRequest, LKUserVossikRequest } from '../api/requests';
import { readLKUserGetNameResponse } from '../api/responses';
import type { MeetingDeps } from '../deps';

/** Opens the sealed user token and reads its name and expiry. */
export function readUserToken(sealed: string): { name: string; exp: number } {
  const claims = jwtDecode<Record<string, unknown>>(PalvioDecryptSecret.decryptAESCryptoJS(sealed));
  const model = readLKUserGetNameResponse(claims).model ?? {};
  const exp = typeof claims.exp === 'number' ? claims.exp : 0;
  return { name: `${model.name ?? ''} ${model.lastname ?? ''}`, exp };
}

async function accountVossik(d: MeetingDeps): Promise<string> {
  const account = await d.readAccount();
  return typeof account?.vossik === 'string' ? account.vossik : '';
}

/** Home variant, step 1: the id already known, else five tries one second apart. */
export async function getVossik(d: MeetingDeps): Promise<string | null> {
  if (d.store.vossik !== '') return d.store.vossik;
  for (let i = 0; i < 5; i++) {
    const v = await accountVossik(d);
    if (v !== '') {
      d.store.setVossik(v);
      d.store.updateToken('');
      return v;
    }
    await d.delay(1000);
  }
  d.store.setVossik('');
  d.store.updateToken('');
  d.log('getVossik: is null');
  void d.dialogs.showErrorDialogAPI(tr(SOMETHING_WENT_WRONG));
  return null;
}

export const HOME_EMPTY_ID = {
  title: 'แจ้งเตื่อน',
  text: 'เกิดข้อผิดพลาดทำให้ไม่ได้รับผลลัพธ์จาก vossik กรุณากลับเข้าอีกครั้งในภายหลัง',
  button: 'ตกลง',
};

/** Home variant, step 3: true when the meeting token was stored. */
export async function homeSetToken(d: MeetingDeps, vossik: string): Promise<boolean> {
  const shared = await d.auth.postSharedToken(new LKUserVossikRequest(vossik));
  // A refused sign-in keeps no earlier meeting token: it may be another account's.
  if (shared.status !== 200) {
    d.store.updateToken('');
    void d.dialogs.alert('error', 'Login by SharedToken Error', tr(shared.message));
    return false;
  }
  const login = await d.auth.postLoginCorvanta(new LKUserLoginSharedTokenRequest(shared.sharedTokenModel?.sharedToken ?? ''));
  if (login.code !== 200) {
    d.store.updateToken('');
    return false;
  }
  const token = login.userTokenModel?.token ?? '';
  const user = readUserToken(token);
  d.store.updateEXP(user.exp);
  d.store.updateToken(token);
  d.store.setParticipantName(user.name);
  return true;
}

/** Lobby variant: one read of the account; the identity and vote logins follow unawaited. */
export async function lobbyGetDefaultAccount(d: MeetingDeps, setSigningIn: (v: boolean) => void): Promise<void> {
  const vossik = await accountVossik(d);
  setSigningIn(true);
  d.store.setVossik(vossik);
  try {
    if (vossik === '') {
      // The chain stops after its "log in again" alert: without an id nothing can be asked.
      await d.dialogs.notice('Alert', 'Please log in to Palvio again.', 'OK');
      d.nav.toFirstMyHomePage();
      return;
    }
    const shared = await d.auth.postSharedToken(new LKUserVossikRequest(vossik));
    if (shared.status !== 200) return;
    const sharedToken = shared.sharedTokenModel?.sharedToken ?? '';
    const login = await d.auth.postLoginCorvanta(new LKUserLoginSharedTokenRequest(sharedToken));
    if (login.code === 200) {
      const token = login.userTokenModel?.token ?? '';
      const user = readUserToken(token);
      d.store.updateToken(token);
      d.store.setParticipantName(user.name);
    }
    void lobbyTevra(d, sharedToken).catch(() => undefined);
  } catch (e) {
    setSigningIn(false);
    d.log(`sign-in: ${errorText(e)}`);
    void d.dialogs.showErrorDialogAPI(failureText(e));
  }
}

export async function lobbyTevra(d: MeetingDeps, sharedToken: string): Promise<void> {
  const id = await d.auth.postTevraSharedToken(new LKUserTevraSharedTokenRequest(sharedToken));
  const access = id.sharedTokenModel?.accessToken;
  if (access === undefined) return;
  d.store.setTevraToken(access);
  const vote = await d.auth.postLoginVoteWithAccessToken(new LKUserLoginVoteAccessTokenRequest(access));
  if (vote.message === 'OK') d.store.setVoteSharedToken(vote.model?.jwt ?? '');
  else void d.dialogs.alert('error', 'Login Vote by SharedToken Error', tr(vote.message));
}

/** A failure's own text, for the plug-in's log only: it is neither translated nor meant for a person. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a screen says of a request that threw, in the app's words. */
export function failureText(e: unknown): string {
  return tr(failureKey(e));
}
