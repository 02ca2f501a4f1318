/*
 * Checks how the plug-in root chooses its first page, and how the working page finds the
 * administrator entry and gates its pages behind a position. The harness stands for preferences,
 * back end, location and dialogs, and its settings are changed in the middle of a test to play the
 * person granting a permission or a fix arriving. The working page starts its position check and
 * its administrator lookup side by side without returning a promise, so tests settle pending work
 * before reading the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GPS_OFF, ZerkanCheckTimeAppMainState, ZerkanCheckTimeAppWorkingPageState } from './shellStates';
import { NO_POSITION_TEXTS } from '../../../platform/location';
import { harness, json, settle, user, type Harness } from '../testSupport';
import { PrefKeys, resetProcessWide } from '../support';

beforeEach(() => resetProcessWide());

describe('plug-in root', () => {
  // A null column leaves its key unset. The page number is stored as text although the root reads
  // it as an integer. Page 7 falls outside 0 to 3 and so opens page 0.
  it.each([
    ['no code', null, '2', { kind: 'authen' }],
    ['an empty code', '', '2', { kind: 'authen' }],
    ['a code and no page number', '1001', null, { kind: 'working', pageNo: 0 }],
    ['a code and page 2', '1001', '2', { kind: 'working', pageNo: 2 }],
    ['a code and a page number out of range', '1001', '7', { kind: 'working', pageNo: 0 }],
  ])('%s', async (_n, code, pageNo, choice) => {
    const h = harness();
    if (code !== null) await h.prefs.setString(PrefKeys.codeUser, code);
    if (pageNo !== null) await h.prefs.setString(PrefKeys.pageNo, pageNo);
    const s = new ZerkanCheckTimeAppMainState(h.deps);
    await s.start();
    expect(s.choice).toEqual(choice);
  });
});

/**
 * start() gives nothing to wait for here, because the page launches its checks in the background;
 * settle() lets them finish.
 */
async function working(h: Harness, pageNo = 0) {
  await h.prefs.setString(PrefKeys.codeUser, '1001');
  const s = new ZerkanCheckTimeAppWorkingPageState(pageNo, h.deps);
  s.start();
  await settle();
  return s;
}

