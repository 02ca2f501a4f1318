/*
 * Runs the shortcut dialog's state without React or a server, using fakes that write each call to
 * a log. A test builds the state through one helper, waits for the lists to settle, moves items,
 * then confirms or cancels. It checks both the state's fields and the log, so the order of
 * request, message and closing is tested as well as the outcome. The first group covers which
 * items each mode loads and how a failed read recovers; the second covers when Confirm is enabled
 * and what a save sends.
 */
import { describe, expect, it } from 'vitest';
import { NewServiceModel } from '../../api/models/serviceApp/newService';
import { BaseResponse } from '../../api/models/BaseResponse';
import { ListBusinessNewUiResponse } from '../../api/models/serviceApp/hubLists';
import { DragAndDropState, SHORTCUTS_NOT_SAVED, type DragAndDropDeps } from './dragAndDropState';

/**
 * The id doubles as the name, so the lists of names below can be read as lists of ids.
 */
const svc = (id: string) => NewServiceModel.fromJson({ app_id: id, app_name: id });
/**
 * The same services as plain JSON, for answers that still have to pass through fromJson.
 */
const raw = (ids: string[]) => ids.map((id) => ({ app_id: id, app_name: id }));

/**
 * Builds and starts a state for one mode. The options are read when a fake is called, not when it
 * is made, so a test can change them between two calls.
 */
function dialog(
  typeApp: string,
  opts: { listApp?: string[]; candidate?: string; pub?: string[]; orgs?: Array<{ id: string; apps: string[] }>; phone?: boolean; noData?: boolean; lists?: () => Promise<ListBusinessNewUiResponse>; save?: () => BaseResponse } = {},
) {
  const log: string[] = [];
  let called = 0;
  const deps: DragAndDropDeps = {
    // Any token will do, because the fake getHomePin logs it without checking it.
    getDeviceToken: async () => 'dev',
    getHomePin: async (t) => {
      log.push(`home-pin ${t}`);
      // Looked up at each call: the retry test clears this option after the first failure, and the
      // second read then falls through to the normal answer.
      if (opts.lists) return opts.lists();
      return ListBusinessNewUiResponse.fromJson(
        opts.noData
          ? { status: 200, message: '' }
          : { status: 200, message: '', data: { list_app_public: raw(opts.pub ?? []), list_business: (opts.orgs ?? []).map((o) => ({ business_id: o.id, list_app_private: raw(o.apps) })) } },
      );
    },
    // The comma expression logs the request first and then answers, so a save that throws still
    // leaves its request in the log. Inside an async function the throw becomes a rejected
    // promise, like a failed call.
    postSetPinPublicApp: async (r) => (log.push(`public ${JSON.stringify(r.toJson())}`), opts.save ? opts.save() : BaseResponse.fromJson({ status: 200, message: '' })),
    postSetPinPrivateApp: async (r) => (log.push(`private ${JSON.stringify(r.toJson())}`), BaseResponse.fromJson({ status: 200, message: '' })),
    snack: (t) => void log.push(`snack ${t}`),
    close: () => void log.push('close'),
    // Phone is the default, so messages appear in the log unless a test sets phone to false.
    isPhone: () => opts.phone ?? true,
  };
  const s = new DragAndDropState(
    { listApp: (opts.listApp ?? []).map(svc), appModel: svc(opts.candidate ?? 'X'), typeApp, businessId: 'B1', callback: () => void called++ },
    deps,
  );
  // Loading goes on after this call returns, which is why the tests await settle before they look
  // at the items.
  s.start();
  // The counter is returned as a function because a plain number would be copied here and stay 0.
  return { s, log, called: () => called };
}

