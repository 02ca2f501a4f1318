// One table per service class: each method with its arguments and the one request it must
// send (verb, path and query, token kind, body), run through the stub fetch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from './AuthenticationService';
import { CorvantaAppService } from './CorvantaAppService';
import { PrivateChatService } from './PrivateChatService';
import { ChatsResponse } from '../models/chat/room';
import { BusinessService } from './BusinessService';
import { NotificationService } from './NotificationService';
import { ConsentService } from './ConsentService';
import { ChatBotService } from './ChatBotService';
import { LokiService } from './LokiService';
import { setupApiTest, tokenKind, type ApiTest, type SentRequest } from '../testing/stubPlatform';

/** A request record stand-in: the services only read its map (and, for forms, its fields). */
const b = (json: Record<string, unknown>): never =>
  ({ ...json, toJson: () => json, toForm: () => ({ fields: json, files: [] }), list: json.list }) as never;

/**
 * Expected form parts in the order they are sent: a text field as one 'name=value' string, a file
 * as a pair of part name and file name. A text field and a file part may share a name, so
 * 'file=pic.jpg' and ['file', 'pic.jpg'] can stand side by side in one form.
 */
type Form = (string | [string, string])[];

/**
 * One expected request together with the call that makes it. The call is a closure and not a
 * promise, because the tables are built when the module loads, before beforeEach has put the stub
 * in place; runRow starts it. A row carries either json or form, and a row with neither expects a
 * request without a body.
 */
interface Row {
  /**
   * The first word has to be the method's exact name, since the table check near the end cuts the
   * name at its first space. What follows is free text for the test report, as in 'deleteMessage
   * is a POST'.
   */
  name: string;
  call: () => Promise<unknown>;
  verb: string;
  /**
   * Compared as one string, so the order of query parameters counts and an empty value keeps its
   * equals sign, as in businessId=&device_token=abc. A request to the platform host is written
   * without the host, one to another host as its full URL.
   */
  path: string;
  /**
   * The three words are kinds that tokenKind reports; another text is the token itself, as
   * 'shared' in the two upload rows. The added string widens the union to plain string, so a
   * misspelt kind is caught by the failing row and not by the compiler.
   */
  token: 'platform' | 'chat' | 'none' | string;
  /**
   * Left undefined for a request without a body; runRow turns that into null before it compares.
   * It isn't looked at when form is set.
   */
  json?: unknown;
  form?: Form;
}

/**
 * Builds a row for a call with a JSON body or none. The body is the decoded one the stub should
 * have seen, not the record given to the method. For getNotificationNotRead the two differ: the
 * record holds an empty list under the key list, and the body is the bare [].
 */
const row = (name: string, call: () => Promise<unknown>, verb: string, path: string, token: Row['token'], body?: unknown): Row => ({
  name, call, verb, path, token, json: body,
});
/**
 * Builds a row for a multipart call. The form is a required argument here, so a forgotten one is a
 * compile error and can't slip through to the JSON comparison.
 */
const formRow = (name: string, call: () => Promise<unknown>, verb: string, path: string, token: Row['token'], form: Form): Row => ({
  name, call, verb, path, token, form,
});

/**
 * Turns the sent parts into the notation of the tables, keeping their order. A request without a
 * form gives an empty list, so a method that sent JSON where a form was due fails against the
 * row's parts instead of throwing here.
 */
function formView(r: SentRequest): Form {
  // A part whose value isn't a string is a file, and only its file name is kept; the content is
  // not compared. The voice row shows the difference: its text field reads 'file=/tmp/voice.m4a'
  // with the full path, while its file part is ['file', 'voice.m4a'].
  return (r.form ?? []).map((e) => (typeof e.value === 'string' ? `${e.name}=${e.value}` : [e.name, e.value.filename]));
}

/**
 * Shared by the hooks, runRow and the room list test, and replaced before each test. It must not
 * be read while the tables are being built, as it is still undefined then.
 */
let t: ApiTest;
// Runs before every test in the file, the table check and the room list included. The stub comes
// first, then its default answer and the files, and the sign-in last, so that everything is in
// place when a row's call starts.
beforeEach(async () => {
  t = setupApiTest();
  // A 200 answer whose envelope is neither 200 nor "success", so no method stores or reloads anything.
  t.stub.fallback = () => ({ status: 200, body: { status: 201, message: 'ok', data: null } });
  // The form rows upload these two files by path. One letter of content is enough, since only the
  // part names are checked.
  t.files.set('pic.jpg', 'P');
  // An absolute path, where the other file is a bare name, so the rows cover both cases of
  // deriving the sent file name: the last segment here, the whole text there.
  t.files.set('/tmp/voice.m4a', 'V');
  // Awaited because rows that expect the platform or chat token need a session before their call.
  // The request list must still be empty afterwards, or each row would count one request too many.
  await t.signIn();
});
// Runs after a failed test as well as a passed one, so one test's setup doesn't reach the next.
// The result is returned, so vitest waits for it if it is a promise.
afterEach(() => t.restore());

/**
 * Runs one row: makes the call, lets a TypeError pass, then checks what the stub recorded. The
 * method's result is thrown away, so a row proves nothing about how an answer is decoded; that
 * needs a test of its own, as the room list has below.
 */
async function runRow(r: Row): Promise<void> {
  // The request is recorded before its answer is read, so a throw while decoding still leaves
  // something to check. A TypeError raised earlier, such as formFields meeting a list among its
  // values, is let through as well, but then no request was sent and the count below fails.
  try {
    await r.call();
  } catch (e) {
    // The stub's envelope may not satisfy a record; only the request is under test here.
    if (!(e instanceof TypeError)) throw e;
  }
  // Exactly one: a method that sends nothing fails here, and so does one that retries or loads
  // something more after its change. The check comes before the index below, which relies on a
  // first request being there.
  expect(t.stub.requests).toHaveLength(1);
  const sent = t.stub.requests[0];
  // Put into one object so that a failing row shows verb, path and token together; three separate
  // expects would stop at the first difference.
  expect({ verb: sent.method, path: sent.path, token: tokenKind(sent) }).toEqual({ verb: r.verb, path: r.path, token: r.token });
  // For a form, the parts must match in number and order. For the rest, the fallback to null makes
  // an omitted body mean no body, so such a row fails even if the method sends {}. The order of
  // keys inside a JSON body doesn't count with toEqual.
  if (r.form) expect(formView(sent)).toEqual(r.form);
  else expect(sent.json).toEqual(r.json ?? null);
}

/**
 * The rows call each method as a member of its class, so a static method that uses this still
 * finds the class. Passing A.getAllAccount bare in place of the closure would lose it.
 */
const A = AuthenticationService;
/**
 * Token kinds need the closest look in this table. Many sign-in and OTP calls expect none, but
 * postLogin, the QR code calls and the two Azure GETs expect the platform token. The renewal goes
 * without one although a session is stored. So does postLogoutForExpiredToken, which shares its
 * path with postAccountLogout: the old token travels in the body instead.
 */
