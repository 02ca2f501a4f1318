// The service the home screen opens by itself at start, and the switch for it.
import { ScreenState } from '../../ui/ScreenState';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import type { ListBusinessModel } from '../../api/models/serviceApp/catalogue';
import { IsOnDefaultAppRequest } from '../../api/LocalStorageManager';
import { debugLog } from '../../base/debugLog';
import { readTextScale, written, type SettingsDeps } from './settingsDeps';

/**
 * The step's name is fixed first and the result fits straight into catch: log('switch') gives a
 * handler that writes "default app: switch failed" with the error's message, or with the thrown
 * value itself when it is not an Error.
 */
const log = (what: string) => (e: unknown) => debugLog(`default app: ${what} failed`, e instanceof Error ? e.message : e);
/** A read that failed: logged, and `value` stands for its answer. */
const orElse =
  <T>(what: string, value: T) =>
  (e: unknown): T => {
    log(what)(e);
    return value;
  };

/**
 * Marks are text, not booleans. Case is ignored, so 'True' counts as set, while null, undefined
 * and '1' count as not set.
 */
export const isMarked = (mark: string | null | undefined): boolean => (mark ?? '').toLowerCase() === 'true';

/** The copy of a private service that is stored as the default. */
export function swapModel(row: NewServiceModel): NewServiceModel {
  const x = new NewServiceModel();
  x.appId = row.appId;
  x.appName = row.appName;
  x.appPicture = row.appPicture;
  x.appType = row.appType;
  x.appUrl = row.appUrl;
  x.notification = row.notification;
  x.isInGroup = row.isInGroup;
  x.isPublic = row.isPublic;
  x.isFavorite = row.isFavorite;
  x.isNotify = row.isNotify;
  x.isShowAppDetail = row.isShowAppDetail;
  x.rule = row.rule;
  x.ruleData = row.ruleData;
  x.isLock = row.isLock;
  x.isConsent = row.isConsent;
  x.checkConsent = row.checkConsent;
  // Has to be carried over: checkDefaultApp goes by businessId to search the organisations, and
  // without it would look for this service among the public ones.
  x.businessId = row.businessId;
  x.companyPicture = row.companyPicture;
  x.homePin = row.homePin;
  // The private mark moves to isDefaultApp and isDefaultAppPrivate is emptied below, so the copy
  // holds its mark in the field that public services use.
  x.isDefaultApp = row.isDefaultAppPrivate;
  x.businessNameTh = '';
  x.businessNameEng = '';
  x.isPinSet = '';
  x.isDefaultAppPrivate = '';
  x.externalNotify = '';
  x.category = '';
  x.enableCapscreen = true;
  x.enableLandscape = false;
  return x;
}

/**
 * Both lists and the stored default meet in checkDefaultApp, which rewrites the rows' marks in
 * place and sets defaultListed for the switch. Opening runs getToken; a choice goes through
 * choosePublic or choosePrivate to setDefaultApp, which saves it, marks it and reloads the other
 * list.
 */
export class SetDefaultHomeState extends ScreenState {
  lockBiz = false;
  thaiNames = true;
  search = '';
  currentTab = 0;
  publicServices: NewServiceModel[] = [];
  organisations: ListBusinessModel[] = [];
  publicResult: NewServiceModel[] = [];
  organisationResult: ListBusinessModel[] = [];
  switchOn = false;
  defaultListed = false;
  /**
   * Set by the choose methods just before setDefaultApp, which reads it to pick the list to
   * reload.
   */
  source = '';
  loading = false;
  /** The last read of a tab's list failed: what it shows stays, and the tab offers "Try again". */
  publicFailed = false;
  organisationsFailed = false;
  deviceToken = '';
  textScale = 1;

  constructor(private readonly d: SettingsDeps) {
    super();
  }

  override initState(): void {
    this.loading = true;
    // Runs beside getToken, so a slow or failed read does not hold up the lists; on failure
    // textScale stays 1.
    void readTextScale(this.d.prefs).then((n) => this.setState(() => (this.textScale = n)), log('text scale'));
    void this.getToken().catch(log('opening'));
  }

  /**
   * The device token comes first because both list requests send it. The organisations are awaited
   * before getAppHomePin, since that one ends in checkDefaultApp: in the other order a stored
   * private default would be searched for in a list not yet filled.
   */
  async getToken(): Promise<void> {
    // What the store cannot give counts as missing: an empty token, no lock, English names.
    this.deviceToken = await this.d.store.getDeviceToken().catch(orElse('device token', ''));
    this.lockBiz = await this.d.store.getIsLockBiz().catch(orElse('lock mark', false));
    this.currentTab = this.lockBiz ? 1 : 0;
    const code = await this.d.prefs.getString('language_code').catch(orElse('language', null));
    this.thaiNames = code === 'th';
    // A failed request keeps its list as it was and says so; the page still opens.
    await this.getAllBusinessPrivateApp();
    void this.checkIsOnDefaultApp().catch(log('switch'));
    await this.getAppHomePin();
    // checkDefaultApp normally ends the loading state; this covers the ways round it, such as a
    // refused public list or a failed read of the stored default.
    if (this.loading) this.setState(() => (this.loading = false));
  }

  /** "Try again": the lists whose last read failed, with the device token read again if it could not be before. */
  async retryLists(): Promise<void> {
    if (this.deviceToken === '') this.deviceToken = await this.d.store.getDeviceToken().catch(orElse('device token', ''));
    if (this.organisationsFailed) void this.getAllBusinessPrivateApp();
    if (this.publicFailed) void this.getAppHomePin();
  }

