// Fakes for the group screens' tests: a service with queued answers per call, a navigator and
// dialogs that record what they were asked, a realtime client that delivers by hand.
import { BaseResponse } from '../../api/models/BaseResponse';
import { BusinessCanJoinGroupResponse, BusinessCanJoinGuestResponse, DetailRoomInviteGroupResponse, StatusJoinInviteGroupResponse } from '../../api/models/chat/invitation';
import { AuthPrivateChatResponse, ContactResponse, ContactsResponse, SearchContactsResponse, UserProfileModel } from '../../api/models/chat/profile';
import { CreateRoomResponse, MembersResponse } from '../../api/models/chat/group';
import { GetMemberRequestGroupResponse, LinkInviteResponse, ListInviteByEmailResponse, ListSmartQrcodeResponse, SmartQrCodeDetailResponse } from '../../api/models/chat/invitation';
import type { MemberListModel } from '../../api/models/chat/invitation';
import { FakeRealtime } from '../../platform/realtime';
import type { AccountChoiceArgs, CreateGroupDeps, InviteDeps, InviteService, JoinDeps, JoinService, MembersDeps, MembersService, ProfileChoice, SmartQrDeps, SmartQrFormDeps, SmartQrService, End } from './groupDeps';

/**
 * A record is the raw JSON of an answer, before any model is built from it; an Error is thrown to
 * the caller instead, as a lost connection would be.
 */
type Answer = Record<string, unknown> | Error;

/** Answers by operation, in order (the last one given repeats); a missing one is a bare success. */
export class FakeAnswers {
  /**
   * Calls are noted on arrival, so one that is still held or that goes on to fail is counted too.
   * The key is kept apart from the arguments, and tests comparing arguments need not mention it.
   */
  calls: Array<{ op: string; args: unknown[]; key?: string }> = [];
  answers = new Map<string, Answer[]>();
  /** Calls held until released, by operation. */
  held = new Set<string>();
  /**
   * One list for all operations: release lets go every call waiting at that moment, whichever
   * operation it belongs to.
   */
  private waiting: Array<() => void> = [];
  private last = new Map<string, Answer>();

  /**
   * Adds behind the answers still waiting instead of replacing them. After queue('x', A, B), three
   * calls get A, B and B again; if C is then queued, the next call gets C, because a queued answer
   * goes before the repeated one.
   */
  queue(op: string, ...answers: Answer[]): void {
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...answers]);
  }

  /** Lets the held calls go on, the newest first when told (an older answer arriving late). */
  release(newestFirst = false): void {
    // The list is swapped for an empty one before anything is resumed, so a call held later waits
    // for the next release. The held set itself is left alone: an operation named there goes on
    // being held.
    const w = newestFirst ? this.waiting.reverse() : this.waiting;
    this.waiting = [];
    for (const f of w) f();
  }

  ops(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The action keys the calls of an operation carried. */
  keys(op: string): Array<string | undefined> {
    // One entry per call, in call order; a call made without a key gives undefined, so a forgotten
    // key shows up in a comparison.
    return this.calls.filter((c) => c.op === op).map((c) => c.key);
  }

  /**
   * The answer is picked when the call arrives, not when it is released. With two calls held, the
   * first owns the first answer even if release(true) lets the second finish earlier, and this is
   * how a test makes an old page arrive after a newer one.
   */
  async run(op: string, args: unknown[], key?: string): Promise<unknown> {
    this.calls.push({ op, args, key });
    const list = this.answers.get(op) ?? [];
    // Queued answers come first, then the last one given, then the bare success. Whichever is used
    // is remembered, per operation, as the one to repeat.
    const a = list.shift() ?? this.last.get(op) ?? { status: 200, message: 'success', data: null };
    this.last.set(op, a);
    // The wait comes before the throw, so a failure can be made to arrive late just like a
    // success.
    if (this.held.has(op)) await new Promise<void>((r) => this.waiting.push(r));
    if (a instanceof Error) throw a;
    return a;
  }
}