const authRows: Row[] = [
  row('postLogin', () => A.postLogin(b({ username: 'u', password: 'p' })), 'POST', 'manage/api/v1/login', 'platform', { username: 'u', password: 'p' }),
  row('postRegisterUsername', () => A.postRegisterUsername(b({ username: 'u' })), 'POST', 'manage/api/v1/register-username', 'none', { username: 'u' }),
  row('postReqOTPLoginRegisV2', () => A.postReqOTPLoginRegisV2(b({ phone: '1' })), 'POST', 'manage/api/v2/req-otp-login-register', 'none', { phone: '1' }),
  row('postLoginRegisterPhone', () => A.postLoginRegisterPhone(b({ otp: '1' })), 'POST', 'manage/api/v1/login-register-phone', 'none', { otp: '1' }),
  row('postLoginRegisterCidAndPhoneNumber', () => A.postLoginRegisterCidAndPhoneNumber(b({ cid: 'c' })), 'POST', 'manage/api/v1/req-otp-login-by-cid', 'none', { cid: 'c' }),
  row('postLoginRegisterCidAndPhone', () => A.postLoginRegisterCidAndPhone(b({ cid: 'c' })), 'POST', 'manage/api/v1/login-register-by-cid-and-phone', 'none', { cid: 'c' }),
  row('postSendOtpPhoneMirest', () => A.postSendOtpPhoneMirest(b({ phone: '1' })), 'POST', 'manage/api/v1/mirest-req-otp-login-register', 'none', { phone: '1' }),
  row('postLoginGotoBizPhoneMirest', () => A.postLoginGotoBizPhoneMirest(b({ phone: '1' })), 'POST', 'manage/api/v1/mirest-login-register-phone', 'none', { phone: '1' }),
  row('getAzureLoginByBizName encodes the name', () => A.getAzureLoginByBizName('A&B Co'), 'GET', 'manage/api/v1/azure/url-login-by-biz-name?biz_name=A%26B%20Co', 'platform'),
  row('getAzureCheckIsLogin', () => A.getAzureCheckIsLogin('c1'), 'GET', 'manage/api/v1/azure/check-is-login?code=c1', 'platform'),
  row('postAzureLoginWithCodeAzure', () => A.postAzureLoginWithCodeAzure(b({ code: 'c' })), 'POST', 'manage/api/v1/azure/login-with-code-azure', 'none', { code: 'c' }),
  row('postAzureReqOtpLoginRegister', () => A.postAzureReqOtpLoginRegister(b({ phone: '1' })), 'POST', 'manage/api/v1/azure/req-otp-login-register', 'none', { phone: '1' }),
  row('postAzureLoginRegisterPhone', () => A.postAzureLoginRegisterPhone(b({ otp: '1' })), 'POST', 'manage/api/v1/azure/login-register-phone', 'none', { otp: '1' }),
  row('postHookVossik on the platform host', () => A.postHookVossik('https://platform.test/manage/api/v1/azure/hook-vossik-login-biz?x=1'), 'POST', 'manage/api/v1/azure/hook-vossik-login-biz?x=1', 'platform'),
  row('postLoginServiceQrcode', () => A.postLoginServiceQrcode(b({ data: 'd', service_name: 's' })), 'POST', 'manage/api/v1/login-service-qrcode', 'platform', { data: 'd', service_name: 's' }),
  row('postRegisterByQrcodeKey', () => A.postRegisterByQrcodeKey(b({ key: 'k' })), 'POST', 'manage/api/v2/register-by-qrcode-vorbel', 'platform', { key: 'k' }),
  row('postRegisterByQrcodeVorbel', () => A.postRegisterByQrcodeVorbel(b({ mobile_no: '1' })), 'POST', 'manage/api/v1/register-by-qrcode-vorbel', 'platform', { mobile_no: '1' }),
  row('getAccountDataAccount', () => A.getAccountDataAccount(), 'GET', 'manage/api/v1/account/data-account', 'platform'),
  row('getAllAccount', () => A.getAllAccount(), 'GET', 'manage/api/v1/all-account', 'platform'),
  formRow('putUpdateProfilePicture', () => A.putUpdateProfilePicture(b({ file: 'pic.jpg', business_id: 'B' })), 'PUT', 'manage/api/v1/profile-picture', 'platform', [
    'file=pic.jpg', 'business_id=B', ['file', 'pic.jpg'],
  ]),
  row('putStatus', () => A.putStatus(b({ status: 's' })), 'PUT', 'manage/api/v1/status', 'platform', { status: 's' }),
  row('putProfileName', () => A.putProfileName(b({ display_name: 'n' })), 'PUT', 'manage/api/v1/account/update-display-name', 'platform', { display_name: 'n' }),
  row('postUpdateEditProfile', () => A.postUpdateEditProfile(b({ a: '1' })), 'POST', 'manage/api/v1/account/update-edit-profile', 'platform', { a: '1' }),
  row('postUpdateEditNickname', () => A.postUpdateEditNickname(b({ nickname_th: 'n' })), 'POST', 'manage/api/v1/account/update-edit-nickname', 'platform', { nickname_th: 'n' }),
  formRow('postSendFeedback', () => A.postSendFeedback(b({ file: '', comment: 'c', type: 't' })), 'POST', 'manage/api/v1/send-feedback', 'platform', ['file=', 'comment=c', 'type=t']),
  row('postCheckVersionApp', () => A.postCheckVersionApp(b({ os: 'android' })), 'POST', 'manage/api/v1/check-version', 'platform', { os: 'android' }),
  row('postSetDeviceToken', () => A.postSetDeviceToken(b({ device_token: 'd' })), 'POST', 'manage/api/v1/set-device-token', 'platform', { device_token: 'd' }),
  row('postCheckSessionLogin', () => A.postCheckSessionLogin(b({ device_token: 'd' })), 'POST', 'manage/api/v1/account/check-session-login', 'platform', { device_token: 'd' }),
  row('postAccountLogout sends the stored token', () => A.postAccountLogout(b({ device_token: 'd' })), 'POST', 'manage/api/v2/account/logout', 'platform', { device_token: 'd' }),
  row('postLogoutForExpiredToken sends no authorization', () => A.postLogoutForExpiredToken(b({ access_token: 'old' })), 'POST', 'manage/api/v2/account/logout', 'none', { access_token: 'old' }),
  row('getIsEkycStatus', () => A.getIsEkycStatus(), 'GET', 'manage/api/v1/ekyc/is-ekyc', 'platform'),
  row('getIsEkycUploadFile', () => A.getIsEkycUploadFile(), 'GET', 'manage/api/v1/ekyc/is-upload-file', 'platform'),
  row('postUrlSharedToken', () => A.postUrlSharedToken(b({ url: 'u' })), 'POST', 'manage/api/v1/ekyc/url-shared-token', 'platform', { url: 'u' }),
  row('getLinkAutoLogin', () => A.getLinkAutoLogin('svc one'), 'GET', 'manage/api/v1/app-redirect/link-autologin?service_name=svc%20one', 'platform'),
  row('getListAuthenticator', () => A.getListAuthenticator(), 'GET', 'manage/api/v1/account/get-list-authenticator', 'platform'),
  row('postListAuthenticator', () => A.postListAuthenticator(b({ auth_id: 'a' })), 'POST', 'manage/api/v1/account/create-authenticator', 'platform', { auth_id: 'a' }),
  row('putListAuthenticator goes as a POST', () => A.putListAuthenticator(b({ auth_id: 'a' })), 'POST', 'manage/api/v1/account/edit-authenticator', 'platform', { auth_id: 'a' }),
  row('delListAuthenticator goes as a POST', () => A.delListAuthenticator(b({ auth_id: 'a' })), 'POST', 'manage/api/v1/account/remove-authenticator', 'platform', { auth_id: 'a' }),
  row('getJwtCentrifuge', () => A.getJwtCentrifuge('u1'), 'GET', 'manage/api/v1/account/jwt-centriful?user_id=u1', 'platform'),
  row('postRenewAccessToken', () => A.postRenewAccessToken(b({ access_token: 'a', refresh_token: 'r', detecter: 'd' }), () => {}), 'POST', 'manage/api/v1/renew-access-token', 'none', {
    access_token: 'a', refresh_token: 'r', detecter: 'd',
  }),
];

/**
 * One row of the next table passes the ids 'a&x=1' and 'b c' and expects a%26x%3D1 and b%20c. Left
 * raw, the first would end app_id at 'a' and add a parameter x to the request.
 */
const H = CorvantaAppService;
/**
 * Similar names don't mean the same path: postFavoriteApp goes to app-v2/favorite, postFavorite to
 * app/favorite, and getServiceDetail to manage v2. The host matters for getNotReadEmail, which
 * carries the platform token to the platform host and none to another one. The two upload rows
 * take their whole URL and their token from the arguments, so neither the stored session nor a
 * base shows in them.
 */