  async getAllBusinessPrivateApp(): Promise<void> {
    const answer = await this.d.services.getAllBusinessPrivateAppV2(this.deviceToken).catch(orElse('organisations', null));
    // A rejected request arrives as null, so its status reads as undefined and it takes the same
    // path as a refusal or an answer without a list.
    if (answer?.status !== 200 || !answer.allGetBusinessPrivateList) {
      this.setState(() => (this.organisationsFailed = true));
      return;
    }
    const list = answer.allGetBusinessPrivateList;
    // Each service gets its organisation's id, which swapModel later copies into the stored
    // default.
    for (const org of list) for (const s of org.list_app_private) s.businessId = org.business_id;
    this.setState(() => {
      this.organisations = list;
      this.organisationsFailed = false;
    });
  }

  async checkIsOnDefaultApp(): Promise<void> {
    const message = await this.d.store.getIsOnDefaultApp();
    this.setState(() => (this.switchOn = message === 'isOn'));
    if (message === '') await this.setDefaultAppOff();
  }

  async getAppHomePin(): Promise<void> {
    const answer = await this.d.services.getHomePin(this.deviceToken).catch(orElse('public services', null));
    if (answer?.status !== 200 || !answer.listPublicData) {
      this.setState(() => (this.publicFailed = true));
      return;
    }
    const list = answer.listPublicData;
    this.setState(() => {
      this.publicServices = list;
      this.publicFailed = false;
    });
    // Caught here, so a failed read of the stored default does not reject getAppHomePin; the new
    // list stays on show.
    await this.checkDefaultApp().catch(log('stored default'));
  }

  /** Marks the stored default, or `known`, the one just stored, which needs no read back. */
  async checkDefaultApp(known?: NewServiceModel): Promise<void> {
    const stored = known ?? (await this.d.store.getDefaultAppNewUi());
    let found = false;
    if ((stored.businessId ?? '') !== '') {
      for (const org of this.organisations) {
        // Rows of other organisations keep the marks they have; only the stored default's own
        // organisation is marked again.
        if (org.business_id !== stored.businessId) continue;
        for (const s of org.list_app_private) {
          const hit = s.appId === stored.appId;
          s.isDefaultAppPrivate = hit ? 'true' : 'false';
          found ||= hit;
        }
      }
    } else {
      for (const s of this.publicServices) {
        // The second test stops a default without an app id from matching a row that has none
        // either.
        const hit = s.appId === stored.appId && (stored.appId ?? '') !== '';
        s.isDefaultApp = hit ? 'true' : 'false';
        found ||= hit;
      }
    }
    this.setState(() => {
      this.defaultListed = found;
      this.loading = false;
    });
  }

  choosePublic(service: NewServiceModel): Promise<void> {
    this.source = 'Public';
    return this.setDefaultApp(service);
  }

  choosePrivate(service: NewServiceModel): Promise<void> {
    this.source = 'Private';
    return this.setDefaultApp(swapModel(service));
  }

  async setDefaultApp(service: NewServiceModel): Promise<void> {
    // A save that did not go through ends here, with the marks and both lists untouched.
    if (!(await written(this.d.ui, 'default app', () => this.d.store.saveDefaultAppNewUi(service)))) return;
    await this.checkDefaultApp(service);
    // The rows just marked belong to the chosen kind; the other list may still mark the earlier
    // default, so it is fetched again. After a public choice that means the organisations.
    const other = this.source === 'Public' ? this.getAllBusinessPrivateApp() : this.getAppHomePin();
    await other.catch(log('reload'));
  }

  /** The switch moves once the store has the choice; on without a listed default it only moves. */
  async onSwitch(next: boolean): Promise<void> {
    if (!next) await this.setDefaultAppOff();
    else if (!this.defaultListed || (await written(this.d.ui, 'default app switch', () => this.d.store.saveIsOnDefaultApp(IsOnDefaultAppRequest.on())))) {
      this.setState(() => (this.switchOn = true));
    }
  }

  async setDefaultAppOff(): Promise<void> {
    if (await written(this.d.ui, 'default app switch', () => this.d.store.saveIsOnDefaultApp(IsOnDefaultAppRequest.off()))) this.setState(() => (this.switchOn = false));
  }

  selectTab(index: number): void {
    this.setState(() => (this.currentTab = index));
  }

  onSearch(text: string): void {
    this.search = text;
    // Clearing the search drops both results and also requests both lists afresh.
    if (text === '') {
      this.setState(() => {
        this.publicResult = [];
        this.organisationResult = [];
      });
      void this.getAppHomePin().catch(log('reload'));
      void this.getAllBusinessPrivateApp().catch(log('reload'));
      return;
    }
    const lower = text.toLowerCase();
    this.setState(() => {
      this.publicResult = this.publicServices.filter((s) => {
        const name = s.appName ?? '';
        return name.includes(text) || name.toLowerCase().includes(lower);
      });
      // The Thai name is matched as typed and the English one without regard to case, so 'BANK'
      // finds 'Bank'.
      this.organisationResult = this.organisations.filter(
        (o) => (o.business_name_th ?? '').includes(text) || (o.business_name_eng ?? '').toLowerCase().includes(lower),
      );
    });
  }

  get shownPublic(): NewServiceModel[] {
    // With no result held, as before a search, the whole list is shown.
    return this.publicResult.length > 0 ? this.publicResult : this.publicServices;
  }

  get shownOrganisations(): ListBusinessModel[] {
    return this.organisationResult.length > 0 ? this.organisationResult : this.organisations;
  }
}