/**
 * Each method passes its own name as the operation, and that is the name a test uses to queue,
 * hold or look up calls. The raw answer goes through the response class's fromJson, so a test
 * writes server JSON while the state under test receives models.
 */
export class FakeJoinService extends FakeAnswers implements JoinService {
  async getDetailRoom(room: string) {
    return DetailRoomInviteGroupResponse.fromJson(await this.run('getDetailRoom', [room]));
  }
  async getBusinessCanJoinGroup(room: string) {
    return BusinessCanJoinGroupResponse.fromJson(await this.run('getBusinessCanJoinGroup', [room]));
  }
  async getBusinessCanJoinGuest(room: string) {
    return BusinessCanJoinGuestResponse.fromJson(await this.run('getBusinessCanJoinGuest', [room]));
  }
  async postGuestInviteGroupByQrCode(room: string, business: string) {
    return BaseResponse.fromJson(await this.run('postGuestInviteGroupByQrCode', [room, business]));
  }
  /**
   * Records the business id alone, not the whole request, unlike postJoinInviteGroup below, which
   * records the request's JSON.
   */
  async postAccessTokenPrivateChat(r: Parameters<JoinService['postAccessTokenPrivateChat']>[0]) {
    return AuthPrivateChatResponse.fromJson(await this.run('postAccessTokenPrivateChat', [r.business_id]));
  }
  async postJoinInviteGroup(room: string, r: Parameters<JoinService['postJoinInviteGroup']>[1]) {
    return StatusJoinInviteGroupResponse.fromJson(await this.run('postJoinInviteGroup', [room, r.toJson()]));
  }
}

/** An account of the person, as the join-status list gives it. */
export function account(id: string, status: string, names: [string, string] = [`บริษัท ${id}`, `Company ${id}`]) {
  // The default names are made from the id, so accounts with different ids can be told apart by
  // name as well; pass a pair, Thai first, where the name itself matters.
  return { business_id: id, company_name_th: names[0], company_name_eng: names[1], company_picture: '', status };
}

/**
 * The overrides replace whole top-level members. Passing a ui of one's own, for example, replaces
 * all three of its functions, and the returned snacks, warnings and alerts then stay empty.
 */