const hubRows: Row[] = [
  row('getHomePin', () => H.getHomePin('abc'), 'GET', 'manage/api/v1/app-v2/home-pin?businessId=&device_token=abc', 'platform'),
  row('getFavoriteAppV2', () => H.getFavoriteAppV2('abc'), 'GET', 'manage/api/v1/app-v2/favorite?device_token=abc', 'platform'),
  row('postFavoriteApp', () => H.postFavoriteApp(b({ app_id: 'a', business_id: 'b' })), 'POST', 'manage/api/v1/app-v2/favorite', 'platform', { app_id: 'a', business_id: 'b' }),
  row('putFavorite', () => H.putFavorite(b({ data: [{ app_id: 'a', business_id: 'b' }] })), 'PUT', 'manage/api/v1/app-v2/favorite', 'platform', { data: [{ app_id: 'a', business_id: 'b' }] }),
  row('deleteFavoriteAppV2', () => H.deleteFavoriteAppV2('a', 'b'), 'DELETE', 'manage/api/v1/app-v2/favorite?app_id=a&business_id=b', 'platform'),
  row('getBannerCompany', () => H.getBannerCompany('B1'), 'GET', 'manage/api/v1/app-v2/banner?business_id=B1', 'platform'),
  row('getServicePrivateV2 (manage v1)', () => H.getServicePrivateV2('B1', 'd'), 'GET', 'manage/api/v1/my-private-app?businessId=B1&device_token=d', 'platform'),
  row('postBusinessTheme', () => H.postBusinessTheme(b({ business_id: 'B1', device_type: 'android', theme_type: 't' })), 'POST', 'manage/api/v1/account/business-theme', 'platform', {
    business_id: 'B1', device_type: 'android', theme_type: 't',
  }),
  row('getAllBusinessPrivateAppV2 with an empty push token', () => H.getAllBusinessPrivateAppV2(''), 'GET', 'manage/api/v1/app-v2/all-business-private-app?businessId=&device_token=', 'platform'),
  row('getAllCategoryAppV2', () => H.getAllCategoryAppV2(), 'GET', 'manage/api/v1/app-v2/category-public-app', 'platform'),
  row('postSearchAppServiceNewUi', () => H.postSearchAppServiceNewUi(b({ key: 'k' })), 'POST', 'manage/api/v1/app-v2/search-all', 'platform', { key: 'k' }),
  row('getAddPublicService', () => H.getAddPublicService(), 'GET', 'manage/api/v1/app/all-public-app', 'platform'),
  row('getAddPrivateService', () => H.getAddPrivateService('B1'), 'GET', 'manage/api/v1/app/all-private-app?business_id=B1', 'platform'),
  row('postSearchAppService', () => H.postSearchAppService(b({ key_search: 'k' })), 'POST', 'manage/api/v1/app/search-public-app-in-store', 'platform', { key_search: 'k' }),
  row('postApp', () => H.postApp(b({ app_id: 'a' })), 'POST', 'manage/api/v1/app/add-app-to-group', 'platform', { app_id: 'a' }),
  row('postAddPrivateAppToGroup', () => H.postAddPrivateAppToGroup(b({ app_id: 'a', business_id: 'b' })), 'POST', 'manage/api/v1/app/add-private-app-to-group', 'platform', { app_id: 'a', business_id: 'b' }),
  row('deleteApp', () => H.deleteApp('a'), 'DELETE', 'manage/api/v1/app/remove-app-in-group?app_id=a', 'platform'),
  row('deletePrivateAppInGroup', () => H.deletePrivateAppInGroup('a', 'b'), 'DELETE', 'manage/api/v1/app/remove-private-app-in-group?app_id=a&business_id=b', 'platform'),
  row('postFavorite (manage v1)', () => H.postFavorite(b({ app_id: 'a' })), 'POST', 'manage/api/v1/app/favorite', 'platform', { app_id: 'a' }),
  row('deleteFavorite (manage v1)', () => H.deleteFavorite('a'), 'DELETE', 'manage/api/v1/app/favorite?app_id=a', 'platform'),
  row('getServiceDetail (manage v2)', () => H.getServiceDetail('a', 'b'), 'GET', 'manage/api/v2/app/app-detail?app_id=a&business_id=b', 'platform'),
  row('getCheckRule puts the type first', () => H.getCheckRule('mini_app', 'A1'), 'GET', 'manage/api/v1/app/check-rule?app_type=mini_app&app_id=A1', 'platform'),
  row('catalogue ids are encoded: a scanned id adds no parameter', () => H.deletePrivateAppInGroup('a&x=1', 'b c'), 'DELETE', 'manage/api/v1/app/remove-private-app-in-group?app_id=a%26x%3D1&business_id=b%20c', 'platform'),
  row('getNotificationNotRead with an empty request sends []', () => H.getNotificationNotRead(b({ list: [] })), 'POST', 'manage/api/v1/notify/get-not-read', 'platform', []),
  row('getNotificationNotRead sends the items', () => H.getNotificationNotRead(b({ list: [b({ app_id: 'a', app_type: 't', business_id: 'b', external_notify: 'e' })] })), 'POST', 'manage/api/v1/notify/get-not-read', 'platform', [
    { app_id: 'a', app_type: 't', business_id: 'b', external_notify: 'e' },
  ]),
  row('getNotReadEmail on the platform host', () => H.getNotReadEmail('https://platform.test/torvel-email/api/v1/count/B1'), 'GET', 'torvel-email/api/v1/count/B1', 'platform'),
  row('getNotReadEmail elsewhere goes without the token', () => H.getNotReadEmail('https://mail.example.test/count/B1'), 'GET', 'https://mail.example.test/count/B1', 'none'),
  row('postReadListBellNotify', () => H.postReadListBellNotify(b({ list_bell_id: ['n1'] })), 'POST', 'manage/api/v1/account/set-read-list-bell-notify', 'platform', { list_bell_id: ['n1'] }),
  row('getNews', () => H.getNews(), 'GET', 'manage/api/v1/news/get-latest-news', 'platform'),
  row('postStatisticsNews', () => H.postStatisticsNews(b({ news_uid: 'n' })), 'POST', 'manage/api/v1/news/save-news-statistics', 'platform', { news_uid: 'n' }),
  row('getSurveySkip', () => H.getSurveySkip(), 'GET', 'manage/api/v1/survey/skip', 'platform'),
  row('getPinIsSet', () => H.getPinIsSet(), 'GET', 'manage/api/v1/pin/is-set-pin', 'platform'),
  row('postPinCheckPassword', () => H.postPinCheckPassword(b({ pin: '1' })), 'POST', 'manage/api/v1/pin/check-pin', 'platform', { pin: '1' }),
  row('putPinSetPassword', () => H.putPinSetPassword(b({ pin: '1' })), 'PUT', 'manage/api/v1/pin/set-pin', 'platform', { pin: '1' }),
  row('deletePinRemovePassword', () => H.deletePinRemovePassword(b({ pin: '1' })), 'DELETE', 'manage/api/v1/pin/remove-password-pin', 'platform', { pin: '1' }),
  row('putPinSetLock', () => H.putPinSetLock(b({ app_id: 'a', is_lock: true })), 'PUT', 'manage/api/v1/pin/set-lock-app', 'platform', { app_id: 'a', is_lock: true }),
  row('postPinSetActive', () => H.postPinSetActive(b({ is_active: true })), 'POST', 'manage/api/v1/pin/set-active-pin', 'platform', { is_active: true }),
  row('getIalUpLevel', () => H.getIalUpLevel(), 'GET', 'manage/api/v1/ial/get-level', 'platform'),
  row('postIalUpLevel', () => H.postIalUpLevel(b({ key: 'k' })), 'POST', 'manage/api/v1/ial/up-level-ial', 'platform', { key: 'k' }),
  row('getProfileBusiness', () => H.getProfileBusiness('B1'), 'GET', 'manage/api/v1/profile-business?businessId=B1', 'platform'),
  row('getUrlDownload', () => H.getUrlDownload(), 'GET', 'manage/api/v1/account/url-download', 'platform'),
  row('getListCalendarService (mail v1)', () => H.getListCalendarService(), 'GET', 'torvel-email/api/v1/list-calendar', 'platform'),
  row('getSharedToken', () => H.getSharedToken(), 'GET', 'manage/api/v1/account/get-shared-token', 'platform'),
  row('postUploadSarvineImage sends the shared token as it is', () => H.postUploadSarvineImage(b({ imageData: 'AA', name: 'n' }), 'https://signing.test/sarvine-service/api/external/upload/image', 'shared'), 'POST', 'https://signing.test/sarvine-service/api/external/upload/image', 'shared', { imageData: 'AA', name: 'n' }),
  row('postUploadSarvineFile', () => H.postUploadSarvineFile(b({ pdfData: 'AA', name: 'n' }), 'https://signing.test/sarvine-service/api/external/upload/', 'shared'), 'POST', 'https://signing.test/sarvine-service/api/external/upload/', 'shared', { pdfData: 'AA', name: 'n' }),
];

/**
 * Most calls in this table expect the chat token, which is a second one beside the platform token.
 * The exceptions go by method: asking for a chat token, the online state, getDetailRoom,
 * getDetailQrCode and others expect platform, and the renewal expects none. The path doesn't
 * settle it: postInviteGroupToEmail is under manage/ and still takes the chat token.
 */