const names = (s: DragAndDropState) => s.items.map((i) => i.name);
/**
 * A zero timeout fires after the pending promise callbacks have run, which is enough since none of
 * the fakes uses a timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('shortcut items by mode', () => {
  // In Public mode the first three services are kept except the candidate, and a fourth place is
  // always given to the candidate. With A, B, C, D and candidate B this leaves A and C, then adds
  // B in place of D. Public List takes the smallest of 3, the public count and the listApp count:
  // two public services and three in listApp give P and Q.
  it.each([
    ['Public, candidate among the fourth', 'Public', { pub: ['A', 'B', 'C', 'D', 'E'], candidate: 'D' }, ['A', 'B', 'C', 'D']],
    ['Public, candidate in the first three is moved last', 'Public', { pub: ['A', 'B', 'C', 'D'], candidate: 'B' }, ['A', 'C', 'B']],
    ['Public, outside candidate replaces the fourth', 'Public', { pub: ['A', 'B', 'C', 'D'], candidate: 'X' }, ['A', 'B', 'C', 'X']],
    ['Public, three services with the candidate among them', 'Public', { pub: ['A', 'B', 'C'], candidate: 'B' }, ['A', 'C']],
    ['Public List takes listApp up to the public count', 'Public List', { pub: ['A', 'B'], listApp: ['P', 'Q', 'R'] }, ['P', 'Q']],
    ['Private List takes the matching organisation', 'Private List', { orgs: [{ id: 'B0', apps: ['Z'] }, { id: 'B1', apps: ['K', 'L', 'M', 'N'] }] }, ['K', 'L', 'M']],
    ['Private List without a match is empty', 'Private List', { orgs: [{ id: 'B9', apps: ['K'] }] }, []],
    ['Private, exactly three: no candidate', 'Private', { listApp: ['A', 'B', 'C'] }, ['A', 'B', 'C']],
    ['Private, four or more: the candidate is fourth', 'Private', { listApp: ['A', 'B', 'C', 'D', 'E'], candidate: 'E' }, ['A', 'B', 'C', 'E']],
  ])('%s', async (_, mode, opts, expected) => {
    const { s, log } = dialog(mode, opts);
    await settle();
    expect(s.loading).toBe(false);
    expect(names(s)).toEqual(expected);
    // Private mode builds its items from listApp alone and must not ask for the lists; the other
    // modes have to.
    expect(log.some((l) => l.startsWith('home-pin'))).toBe(mode !== 'Private');
  });

  // Three different failures, a good status without data, a refusal that does carry lists, and a
  // rejected call, must all end in the same failed state.
  it.each([
    ['without data', () => Promise.resolve(ListBusinessNewUiResponse.fromJson({ status: 200, message: '' }))],
    ['refused', () => Promise.resolve(ListBusinessNewUiResponse.fromJson({ status: 500, message: 'busy', data: { list_app_public: [], list_business: [] } }))],
    ['not sent', () => Promise.reject(new Error('offline'))],
  ])('lists %s: the indicator ends, the dialog says so and Confirm stays off; "Try again" reads them', async (_n, lists) => {
    const opts: Parameters<typeof dialog>[1] = { lists, pub: ['A', 'B', 'C', 'D'], candidate: 'D' };
    const { s, log } = dialog('Public', opts);
    await settle();
    expect([s.loading, s.failed, s.items, s.confirmEnabled]).toEqual([false, true, [], false]);
    opts.lists = undefined;
    s.retry();
    // Checked before any await, because retry has to show the loading animation at once and not
    // when the answer arrives.
    expect(s.loading).toBe(true);
    await settle();
    expect([s.loading, s.failed, names(s)]).toEqual([false, false, ['A', 'B', 'C', 'D']]);
    // One read from the start and one from the retry.
    expect(log.filter((l) => l.startsWith('home-pin'))).toHaveLength(2);
  });

  // The count is held between 1 and 3: no items still give one mark, and four items give three
  // because the fourth is only a candidate.
  it.each([
    [0, 1],
    [2, 2],
    [4, 3],
  ])('%i items show %i pin marks', async (n, marks) => {
    const { s } = dialog('Private', { listApp: ['A', 'B', 'C', 'D'].slice(0, n) });
    await settle();
    expect(s.pinMarks).toBe(marks);
  });
});

describe('arranging and saving', () => {
  it('a changing drop enables Confirm, a drop that moves nothing disables it; Confirm saves the first three', async () => {
    const { s, log, called } = dialog('Public', { pub: ['A', 'B', 'C', 'D', 'E'], candidate: 'D' });
    await settle();
    expect(s.confirmEnabled).toBe(false);
    s.move(3, 0);
    expect([names(s), s.confirmEnabled]).toEqual([['D', 'A', 'B', 'C'], true]);
    // A drop onto its own place equals the order after the previous drop, so Confirm goes off
    // although D is still in front.
    s.move(1, 1);
    expect(s.confirmEnabled).toBe(false);
    await s.confirm();
    // Confirm returns early while it is disabled, so nothing but the first read is in the log.
    expect(log.filter((l) => !l.startsWith('home-pin'))).toEqual([]);
    // Two real moves that end in the same order, D, A, B, C; the last one differs from the drop
    // before it, so Confirm is enabled again.
    s.move(0, 3);
    s.move(3, 0);
    await s.confirm();
    // slice(1) skips the home-pin entry. C is in fourth place and is not sent.
    expect(log.slice(1)).toEqual(['public {"list_app_id":["D","A","B"]}', 'snack Edited Complete', 'close']);
    expect(called()).toBe(1);
  });

  it.each([
    ['refused', () => BaseResponse.fromJson({ status: 500, message: 'error' })],
    ['not sent', () => { throw new Error('offline'); }],
  ])('a save %s ends saving, keeps the dialog open with the arrangement, says so and lets Confirm be tapped again', async (_n, save) => {
    const { s, log, called } = dialog('Public', { pub: ['A', 'B', 'C', 'D'], candidate: 'D', save });
    await settle();
    s.move(3, 0);
    // Not awaited yet, so the saving flag can be seen while the request is under way; confirm sets
    // it before its first await.
    const saving = s.confirm();
    expect(s.saving).toBe(true);
    await saving;
    expect(log.slice(1)).toEqual(['public {"list_app_id":["D","A","B"]}', `snack ${SHORTCUTS_NOT_SAVED}`]);
    // After a failure the moved order is kept, Confirm is enabled again and the callback has not
    // run.
    expect([s.saving, names(s), s.confirmEnabled, called()]).toEqual([false, ['D', 'A', 'B', 'C'], true, 0]);
  });

  it('private save carries the business id; two items save two ids; tablet shows no snack', async () => {
    const { s, log } = dialog('Private', { listApp: ['A', 'B'], phone: false });
    await settle();
    s.move(1, 0);
    await s.confirm();
    // There is no home-pin entry in Private mode, so the log starts with the save. The business id
    // comes from the first item, which got B1 when it was built.
    expect(log).toEqual(['private {"list_app_id":["B","A"],"business_id":"B1"}', 'close']);
  });

  it('Cancel saves nothing and runs no callback', async () => {
    const { s, log, called } = dialog('Private', { listApp: ['A', 'B'] });
    await settle();
    s.move(1, 0);
    s.cancel();
    // The move before Cancel leaves no trace: just the message and the closing are logged.
    expect([log, called()]).toEqual([['snack Cancel Editing', 'close'], 0]);
  });
});