export function fakeJoinDeps(over: Partial<JoinDeps> = {}) {
  const service = new FakeJoinService();
  const realtime = new FakeRealtime();
  const navCalls: Array<[string, ...unknown[]]> = [];
  const choices: AccountChoiceArgs[] = [];
  const snacks: string[] = [];
  const warnings: string[] = [];
  const alerts: Array<[string, string]> = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  // Read afresh on each question, so a test can change the person or the lock after the state has
  // been built.
  const store = { userId: 'u1', isLockBiz: false, currentBusiness: '' };
  const deps: JoinDeps = {
    service,
    nav: {
      pop: () => void navCalls.push(['pop']),
      openGroupChat: (detail, replace) => void navCalls.push(['openGroupChat', detail.room_id, replace]),
      // navCalls keeps the mode only, for short comparisons; the full arguments go to choices,
      // where a test can use them to act as the choice page would.
      toAccountChoice: (args) => {
        navCalls.push(['toAccountChoice', args.mode]);
        choices.push(args);
      },
    },
    ui: {
      snack: (t) => void snacks.push(t),
      warning: (m) => void warnings.push(m),
      leavingAlert: (title, m) => void alerts.push([title, m]),
    },
    store: {
      userId: async () => store.userId,
      isLockBiz: async () => store.isLockBiz,
      currentBusiness: async () => store.currentBusiness,
    },
    realtime: () => realtime,
    // Nothing runs on its own: the callback waits in the list until the test calls runTimers. The
    // delay is noted beside it.
    setTimer: (ms, run) => {
      const t = { ms, run };
      timers.push(t);
      return () => void timers.splice(timers.indexOf(t), 1);
    },
    ...over,
  };
  /** Runs the timers that are due, as time passing would. */
  const runTimers = () => {
    // The list is emptied before the first callback runs, so a timer set by one of them waits for
    // the next runTimers instead of running in the same pass. Delays are not compared: everything
    // waiting runs, in the order it was set.
    for (const t of timers.splice(0)) t.run();
  };
  return { deps, service, realtime, navCalls, choices, snacks, warnings, alerts, store, runTimers };
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  // The turns let short chains of awaits go on, and the zero timeout then waits until the
  // microtask queue is drained. Work that waits for a longer timer is not covered, and with faked
  // timers the timeout would not fire by itself.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Argument types are taken from the service interface, so a changed signature shows up here as a
 * type error instead of a fake that has drifted away.
 */
type Req<K extends keyof InviteService> = Parameters<InviteService[K]>;
/**
 * Requests are noted in the form they would be sent in, so a test can compare them with a plain
 * object.
 */
const body = (r: { toJson(): unknown }) => r.toJson();

export class FakeInviteService extends FakeAnswers implements InviteService {
  async getLinkInviteResponse(room: string) {
    return LinkInviteResponse.fromJson(await this.run('getLinkInviteResponse', [room]));
  }
  async putLinkInviteResponse(room: string, auto: Req<'putLinkInviteResponse'>[1], r: Req<'putLinkInviteResponse'>[2]) {
    return LinkInviteResponse.fromJson(await this.run('putLinkInviteResponse', [room, auto, body(r)]));
  }
  async getMemberRequestGroup(room: string) {
    return GetMemberRequestGroupResponse.fromJson(await this.run('getMemberRequestGroup', [room]));
  }
  async postListInviteByEmail(r: Req<'postListInviteByEmail'>[0]) {
    return ListInviteByEmailResponse.fromJson(await this.run('postListInviteByEmail', [body(r)]));
  }
  async getMembers(room: string, limit: number, offset: number) {
    return MembersResponse.fromJson(await this.run('getMembers', [room, limit, offset]));
  }
  async postInviteMember(room: string, r: Req<'postInviteMember'>[1]) {
    return CreateRoomResponse.fromJson(await this.run('postInviteMember', [room, body(r)]));
  }
  async postApproveJoinInviteGroup(room: string, r: Req<'postApproveJoinInviteGroup'>[1]) {
    return BaseResponse.fromJson(await this.run('postApproveJoinInviteGroup', [room, body(r)]));
  }
  async postRejectInviteGroupByEmail(r: Req<'postRejectInviteGroupByEmail'>[0]) {
    return BaseResponse.fromJson(await this.run('postRejectInviteGroupByEmail', [body(r)]));
  }
  async postApproveInviteGroupGuestByQrCode(r: Req<'postApproveInviteGroupGuestByQrCode'>[0]) {
    return BaseResponse.fromJson(await this.run('postApproveInviteGroupGuestByQrCode', [body(r)]));
  }
  /**
   * The only call of this service that carries an action key; it is read back with
   * keys('postInviteGroupToEmail') and does not appear among the arguments.
   */
  async postInviteGroupToEmail(r: Req<'postInviteGroupToEmail'>[0], key?: string) {
    return BaseResponse.fromJson(await this.run('postInviteGroupToEmail', [body(r)], key));
  }
  async getContacts(limit: number, offset: number) {
    return ContactsResponse.fromJson(await this.run('getContacts', [limit, offset]));
  }
  async getSearchContacts(query: string, limit: number, offset: number, business: string) {
    return SearchContactsResponse.fromJson(await this.run('getSearchContacts', [query, limit, offset, business]));
  }
}

/**
 * The state under test gets deps; the other returned members are for the test, which fills agree
 * and profileChoices beforehand and reads the rest afterwards. Dialogs and saving are noted in
 * navCalls along with page changes, so their order relative to each other can be checked.
 */
export function fakeInviteDeps() {
  const service = new FakeInviteService();
  const realtime = new FakeRealtime();
  const navCalls: Array<[string, ...unknown[]]> = [];
  const snacks: string[] = [];
  const warnings: string[] = [];
  const confirms: string[] = [];
  /** The answers of the next questions, in order; true when none is left. */
  const agree: boolean[] = [];
  const profileChoices: ProfileChoice[] = [];
  const timers: Array<{ ms: number; run: () => void }> = [];
  // A fixed signed-in person: a test that needs a row to be the person's own gives it the business
  // user id "me".
  const profile = UserProfileModel.fromJson({ business_user_id: 'me', user_id: 'u1', business_id: 'org' });
  const deps: InviteDeps = {
    service,
    nav: {
      pop: () => void navCalls.push(['pop']),
      toMessagePrivatePageRemoveUntil: (origin, chat) => void navCalls.push(['toMessagePrivatePageRemoveUntil', origin, chat.room_id]),
      toSmartQrCodePage: (room) => void navCalls.push(['toSmartQrCodePage', room]),
    },
    ui: {
      snack: (t) => void snacks.push(t),
      warning: (m) => void warnings.push(m),
      confirm: async (m) => {
        confirms.push(m);
        // A queued false survives, since ?? replaces only null and undefined. With agree holding
        // one false, the first question is refused and the second accepted.
        return agree.shift() ?? true;
      },
      // With no choice queued the answer is null, the same as queuing nothing to choose.
      requestProfile: async (_r: MemberListModel) => profileChoices.shift() ?? null,
      emailDialog: () => void navCalls.push(['emailDialog']),
      saveQr: async (link) => void navCalls.push(['saveQr', link]),
    },
    profile: async () => profile,
    realtime: () => realtime,
    setTimer: (ms, run) => {
      const t = { ms, run };
      timers.push(t);
      return () => void timers.splice(timers.indexOf(t), 1);
    },
  };
  // Runs whatever waits, whatever its delay; timers set meanwhile are kept for the next call.
  const runTimers = () => {
    for (const t of timers.splice(0)) t.run();
  };
  return { deps, service, realtime, navCalls, snacks, warnings, confirms, agree, profileChoices, runTimers };
}

export class FakeMembersService extends FakeAnswers implements MembersService {
  async getMembers(room: string, limit: number, offset: number) {
    return MembersResponse.fromJson(await this.run('getMembers', [room, limit, offset]));
  }
  async getSearchGroupMembers(room: string, query: string) {
    return MembersResponse.fromJson(await this.run('getSearchGroupMembers', [room, query]));
  }
  async putSetRole(room: string, r: Parameters<MembersService['putSetRole']>[1]) {
    return CreateRoomResponse.fromJson(await this.run('putSetRole', [room, r.toJson()]));
  }
  async deleteMember(room: string, r: Parameters<MembersService['deleteMember']>[1]) {
    return BaseResponse.fromJson(await this.run('deleteMember', [room, r.toJson()]));
  }
  async getContactFromId(id: string) {
    return ContactResponse.fromJson(await this.run('getContactFromId', [id]));
  }
}

/**
 * Works like the invite fakes, but has no timers or realtime. Opening the invite page does not
 * come back by itself: the test calls the function kept in closers to play that page closing.
 */
export function fakeMembersDeps() {
  const service = new FakeMembersService();
  const navCalls: Array<[string, ...unknown[]]> = [];
  const errors: Array<[string, string]> = [];
  const confirms: string[] = [];
  const agree: boolean[] = [];
  // One function per opened invite page, in the order they were opened.
  const closers: Array<() => void> = [];
  const deps: MembersDeps = {
    service,
    nav: {
      pop: () => void navCalls.push(['pop']),
      toContactDetailPage: (c) => void navCalls.push(['toContactDetailPage', c.business_user_id]),
      toInviteGroupMemberPage: (room, onClose) => {
        navCalls.push(['toInviteGroupMemberPage', room]);
        closers.push(onClose);
      },
    },
    ui: {
      confirm: async (m) => {
        confirms.push(m);
        return agree.shift() ?? true;
      },
      error: (title, m) => void errors.push([title, m]),
    },
  };
  return { deps, service, navCalls, errors, confirms, agree, closers };
}

/**
 * Paging shows in the recorded arguments: a first page of the list appears as room, 20, 0, and the
 * next one with the number of codes already held as its offset.
 */
export class FakeSmartQrService extends FakeAnswers implements SmartQrService {
  async getDetailSmartQrCode(room: string, limit: number, offset: number) {
    return ListSmartQrcodeResponse.fromJson(await this.run('getDetailSmartQrCode', [room, limit, offset]));
  }
  async getDetailRoom(room: string) {
    return DetailRoomInviteGroupResponse.fromJson(await this.run('getDetailRoom', [room]));
  }
  async delSmartQrCodeById(room: string, qr: string) {
    return BaseResponse.fromJson(await this.run('delSmartQrCodeById', [room, qr]));
  }
  async getContactFromId(id: string) {
    return ContactResponse.fromJson(await this.run('getContactFromId', [id]));
  }
  /**
   * The request object itself is recorded here, not its JSON, so a test looks into its fields.
   */
  async postCreateRoom(r: Parameters<SmartQrService['postCreateRoom']>[0]) {
    return CreateRoomResponse.fromJson(await this.run('postCreateRoom', [r]));
  }
}

/**
 * The time is a plain number fixed when the fakes are made. To see a code as expired, a test gives
 * it an end before this instant or passes another one; the form fakes below have a clock that can
 * be moved instead.
 */
export function fakeSmartQrDeps(now = Date.parse('2026-06-01T00:00:00Z')) {
  const service = new FakeSmartQrService();
  const realtime = new FakeRealtime();
  const navCalls: Array<[string, ...unknown[]]> = [];
  const shown: Array<[string, ...unknown[]]> = [];
  const snacks: string[] = [];
  const errors: Array<[string, string]> = [];
  const closers: Array<() => void> = [];
  // The actions of each person dialog shown. Calling profile or chat from here stands for a tap in
  // the dialog, and the close function a test passes to chat tells whether the sheet was asked to
  // close.
  const people: Array<{ profile: () => void; chat: (close: () => void) => void }> = [];
  const expiredChoices: Array<{ onDelete: () => void; onSetting: () => void }> = [];
  const deps: SmartQrDeps = {
    service,
    nav: {
      pop: () => void navCalls.push(['pop']),
      // Only the room and the suggested name are noted. The list stops listening while the
      // creation page is open, so a test has to call the kept closer before it expects live
      // updates again.
      toAddSmartQrCodePage: (room, name, onClose) => {
        navCalls.push(['toAddSmartQrCodePage', room, name]);
        closers.push(onClose);
      },
      toEditSmartQrCodePage: (code, onClose) => {
        navCalls.push(['toEditSmartQrCodePage', code.uid]);
        closers.push(onClose);
      },
      toContactDetailPage: (c) => void navCalls.push(['toContactDetailPage', c.business_user_id]),
      toMessagePrivatePage: (origin, chat) => void navCalls.push(['toMessagePrivatePage', origin, chat.room_id]),
    },
    ui: {
      snack: (t) => void snacks.push(t),
      // Warnings share the list with errors, under the title "Warning", so a single comparison
      // covers both kinds and their order.
      warning: (m) => void errors.push(['Warning', m]),
      error: (t, m) => void errors.push([t, m]),
      // Deleting from the card's menu is agreed to at once, and the question is not recorded.
      confirm: async () => true,
      showCode: (code) => void shown.push(['code', code.uid]),
      showPerson: (p, actions) => {
        shown.push(['person', p.business_user_id]);
        people.push(actions);
      },
      // Both ways out of the expired dialog are kept: onDelete leads to the list's remove and
      // onSetting to its edit page.
      expired: (code, onDelete, onSetting) => {
        shown.push(['expired', code.uid]);
        expiredChoices.push({ onDelete, onSetting });
      },
    },
    me: async () => 'me',
    realtime: () => realtime,
    now: () => now,
  };
  return { deps, service, realtime, navCalls, shown, snacks, errors, closers, people, expiredChoices };
}

/**
 * An implements clause takes a named type, not an indexed one such as SmartQrFormDeps['service'].
 * Pick over all of its keys gives the same members in a form the clause accepts.
 */
export class FakeSmartQrFormService extends FakeAnswers implements Pick<SmartQrFormDeps['service'], keyof SmartQrFormDeps['service']> {
  /**
   * The body is turned to JSON at the moment of the call, followed by the room; the key goes to
   * run separately.
   */
  async postCreateSmartQrCode(r: Parameters<SmartQrFormDeps['service']['postCreateSmartQrCode']>[0], room: string, key?: string) {
    return SmartQrCodeDetailResponse.fromJson(await this.run('postCreateSmartQrCode', [r.toJson(), room], key));
  }
  async putDataSmartQrCode(r: Parameters<SmartQrFormDeps['service']['putDataSmartQrCode']>[0], room: string, qr: string) {
    return SmartQrCodeDetailResponse.fromJson(await this.run('putDataSmartQrCode', [r.toJson(), room, qr]));
  }
  async delSmartQrCodeById(room: string, qr: string) {
    return BaseResponse.fromJson(await this.run('delSmartQrCodeById', [room, qr]));
  }
}

/**
 * Everything the two form states need. Unlike the list's fakes, the time can be moved while a form
 * is open, through the returned clock.
 */
export function fakeSmartQrFormDeps(now: number) {
  const service = new FakeSmartQrFormService();
  const navCalls: string[] = [];
  const snacks: string[] = [];
  const warnings: string[] = [];
  // The ends the chooser will give, one per opening. An undefined, or an empty list, stands for
  // closing the chooser without choosing, and the form then keeps the end it had.
  const ends: Array<End | undefined> = [];
  const clock = { now };
  const deps: SmartQrFormDeps = {
    service,
    nav: { pop: () => void navCalls.push('pop') },
    ui: {
      snack: (t) => void snacks.push(t),
      warning: (m) => void warnings.push(m),
      confirm: async () => true,
      chooseEnd: async () => ends.shift(),
      // Does nothing and leaves no record, so a test cannot tell from these fakes whether a
      // picture was saved.
      saveQr: async () => {},
    },
    // Reads the clock object on each call; handing out the number itself would hide a later change
    // of clock.now from the state.
    now: () => clock.now,
  };
  return { deps, service, navCalls, snacks, warnings, ends, clock };
}

/**
 * Only one service call is needed here, so there is no service class: the test queues and reads
 * "postCreateRoom" directly on the returned answers.
 */
export function fakeCreateGroupDeps() {
  const answers = new FakeAnswers();
  const navCalls: Array<[string, ...unknown[]]> = [];
  const errors: Array<[string, string]> = [];
  // What the picture sheet gives back, one entry per opening; an empty list answers undefined.
  const sheet: unknown[] = [];
  const picks: Array<{ path: string }> = [];
  const timers: Array<() => void> = [];
  const profile = UserProfileModel.fromJson({ business_user_id: 'me', user_id: 'u1', business_id: 'org', display_name: 'Me' });
  const deps: CreateGroupDeps = {
    service: { postCreateRoom: async (r, key) => CreateRoomResponse.fromJson(await answers.run('postCreateRoom', [r], key)) },
    nav: {
      // The members are reduced to their business user ids, in order, so a comparison does not
      // have to spell out whole contacts.
      toCreateRoomStartPage: (origin, members, flag, name, picture) => void navCalls.push(['toCreateRoomStartPage', origin, members.map((m) => m.business_user_id), flag, name, picture]),
      toMessagePrivatePageRemoveUntil: (origin, chat) => void navCalls.push(['toMessagePrivatePageRemoveUntil', origin, chat.room_id]),
    },
    ui: { pictureSheet: async () => sheet.shift(), error: (t, m) => void errors.push([t, m]) },
    // With nothing queued the pick answers with an empty path instead of null, so the state always
    // receives an object.
    pick: async () => picks.shift() ?? { path: '' },
    profile: async () => profile,
    // Keeps the bare callback without its delay, and there is no runTimers here: the test calls
    // the entries of timers itself. The returned cancel leaves the list as it is.
    setTimer: (_ms, run) => {
      timers.push(run);
      return () => {};
    },
  };
  return { deps, answers, navCalls, errors, sheet, picks, timers };
}