const C = PrivateChatService;
/**
 * One object serves as both the record's map and the expected body, so its row passes only if the
 * map is sent on as it is. The key and value have no meaning of their own.
 */
const j = { k: 'v' };
/**
 * Some methods fix the limit and take just the offset: getCommentsNote('n', 20) sends
 * limit=20&offset=20, and getListNoteV2('r', 40) sends limit=20&offset=40. In the note forms a
 * list of ids becomes one field joined by commas, so ['s1', 's2'] gives sticker_ids=s1,s2; an
 * empty list gives an empty field, and an empty file list gives no part at all. Search texts are
 * encoded, so '50%' arrives as 50%25.
 */
const chatRows: Row[] = [
  row('postAccessTokenPrivateChat (platform token)', () => C.postAccessTokenPrivateChat(b({ business_id: 'B1' })), 'POST', 'chat/api/v1/auth-chat-jwt', 'platform', { business_id: 'B1' }),
  row('askAccessTokenPrivateChat (platform token)', () => C.askAccessTokenPrivateChat(b({ business_id: 'B1' })), 'POST', 'chat/api/v1/auth-chat-jwt', 'platform', { business_id: 'B1' }),
  row('postRenewAccessTokenPrivateChat', () => C.postRenewAccessTokenPrivateChat(b({ access_token: 'a', refresh_token: 'r' }), () => {}), 'POST', 'chat/api/v1/renew-access-token', 'none', { access_token: 'a', refresh_token: 'r' }),
  row('postSetUserOnline (platform token)', () => C.postSetUserOnline(b({ device_token: 'd', room_id: 'r' })), 'POST', 'chat/api/v1/account/set-user-online', 'platform', { device_token: 'd', room_id: 'r' }),
  row('deleteSetUserOffline (platform token)', () => C.deleteSetUserOffline(b({ device_token: 'd' })), 'DELETE', 'chat/api/v1/account/set-user-offline', 'platform', { device_token: 'd' }),
  row('postPushLogOpenChat (chat token)', () => C.postPushLogOpenChat(), 'POST', 'chat/api/v1/account/push-log-open-chat', 'chat'),
  row('getListChat', () => C.getListChat(20, 0), 'GET', 'chat/api/v1/list-chats?limit=20&offset=0', 'chat'),
  row('getSearchListChat keeps the text one value', () => C.getSearchListChat('a&b #1 ก'), 'GET', 'chat/api/v1/search-list-chats?query=a%26b%20%231%20%E0%B8%81&limit=50', 'chat'),
  row('getCountNotiMessages', () => C.getCountNotiMessages(), 'GET', 'chat/api/v1/count-all-messages', 'chat'),
  row('readMessage', () => C.readMessage('r'), 'PUT', 'chat/api/v1/chats/r/mark-read', 'chat'),
  row('putClearChat', () => C.putClearChat('r'), 'PUT', 'chat/api/v1/chats/r/clear', 'chat'),
  row('putSetnoti', () => C.putSetnoti('r', b({ noti: true })), 'PUT', 'chat/api/v1/rooms/r/noti', 'chat', { noti: true }),
  row('putSetPin', () => C.putSetPin('r', b({ is_pin: true })), 'PUT', 'chat/api/v1/rooms/r/pin', 'chat', { is_pin: true }),
  row('putBlockUser', () => C.putBlockUser('r', b({ block: true })), 'PUT', 'chat/api/v1/rooms/r/block', 'chat', { block: true }),
  row('getListMessage', () => C.getListMessage('r', 20, 'false', ''), 'GET', 'chat/api/v1/chats/r?limit=20&newer=false&timestamp=', 'chat'),
  row('getListSearchMessage', () => C.getListSearchMessage('r', 'm'), 'GET', 'chat/api/v1/chats/r/goto/m?limit=20', 'chat'),
  row('getSearchMessage (chat v2)', () => C.getSearchMessage('r', '50%'), 'GET', 'chat/api/v2/chats/r/search?query=50%25&limit=0&timestamp=', 'chat'),
  row('postMessage', () => C.postMessage('r', b({ message: 'hi', message_type: 'text' }), 'u1'), 'POST', 'chat/api/v1/chats/r?message_id_file=u1', 'chat', { message: 'hi', message_type: 'text' }),
  row('postReplyMessage', () => C.postReplyMessage('r', b({ reply_to: 'm' }), 'u1'), 'POST', 'chat/api/v1/chats/r/reply?message_id_file=u1', 'chat', { reply_to: 'm' }),
  formRow('sendFileMessage without a group id', () => C.sendFileMessage('r', 'u1', '', b({ file: 'pic.jpg', waveform: '' })), 'POST', 'chat/api/v1/chats/r/file?message_id_file=u1', 'chat', [
    'file=pic.jpg', 'waveform=', ['file', 'pic.jpg'],
  ]),
  formRow('sendFileMessage with a group id', () => C.sendFileMessage('r', 'u1', 'g1', b({ file: '/tmp/voice.m4a', waveform: '1,2' })), 'POST', 'chat/api/v1/chats/r/file?message_id_file=u1&image_group_id=g1', 'chat', [
    'file=/tmp/voice.m4a', 'waveform=1,2', ['file', 'voice.m4a'],
  ]),
  row('postContactMessage', () => C.postContactMessage('r', b({ business_user_id: 'x' }), 'u1'), 'POST', 'chat/api/v1/chats/r/contact?message_id_file=u1', 'chat', { business_user_id: 'x' }),
  row('postLocationMessage', () => C.postLocationMessage('r', b({ address: 'a', linkAddress: 'l', lat: 1, long: 2 }), 'u1'), 'POST', 'chat/api/v1/chats/r/location?message_id_file=u1', 'chat', {
    address: 'a', linkAddress: 'l', lat: 1, long: 2,
  }),
  row('forwardMessage', () => C.forwardMessage('r', b({ message_ids: ['m'], room_ids: ['r2'] })), 'POST', 'chat/api/v1/chats/r/forward', 'chat', { message_ids: ['m'], room_ids: ['r2'] }),
  row('unsendMessage is a PUT', () => C.unsendMessage('r', b({ message_id: 'm' })), 'PUT', 'chat/api/v1/chats/r/unsend', 'chat', { message_id: 'm' }),
  row('deleteMessage is a POST', () => C.deleteMessage('r', b({ message_ids: ['m'] })), 'POST', 'chat/api/v1/chats/r/delete-message', 'chat', { message_ids: ['m'] }),
  row('postEmojiInChat', () => C.postEmojiInChat('r', b({ emoji_id: 'e', message_id: 'm' })), 'POST', 'chat/api/v1/chats/r/emoji', 'chat', { emoji_id: 'e', message_id: 'm' }),
  row('getEmoji', () => C.getEmoji(), 'GET', 'chat/api/v1/emoji', 'chat'),
  row('postAnnounce', () => C.postAnnounce('r', b({ message_id: 'm' })), 'POST', 'chat/api/v1/chats/r/announcement', 'chat', { message_id: 'm' }),
  row('getAnnounce', () => C.getAnnounce('r'), 'GET', 'chat/api/v1/chats/r/announcement?limit=0', 'chat'),
  row('deleteEachAnnounce is a DELETE with a body', () => C.deleteEachAnnounce('r', b({ announcement_id: 'a' })), 'DELETE', 'chat/api/v1/chats/r/announcement', 'chat', { announcement_id: 'a' }),
  row('postHideEachAnnounce', () => C.postHideEachAnnounce('r', b({ announcement_id: 'a' })), 'POST', 'chat/api/v1/chats/r/hide-announcement', 'chat', { announcement_id: 'a' }),
  row('postHideAnnounceAll', () => C.postHideAnnounceAll('r'), 'POST', 'chat/api/v1/chats/r/hide-announcement-all', 'chat'),
  formRow('postCreateRoom (chat v2)', () => C.postCreateRoom(b({ file: '', data: '{"rooms_type":"group"}' })), 'POST', 'chat/api/v2/rooms', 'chat', ['file=', 'data={"rooms_type":"group"}']),
  row('getRoomInfo (chat v2)', () => C.getRoomInfo('r'), 'GET', 'chat/api/v2/rooms/r', 'chat'),
  row('getDetailRoom (platform token)', () => C.getDetailRoom('r'), 'GET', 'chat/api/v1/groups/detail-room/r', 'platform'),
  row('getContacts', () => C.getContacts(30, 60), 'GET', 'chat/api/v1/contacts?limit=30&offset=60', 'chat'),
  row('getContactFromId', () => C.getContactFromId('c'), 'GET', 'chat/api/v1/contacts/c', 'chat'),
  row('getSearchContacts', () => C.getSearchContacts('a b', 10, 0, 'B1'), 'GET', 'chat/api/v1/contacts/search?query=a%20b&limit=10&offset=0&business_id=B1', 'chat'),
  row('getGroupsChat (chat v2)', () => C.getGroupsChat(10, 0), 'GET', 'chat/api/v2/groups?limit=10&offset=0', 'chat'),
  row('getSearchGroups (chat v2)', () => C.getSearchGroups('g&', 5), 'GET', 'chat/api/v2/groups/search?query=g%26&limit=5', 'chat'),
  row('getUserProfile', () => C.getUserProfile(), 'GET', 'chat/api/v1/account/user-profile', 'chat'),
  row('getListBusiness', () => C.getListBusiness(), 'GET', 'chat/api/v1/businesses', 'chat'),
  row('getBusinessHaveChat (platform token)', () => C.getBusinessHaveChat(), 'GET', 'chat/api/v1/account/business-have-chat', 'platform'),
  // groups, members, invitations and QR codes
  row('getMembers', () => C.getMembers('r', 20, 0), 'GET', 'chat/api/v1/rooms/r/members?limit=20&offset=0', 'chat'),
  row('getSearchMembers', () => C.getSearchMembers('r', 'a&b#'), 'GET', 'chat/api/v1/rooms/r/members?limit=0&query=a%26b%23', 'chat'),
  row('getSearchGroupMembers', () => C.getSearchGroupMembers('r', 'x'), 'GET', 'chat/api/v1/rooms/r/members?limit=0&offset=0&query=x', 'chat'),
  row('postInviteMember', () => C.postInviteMember('r', b({ members: [] })), 'POST', 'chat/api/v1/rooms/r/members', 'chat', { members: [] }),
  row('deleteMember', () => C.deleteMember('r', b({ business_user_id: 'x' })), 'DELETE', 'chat/api/v1/rooms/r/members', 'chat', { business_user_id: 'x' }),
  row('putSetRole', () => C.putSetRole('r', b({ members: [{ business_user_id: 'x', role: 'admin' }] })), 'PUT', 'chat/api/v1/rooms/r/members', 'chat', { members: [{ business_user_id: 'x', role: 'admin' }] }),
  formRow('putUpdateRoom (chat v2)', () => C.putUpdateRoom('r', b({ file: 'pic.jpg', rooms_name: 'n' })), 'PUT', 'chat/api/v2/rooms/r', 'chat', ['file=pic.jpg', 'rooms_name=n', ['file', 'pic.jpg']]),
  row('putUpdateCaptureScreen', () => C.putUpdateCaptureScreen('r', b({ is_capture_room: true })), 'PUT', 'chat/api/v1/rooms/r/is-capture', 'chat', { is_capture_room: true }),
  row('putUpdateDownloadRoom', () => C.putUpdateDownloadRoom('r', b({ is_download_file_room: false })), 'PUT', 'chat/api/v1/rooms/r/is-download-file', 'chat', { is_download_file_room: false }),
  row('putUpdateForwardRoom', () => C.putUpdateForwardRoom('r', b({ is_forward_file_room: true })), 'PUT', 'chat/api/v1/rooms/r/is-forward-file', 'chat', { is_forward_file_room: true }),
  row('getLinkInviteResponse', () => C.getLinkInviteResponse('r'), 'GET', 'chat/api/v1/rooms/r/get-link-invite-status', 'chat'),
  row('putLinkInviteResponse', () => C.putLinkInviteResponse('r', true, b({ link_invite_status: true, link_invite_auto: false })), 'PUT', 'chat/api/v1/rooms/r/set-link-invite-status?auto_invite=true', 'chat', {
    link_invite_status: true, link_invite_auto: false,
  }),
  row('getMemberRequestGroup', () => C.getMemberRequestGroup('r'), 'GET', 'chat/api/v1/rooms/r/get-member-request-group', 'chat'),
  row('postApproveJoinInviteGroup', () => C.postApproveJoinInviteGroup('r', b({ approve: true, business_user_id: 'x' })), 'POST', 'chat/api/v1/rooms/r/approve', 'chat', { approve: true, business_user_id: 'x' }),
  row('postJoinInviteGroup', () => C.postJoinInviteGroup('r', b({ qr_id: 'q' })), 'POST', 'chat/api/v1/rooms/r/join', 'chat', { qr_id: 'q' }),
  row('postInviteGroupToEmail (manage v1, chat token)', () => C.postInviteGroupToEmail(b({ invite_email: 'e', room_id: 'r' })), 'POST', 'manage/api/v1/chat-private/invite-to-group-by-email', 'chat', { invite_email: 'e', room_id: 'r' }),
  row('postListInviteByEmail (manage v1, chat token)', () => C.postListInviteByEmail(b({ limit: 20, offset: 0 })), 'POST', 'manage/api/v1/chat-private/list-invite-by-email', 'chat', { limit: 20, offset: 0 }),
  row('postRejectInviteGroupByEmail (manage v1, chat token)', () => C.postRejectInviteGroupByEmail(b({ qr_id: 'q' })), 'POST', 'manage/api/v1/chat-private/reject-invite-group-by-email', 'chat', { qr_id: 'q' }),
  row('getDetailQrCodeByEmail (manage v1, platform)', () => C.getDetailQrCodeByEmail('q'), 'GET', 'manage/api/v1/chat-private/qr-auto-approve/?qr_id=q', 'platform'),
  row('getDetailQrCode (platform)', () => C.getDetailQrCode('q'), 'GET', 'chat/api/v1/detail-qr-code/?qr_id=q', 'platform'),
  row('getDetailSmartQrCode', () => C.getDetailSmartQrCode('r', 10, 20), 'GET', 'chat/api/v1/qrcode-invite-group/r?limit=10&offset=20', 'chat'),
  row('postCreateSmartQrCode', () => C.postCreateSmartQrCode(b({ expired_at: '', type_invite: null }), 'r'), 'POST', 'chat/api/v1/qrcode-invite-group/r', 'chat', { expired_at: '', type_invite: null }),
  row('putDataSmartQrCode', () => C.putDataSmartQrCode(b(j), 'r', 'q'), 'PUT', 'chat/api/v1/qrcode-invite-group/r/qr-invite/q', 'chat', j),
  row('delSmartQrCodeById', () => C.delSmartQrCodeById('r', 'q'), 'DELETE', 'chat/api/v1/qrcode-invite-group/r/qr-invite/q', 'chat'),
  row('getBusinessCanJoinGroup (platform)', () => C.getBusinessCanJoinGroup('r'), 'GET', 'chat/api/v1/groups/business-can-join-group/r', 'platform'),
  row('getBusinessCanJoinGuest (platform)', () => C.getBusinessCanJoinGuest('r'), 'GET', 'chat/api/v1/groups/business-can-join-guest/r', 'platform'),
  row('postGuestInviteGroupByQrCode is a GET on manage v1', () => C.postGuestInviteGroupByQrCode('r', 'B1'), 'GET', 'manage/api/v1/chat-private/qr-invite-guest/?room_id=r&business_id=B1', 'platform'),
  row('postApproveInviteGroupGuestByQrCode (platform)', () => C.postApproveInviteGroupGuestByQrCode(b({ qr_id: 'q' })), 'POST', 'manage/api/v1/chat-private/approve-invite-guest', 'platform', { qr_id: 'q' }),
  // notes
  row('getListNoteV2', () => C.getListNoteV2('r', 40), 'GET', 'chat/api/v2/notes?room=r&limit=20&offset=40', 'chat'),
  row('getSearchNote with an empty author', () => C.getSearchNote('r', '', 'a&b', 0), 'GET', 'chat/api/v2/notes/search-note/r?search_user_id=&search_text=a%26b&limit=20&offset=0', 'chat'),
  row('getNote', () => C.getNote('n'), 'GET', 'chat/api/v2/notes/n', 'chat'),
  formRow('postCreateNote', () => C.postCreateNote(b({ address: '', lat: '', link_address: '', long: '', message_image_ids: ['m'], sticker_ids: ['s1', 's2'], text: 't', room_id: 'r', file: ['pic.jpg'] })), 'POST', 'chat/api/v2/notes', 'chat', [
    'address=', 'lat=', 'link_address=', 'long=', 'room_id=r', 'text=t', 'message_image_ids=m', 'sticker_ids=s1,s2', ['file', 'pic.jpg'],
  ]),
  formRow('putEditNote', () => C.putEditNote('n', b({ address: 'a', lat: '1', link_address: '', long: '2', text: 't', file: [], old_note_image_ids: ['i'], new_sticker_ids: [], old_note_sticker_ids: ['s'] })), 'PUT', 'chat/api/v2/notes/n', 'chat', [
    'address=a', 'lat=1', 'link_address=', 'long=2', 'text=t', 'new_sticker_ids=', 'old_note_image_ids=i', 'old_note_sticker_ids=s',
  ]),
  row('deleteNote (chat v1)', () => C.deleteNote('n'), 'DELETE', 'chat/api/v1/notes/n', 'chat'),
  row('postSendEmoji', () => C.postSendEmoji('n', b({ emoji_id: 'e' })), 'POST', 'chat/api/v1/notes/n/emoji', 'chat', { emoji_id: 'e' }),
  row('getEmojiNoteId', () => C.getEmojiNoteId('n'), 'GET', 'chat/api/v1/notes/n/emoji', 'chat'),
  row('getEmojiFormEmojiId', () => C.getEmojiFormEmojiId('n', 'e'), 'GET', 'chat/api/v1/notes/n/emoji/e', 'chat'),
  row('getCommentsNote', () => C.getCommentsNote('n', 20), 'GET', 'chat/api/v1/notes/n/comments?limit=20&offset=20', 'chat'),
  row('postCommentNoteText', () => C.postCommentNoteText('n', b({ message: 'm' })), 'POST', 'chat/api/v1/notes/n/comments/message', 'chat', { message: 'm' }),
  formRow('postCommentNoteImage', () => C.postCommentNoteImage('n', b({ file: 'pic.jpg', waveform: '' })), 'POST', 'chat/api/v1/notes/n/comments/image', 'chat', ['file=pic.jpg', 'waveform=', ['file', 'pic.jpg']]),
  row('putCommentLikeNote', () => C.putCommentLikeNote('n', 'c'), 'PUT', 'chat/api/v1/notes/n/comments/like/c', 'chat'),
  row('deleteCommentNoteText', () => C.deleteCommentNoteText('n', 'c'), 'DELETE', 'chat/api/v1/notes/n/comments/delete/c', 'chat'),
  // albums
  row('getListAlbum (chat v2)', () => C.getListAlbum('r', '0'), 'GET', 'chat/api/v2/albums?room=r&limit=0', 'chat'),
  row('postCreateAlbumV2', () => C.postCreateAlbumV2(b({ name: 'a', room_id: 'r' })), 'POST', 'chat/api/v2/albums', 'chat', { name: 'a', room_id: 'r' }),
  formRow('postAddImagesAlbumV2', () => C.postAddImagesAlbumV2('al', b({ file: 'pic.jpg', uid: 'u', finish: 'false' })), 'POST', 'chat/api/v2/albums/al/images', 'chat', ['uid=u', 'finish=false', ['file', 'pic.jpg']]),
  row('getAlbumsImages', () => C.getAlbumsImages('al', 'u', '10', '0'), 'GET', 'chat/api/v1/albums/al/images?user_id=u&limit=10&offset=0', 'chat'),
  row('getAlbumMember', () => C.getAlbumMember('al'), 'GET', 'chat/api/v1/albums/al/creator', 'chat'),
  row('putEditNameAlbum', () => C.putEditNameAlbum('al', b({ name: 'n' })), 'PUT', 'chat/api/v1/albums/al', 'chat', { name: 'n' }),
  row('deleteAlbum', () => C.deleteAlbum('al'), 'DELETE', 'chat/api/v1/albums/al', 'chat'),
  row('deleteMultipleImageAlbums (chat v2)', () => C.deleteMultipleImageAlbums('al', b({ image_ids: ['i'] })), 'DELETE', 'chat/api/v2/albums/al/images', 'chat', { image_ids: ['i'] }),
  row('deleteAlbumsImage', () => C.deleteAlbumsImage('al', 'i'), 'DELETE', 'chat/api/v1/albums/al/images/i', 'chat'),
  // Keep
  row('postKeepImageInAlbum', () => C.postKeepImageInAlbum(b({ album_image_id: 'i' })), 'POST', 'chat/api/v1/keeps/save-from-album', 'chat', { album_image_id: 'i' }),
  row('getKeepsWithPin (chat v2)', () => C.getKeepsWithPin('pin'), 'GET', 'chat/api/v2/keeps/pin?limit=0&offset=0', 'chat'),
  row('postCreateTextKeep', () => C.postCreateTextKeep(b({ text: 't', address: null })), 'POST', 'chat/api/v1/keeps/text', 'chat', { text: 't', address: null }),
  row('putEditTextKeep', () => C.putEditTextKeep('k', b({ text: 't' })), 'PUT', 'chat/api/v1/keeps/text/k', 'chat', { text: 't' }),
  row('deleteKeep', () => C.deleteKeep('link', 'k'), 'DELETE', 'chat/api/v1/keeps/link/k', 'chat'),
  row('deleteMultipleKeeps', () => C.deleteMultipleKeeps(b({ keep_ids: ['k'] })), 'DELETE', 'chat/api/v1/keeps/delete-multiple-keeps', 'chat', { keep_ids: ['k'] }),
  row('putPinKeeps (chat v1)', () => C.putPinKeeps(b({ keeps: [{ is_pin: true, keep_id: 'k' }] })), 'PUT', 'chat/api/v1/keeps/pin', 'chat', { keeps: [{ is_pin: true, keep_id: 'k' }] }),
  formRow('addFileKeep', () => C.addFileKeep(b({ file: 'pic.jpg', waveform: '' })), 'POST', 'chat/api/v1/keeps/upload-file', 'chat', ['file=pic.jpg', 'waveform=', ['file', 'pic.jpg']]),
  row('postKeepChatData', () => C.postKeepChatData(b({ message_id: 'm', room_id: 'r' })), 'POST', 'chat/api/v1/keeps/save-from-chat', 'chat', { message_id: 'm', room_id: 'r' }),
  row('postShareKeeps', () => C.postShareKeeps(b({ keep_ids: ['k'], room_ids: ['r'] })), 'POST', 'chat/api/v1/chats/share-keeps', 'chat', { keep_ids: ['k'], room_ids: ['r'] }),
  row('getSizeKeeps', () => C.getSizeKeeps(), 'GET', 'chat/api/v1/keeps/used-size', 'chat'),
  // stickers and media
  row('getStickers', () => C.getStickers('all'), 'GET', 'chat/api/v1/stickers?show=all', 'chat'),
  row('getStickersDetail', () => C.getStickersDetail('s'), 'GET', 'chat/api/v1/stickers/s', 'chat'),
  row('getStickerDetail', () => C.getStickerDetail('s'), 'GET', 'chat/api/v1/stickers/s/detail', 'chat'),
  row('getStickersRecent', () => C.getStickersRecent(), 'GET', 'chat/api/v1/stickers/recent', 'chat'),
  row('putSubSticker is a POST without a body', () => C.putSubSticker('s'), 'POST', 'chat/api/v1/stickers/s/sub_sticker', 'chat'),
  row('putIsShowSticker', () => C.putIsShowSticker('s', b({ is_show: false })), 'PUT', 'chat/api/v1/stickers/s/is-show', 'chat', { is_show: false }),
  row('getListMedia', () => C.getListMedia('r', 30, 0), 'GET', 'chat/api/v1/chats/r/media?limit=30&offset=0', 'chat'),
  row('getListMediaChat', () => C.getListMediaChat('r', 'm', 20, 20), 'GET', 'chat/api/v1/chats/r/media-list?message_id=m&limit_next=20&limit_prev=20', 'chat'),
  row('getGroupImageMessages', () => C.getGroupImageMessages('r', 'g'), 'GET', 'chat/api/v1/chats/r/group-image-messages/g', 'chat'),
  row('getListLink', () => C.getListLink('r'), 'GET', 'chat/api/v1/chats/r/links?limit=0', 'chat'),
  row('getListFile', () => C.getListFile('r'), 'GET', 'chat/api/v1/chats/r/files?limit=0', 'chat'),
];