describe('working page', () => {
  // The administrator flag is overwritten by each record, so the last one wins. Null, a malformed
  // answer and a failed request all leave it unset, which hides the entry.
  it.each([
    ['an administrator', json([user({ admin: '1' })]), true],
    ['the last record decides', json([user({ admin: '1' }), user({ admin: '0' })]), false],
    ['the text null', 'null', false],
    ['a malformed answer', '[{"userid":1}]', false],
    ['a failing request', { status: 500 }, false],
  ] as const)('admin entry for %s: %s', async (_n, answer, shown) => {
    const h = harness();
    h.backEnd.on('getUserWhereUser.php', answer);
    const s = await working(h);
    expect(h.backEnd.sent('getUserWhereUser.php')[0]!.query).toEqual({ isAdd: 'true', user: '1001' });
    expect(s.showAdminEntry).toBe(shown);
    // The position check does not depend on the administrator lookup, so it ends even when that
    // lookup fails.
    expect(s.waitingPosition).toBe(false);
  });

  // Goes through a second state object, so the page number can reach it only by way of the
  // preferences.
  it('the push-pin stores the page shown, which the next opening starts on', async () => {
    const h = harness();
    const s = await working(h);
    s.selectPage(2);
    await s.setDefault();
    const root = new ZerkanCheckTimeAppMainState(h.deps);
    await root.start();
    expect(root.choice).toEqual({ kind: 'working', pageNo: 2 });
  });

  it('the admin entry replaces the stack with the admin home', async () => {
    const h = harness();
    const s = await working(h);
    s.toAdminPage();
    expect(h.nav.pages).toEqual([{ name: 'ZerkanCheckTimeAppAdminPage' }]);
  });

  it('keeps the pages hidden while location services are off, saying so and asking again until they are on', async () => {
    const h = harness();
    h.location.enabled = false;
    const seen: unknown[] = [];
    let rounds = 0;
    const s = new ZerkanCheckTimeAppWorkingPageState(0, h.deps);
    // Replaces the pause between rounds, and must do so before the start. Each pause records what
    // the page says, and the third turns the services on, so the fourth round gets through.
    h.deps.delay = async () => {
      seen.push([s.waitingPosition, s.positionText]);
      if (++rounds === 3) h.location.enabled = true;
    };
    s.start();
    await settle();
    // Each round with services off asks for the permission once before pausing, which makes three
    // requests.
    expect(h.location.requests).toBe(3);
    expect(seen).toEqual([[true, GPS_OFF], [true, GPS_OFF], [true, GPS_OFF]]);
    expect([s.showsPages, s.positionText]).toEqual([true, null]);
  });

  it('a denied permission shows the GPS alert over the refusal said in the body; OK asks again and the check runs again', async () => {
    const h = harness();
    h.location.permission = 'denied';
    h.location.permissionAfterRequest = 'whileInUse';
    const s = await working(h);
    expect([s.showsPages, s.waitingPosition, s.positionText]).toEqual([false, false, NO_POSITION_TEXTS.denied]);
    const alert = h.dialogs.last()!;
    expect([alert.kind, alert.title, alert.message]).toEqual(['alertGPS', 'GPS ปิดอยู่', 'กรุณาเปิดระบบ GPS']);
    // OK closes the alert, requests the permission, and only then runs the check again, which now
    // finds 'whileInUse' and goes on to the fix.
    alert.press('OK');
    await settle();
    expect(alert.open).toBe(false);
    expect(h.location.requests).toBe(1);
    expect([s.showsPages, s.positionText]).toEqual([true, null]);
  });

  it('denied for good: OK opens the system settings and checks again', async () => {
    const h = harness();
    h.location.permission = 'deniedForever';
    await working(h);
    h.dialogs.last()!.press('OK');
    await settle();
    expect(h.location.settingsOpened).toBe(1);
    // The permission is still refused after the settings were opened, so the repeated check raises
    // a second alert.
    expect(h.dialogs.shown.filter((d) => d.kind === 'alertGPS')).toHaveLength(2);
  });

  // The permission check passes in all three rows and the reason comes from the position call
  // itself, so even 'denied' raises no GPS alert.
  it.each([
    ['refused', 'denied'],
    ['not found', 'unavailable'],
    ['not found in time', 'timeout'],
  ] as const)('a position %s ends the progress indicator and says so, the drawer still changes the page, and Try again shows it once a fix comes', async (_n, reason) => {
    const h = harness();
    h.location.position = null;
    h.location.noPosition = reason;
    const pauses: unknown[] = [];
    h.deps.delay = (ms) => (pauses.push(ms), Promise.resolve());
    const s = await working(h);
    s.selectPage(3);
    expect([s.waitingPosition, s.showsPages, s.positionText, s.currentPage]).toEqual([false, false, NO_POSITION_TEXTS[reason], 3]);
    // nothing asked behind the person's back: the next try is his
    expect([h.location.positionCalls, pauses, h.dialogs.shown]).toEqual([1, [], []]);
    h.location.position = { latitude: 13.7, longitude: 100.5 };
    const again = s.tryPositionAgain();
    // The check resets its state before its first await, so the progress indicator can be seen
    // while the promise is still pending.
    expect([s.waitingPosition, s.positionText]).toEqual([true, null]);
    await again;
    // Page 3, chosen while the pages were hidden, is kept; the second position call is the retry.
    expect([s.showsPages, s.currentPage, h.location.positionCalls]).toEqual([true, 3, 2]);
  });

  it("Try again while the GPS alert's request is on its way runs one check, not two", async () => {
    const h = harness();
    h.location.permission = 'denied';
    let grant!: () => void;
    // Holds the permission request open until grant() is called. grant is assigned only when the
    // request is made, so OK has to be pressed first.
    h.location.requestPermission = () => new Promise((go) => (grant = () => go('whileInUse')));
    const s = await working(h);
    h.dialogs.last()!.press('OK');
    h.location.permission = 'whileInUse';
    await s.tryPositionAgain();
    expect([s.showsPages, h.location.positionCalls]).toEqual([true, 1]);
    grant();
    await settle();
    // The alert belongs to the first check and "Try again" started a second, so the late grant
    // finds its round outdated and starts nothing: still one position call and one dialog.
    expect([s.showsPages, h.location.positionCalls, h.dialogs.shown.length]).toEqual([true, 1, 1]);
  });
});