/**
 * The first four rows go to the hub base under app-v2/, the others straight to manage v1. The
 * default answer has status 201, so a method that passes its answer through hubChanged announces
 * nothing here.
 */
const B = BusinessService;
/**
 * All of these expect the platform token. Body keys differ between close relatives and must stay
 * as they are: auto-join sends biz_id where request-join sends business_id. The prefix post
 * doesn't settle the verb either: postCheckHaveFirstnameAndLastname is a GET, and its row omits
 * the body to hold it to null.
 */
const businessRows: Row[] = [
  row('postPriorityAddAndDelBusiness', () => B.postPriorityAddAndDelBusiness(b({ business_id: 'B', is_pin: true })), 'POST', 'manage/api/v1/app-v2/set-home-pin-business', 'platform', { business_id: 'B', is_pin: true }),
  row('postPriorityBusiness', () => B.postPriorityBusiness(b({ list_business_id: ['B'] })), 'POST', 'manage/api/v1/app-v2/set-home-pin-business-list', 'platform', { list_business_id: ['B'] }),
  row('postSetPinPublicApp', () => B.postSetPinPublicApp(b({ list_app_id: ['a'] })), 'POST', 'manage/api/v1/app-v2/set-home-pin-public-app-list', 'platform', { list_app_id: ['a'] }),
  row('postSetPinPrivateApp', () => B.postSetPinPrivateApp(b({ list_app_id: ['a'], business_id: 'B' })), 'POST', 'manage/api/v1/app-v2/set-home-pin-private-app-list', 'platform', { list_app_id: ['a'], business_id: 'B' }),
  row('getBranchByBusinessId', () => B.getBranchByBusinessId('B1'), 'GET', 'manage/api/v1/account/get-branch-detail-by-business-id?business_id=B1', 'platform'),
  row('getBranchNoByTaxId', () => B.getBranchNoByTaxId('123'), 'GET', 'manage/api/v1/account/get-list-branch-no-by-tax-id?tax_id=123', 'platform'),
  row('postSearchBusiness', () => B.postSearchBusiness(b({ business_name: 'n', limit: 10, offset: 0 })), 'POST', 'manage/api/v1/account/search-business', 'platform', { business_name: 'n', limit: 10, offset: 0 }),
  row('getAccountRole', () => B.getAccountRole('B1'), 'GET', 'manage/api/v1/account/get-role?business_id=B1', 'platform'),
  row('postRequestJoinBiz', () => B.postRequestJoinBiz(b({ business_id: 'B' })), 'POST', 'manage/api/v1/business/request-join-biz', 'platform', { business_id: 'B' }),
  row('postAutoJoinBiz', () => B.postAutoJoinBiz(b({ biz_id: 'B', go_to_biz: true })), 'POST', 'manage/api/v1/business/auto-join-biz', 'platform', { biz_id: 'B', go_to_biz: true }),
  row('postAddToBizByQrcodeVorbel', () => B.postAddToBizByQrcodeVorbel(b({ key: 'k' })), 'POST', 'manage/api/v1/add-to-biz-by-qrcode-vorbel', 'platform', { key: 'k' }),
  row('postCheckHaveFirstnameAndLastname is a GET without a body', () => B.postCheckHaveFirstnameAndLastname(), 'GET', 'manage/api/v1/business/check-have-firstname-and-lastname', 'platform'),
  row('postAddFirstnameAndLastnameTh', () => B.postAddFirstnameAndLastnameTh(b({ firstname_th: 'f' })), 'POST', 'manage/api/v1/business/add-firstname-and-lastname-th', 'platform', { firstname_th: 'f' }),
];

/**
 * Two versions of the manage API are in use side by side: the full list and the mark-all-as-read
 * call are on v2, the remaining ones on v1.
 */
const N = NotificationService;
/**
 * The verb follows from the input more than from the name: the get methods that take a record are
 * POSTs with a JSON body, while getAppNotify and getSubTopic take nothing and are GETs without
 * one.
 */
const notificationRows: Row[] = [
  row('getNotificationAll (manage v2)', () => N.getNotificationAll(b({ limit: 20 })), 'POST', 'manage/api/v2/account/get-all-bell-notify', 'platform', { limit: 20 }),
  row('postNotificationReadAll (manage v2)', () => N.postNotificationReadAll(b({ type: 'all' })), 'POST', 'manage/api/v2/account/set-read-all-bell-notify', 'platform', { type: 'all' }),
  row('postNotReadBellByType', () => N.postNotReadBellByType(b({ type: 't' })), 'POST', 'manage/api/v1/account/get-not-read-bell-by-type', 'platform', { type: 't' }),
  row('getNotificationfromId', () => N.getNotificationfromId(b({ noti_id: 'n' })), 'POST', 'manage/api/v1/account/get-data-bell-notify', 'platform', { noti_id: 'n' }),
  row('getNotificationfromBroadCast', () => N.getNotificationfromBroadCast(b({ noti_id: 'n' })), 'POST', 'manage/api/v1/account/get-data-broadcast-bell-notify', 'platform', { noti_id: 'n' }),
  row('getAppNotify', () => N.getAppNotify(), 'GET', 'manage/api/v1/notify/get-app-notify', 'platform'),
  row('putCloseNotifyApp is a PUT', () => N.putCloseNotifyApp(b({ app_id: 'a', is_notify: false })), 'PUT', 'manage/api/v1/notify/close-notify-app', 'platform', { app_id: 'a', is_notify: false }),
  row('getSubTopic', () => N.getSubTopic(), 'GET', 'manage/api/v1/account/get-sub-topic', 'platform'),
];

const K = ConsentService;
/**
 * App and business ids go into the path, the service name into the query. The name may hold any
 * text, so its row uses 'a&b c' and expects a%26b%20c; with a raw ampersand the server would read
 * the name as 'a'.
 */
const consentRows: Row[] = [
  row('getConsentCorvanta', () => K.getConsentCorvanta(), 'GET', 'manage/api/v1/consent/get-consent-corvanta', 'platform'),
  row('getConsentApp', () => K.getConsentApp('abc'), 'GET', 'manage/api/v1/consent/get-consent-app/abc', 'platform'),
  row('getConsentBusiness', () => K.getConsentBusiness('B1'), 'GET', 'manage/api/v1/consent/get-consent-business/B1', 'platform'),
  row('getConsentService encodes the name', () => K.getConsentService('a&b c'), 'GET', 'manage/api/v1/consent/consent-service?service_name=a%26b%20c', 'platform'),
  row('postSetConsentUser', () => K.postSetConsentUser(b({ consent_id: 'c' })), 'POST', 'manage/api/v1/consent/set-consent-user', 'platform', { consent_id: 'c' }),
];

/**
 * Argument order differs between the send methods: postMessageBot takes room, body, business,
 * upload id, while sendFileMessageBot takes room, upload id, body, business. Both ids are strings,
 * so the compiler won't notice a swap. The rows pass 'b' and 'u' to make one visible in the query.
 */
const T = ChatBotService;
/**
 * These paths are on the chat bases, yet each row expects the platform token. Room calls are split
 * over two roots: messages are under chatbots/, while the room's info and its notification switch
 * are under chatbot-rooms/.
 */
const botRows: Row[] = [
  row('getListMessageBot', () => T.getListMessageBot('r', 20, '', 'b'), 'GET', 'chat/api/v1/chatbots/r/get-messages?business_id=b&limit=20&timestamp=', 'platform'),
  row('postMessageBot', () => T.postMessageBot('r', b({ message: 'hi' }), 'b', 'u'), 'POST', 'chat/api/v1/chatbots/r/send-message?business_id=b&message_id_file=u', 'platform', { message: 'hi' }),
  row('postLocationMessageBot', () => T.postLocationMessageBot('r', b({ lat: 1 }), 'b', 'u'), 'POST', 'chat/api/v1/chatbots/r/send-location?business_id=b&message_id_file=u', 'platform', { lat: 1 }),
  formRow('sendFileMessageBot', () => T.sendFileMessageBot('r', 'u', b({ file: 'pic.jpg', waveform: '' }), 'b'), 'POST', 'chat/api/v1/chatbots/r/send-file?business_id=b&message_id_file=u', 'platform', [
    'file=pic.jpg', 'waveform=', ['file', 'pic.jpg'],
  ]),
  row('readMessageBot', () => T.readMessageBot('r', 'b'), 'PUT', 'chat/api/v1/chatbots/r/mark-read?business_id=b', 'platform'),
  row('getQuickReply', () => T.getQuickReply('r', 'm'), 'GET', 'chat/api/v1/chatbots/r/get-quick-reply/m', 'platform'),
  row('postAnswerQuickReply', () => T.postAnswerQuickReply('r', b({ payload: 'p' }), ''), 'POST', 'chat/api/v1/chatbots/r/answer-quick-reply?message_id_file=', 'platform', { payload: 'p' }),
  row('postAnswerTemplate', () => T.postAnswerTemplate('r', b({ label: 'l' })), 'POST', 'chat/api/v1/chatbots/r/answer-template', 'platform', { label: 'l' }),
  row('postAnswerOfficialTemplate', () => T.postAnswerOfficialTemplate('r', b({ label: 'l' })), 'POST', 'chat/api/v1/chatbots/r/answer-official-template', 'platform', { label: 'l' }),
  row('getRoomBotInfo uses chatbot-rooms/', () => T.getRoomBotInfo('r', 'b'), 'GET', 'chat/api/v1/chatbot-rooms/r/info?business_id=b', 'platform'),
  row('putSetNotiBot uses chatbot-rooms/', () => T.putSetNotiBot('r', b({ noti: true })), 'PUT', 'chat/api/v1/chatbot-rooms/r/noti', 'platform', { noti: true }),
  row('getRichMenu', () => T.getRichMenu('rm'), 'GET', 'chat/api/v1/rich-menus/rm/user', 'platform'),
  row('getListChatBot', () => T.getListChatBot('public', 20, 40), 'GET', 'chat/api/v1/list-chatbots?filter=public&limit=20&offset=40', 'platform'),
  row('getSearchListChatBot', () => T.getSearchListChatBot('a&b#', 'private'), 'GET', 'chat/api/v1/search-chatbots?search=a%26b%23&limit=0&filter=private', 'platform'),
  row('getCountNotiPrivateAndPublic', () => T.getCountNotiPrivateAndPublic('public'), 'GET', 'chat/api/v1/count-bot-public-private-message?bot_type=public', 'platform'),
  row('getCountBotAllMessage', () => T.getCountBotAllMessage(), 'GET', 'chat/api/v1/count-bot-all-messages', 'platform'),
  row('getBotUserProfile', () => T.getBotUserProfile('b'), 'GET', 'chat/api/v1/chatbot-accounts/user-profile?business_id=b', 'platform'),
  row('getSharedToken on the chat base', () => T.getSharedToken(true), 'GET', 'chat/api/v1/account/get-shared-token?encode=true', 'platform'),
];

/**
 * A table of one row is still an array, because the loop below hands each table to it.each in the
 * same way.
 */
const lokiRows: Row[] = [
  row('postLokiLog', () => LokiService.postLokiLog(b({ data: 'line', service_name: 'agora' }) as never), 'POST', 'manage/api/v1/loki/push-log', 'platform', { data: 'line', service_name: 'agora' }),
];

// describe.each spreads each pair into the two parameters, and %s prints the first, the service
// name. A new service needs a pair here, its table in the tabled set and its class in the services
// object below. Rows left out of this list don't run, even though the table check would still
// count them.
describe.each([
  ['AuthenticationService', authRows],
  ['CorvantaAppService', hubRows],
  ['PrivateChatService', chatRows],
  ['BusinessService', businessRows],
  ['NotificationService', notificationRows],
  ['ConsentService', consentRows],
  ['ChatBotService', botRows],
  ['LokiService', lokiRows],
])('%s requests', (_service, rows) => {
  // The rows are objects, so it.each hands each one whole to runRow and fills $name from its
  // property. With one test per row, a failure names its method and the other rows still run.
  it.each(rows)('$name', runRow);
});

// Finds methods without a row by reflection and not from a list kept by hand, so a new static
// method fails this test until it has one. Only names are compared and nothing is called; the
// request itself is proved by the row.
it('every public static method of the services is in a table', () => {
  // Cuts row names down to method names: 'getNotificationNotRead sends the items' becomes
  // getNotificationNotRead, and a method with several rows counts once. The set doesn't record the
  // class, and getSharedToken exists on two of the services, so a name used twice needs a row for
  // each by hand.
  const tabled = new Set([...authRows, ...hubRows, ...chatRows, ...businessRows, ...notificationRows, ...consentRows, ...botRows, ...lokiRows].map((r) => r.name.split(' ')[0]));
  const services = { AuthenticationService, CorvantaAppService, PrivateChatService, BusinessService, NotificationService, ConsentService, ChatBotService, LokiService };
  // getOwnPropertyNames is needed because static methods aren't enumerable, and Object.keys would
  // leave them out. It lists own members only, so a method inherited from a base class isn't asked
  // for. TypeScript's private has no effect at run time, so a private static helper is listed too;
  // one that should have no row goes beside manageAccount among the excluded names.
  const missing = Object.entries(services).flatMap(([name, cls]) =>
    Object.getOwnPropertyNames(cls)
      .filter((m) => typeof (cls as unknown as Record<string, unknown>)[m] === 'function' && !['length', 'name', 'prototype', 'manageAccount'].includes(m))
      .filter((m) => !tabled.has(m))
      .map((m) => `${name}.${m}`),
  );
  // Compared with an empty list and not by length, so that the failure prints the names, for
  // example ConsentService.getConsentApp.
  expect(missing).toEqual([]);
});

// Unlike the rows above, this looks at the result of a call and not at its request. The hooks at
// the top still apply, so it starts signed in and with its own stub.
describe('a big room list', () => {
  // Three demands at once: no read takes more than 2000 rooms, nothing is lost or moved where
  // slices meet, and a bad room costs only itself. A single read of the whole body serves as the
  // measure at the end.
  it('is read into rooms a slice at a time, in order, a malformed room dropped as in one read', async () => {
    // 4500 is more than twice 2000, so the list needs at least three reads within the limit, for
    // example 2000, 2000 and 500. Ids and names carry the index, which makes a swapped or repeated
    // room visible; unread runs 0, 1, 2 and starts again.
    const rooms: unknown[] = Array.from({ length: 4500 }, (_, i) => ({ room_id: `r${i}`, room_name: `Room ${i}`, unread: i % 3 }));
    // This entry has a number for its id and nothing else, so it is dropped. Index 2500 lies past
    // the first 2000 rooms, so the drop happens in a later read, with good rooms on both sides.
    rooms[2500] = { room_id: 7 };
    // Used twice: as the stub's answer and, in the last line, as the input of the single read.
    // Status and message are those of a success, unlike the default answer.
    const body = { status: 200, message: 'success', data: rooms };
    t.stub.fallback = () => ({ status: 200, body });
    // The spy records the calls and still runs the real fromJson, so the rooms are built as usual.
    // It has to be in place before getListChat is called.
    const reads = vi.spyOn(ChatsResponse, 'fromJson');
    // The table row calls this method with two arguments. The third is a callback that does
    // nothing here, since only the returned record is checked.
    const got = await PrivateChatService.getListChat(20, 0, () => {});
    // The largest number of rooms handed to one fromJson call. A call without data counts as 0
    // instead of throwing; reads of 2000, 2000 and 500 would give 2000.
    const biggest = Math.max(...reads.mock.calls.map(([json]) => ((json as { data: unknown[] }).data ?? []).length));
    // Done before the expects, so that a failing one doesn't leave the method wrapped for later
    // tests, and before the last line, whose direct fromJson call should be the plain method.
    reads.mockRestore();
    // An upper bound and not an exact size, so smaller slices pass too. One read of the whole list
    // would give 4500 and fail.
    expect(biggest).toBeLessThanOrEqual(2000);
    // 4500 less the one malformed room. The number is written out because the comparison below
    // would also hold if both ways of reading dropped the same rooms too many.
    expect(got.data).toHaveLength(4499);
    // The envelope and each room must equal those of one read. toEqual compares lists by position,
    // so slices joined in the wrong order fail here even when the count is right.
    expect(got).toEqual(ChatsResponse.fromJson(body));
  });
});
