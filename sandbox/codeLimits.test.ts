// Every road that sends a one-time code or checks a code or a PIN, and what bounds it: codes sent per
// number in a window, wrong codes per number over all its references, a code's age, the account
// choice's minutes, PIN and password locks that lengthen. The first test holds the list to the router's roads.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CHOICE_TTL_MS, NUMBER_FIRST_LOCK_MS, NUMBER_MAX_WRONG, OTP_MAX_WRONG, OTP_SEND_WINDOW_MS, OTP_SENDS_PER_WINDOW, OTP_TTL_MS,
  PASSWORD_FIRST_LOCK_MS, PASSWORD_MAX_WRONG, PIN_FIRST_LOCK_MS, PIN_MAX_WRONG,
} from './codeLimits';
import { Router } from './router';
import { registerAll } from './routes';
import { readSettings } from './settings';
import { SandboxState } from './state';
import { call, demoUserId, mint, runSandbox } from './testClient';
import { seal } from './meeting/seal';

/**
 * The tests count sends and failures from zero. The limits hang on the sandbox's state and are
 * cleared when it resets, so without a reset between tests a lock left by one would refuse the
 * next.
 */
const sandbox = runSandbox({ resetEach: 'state' });

const M1 = '/manage/api/v1/';
const M2 = '/manage/api/v2/';
const MEETING = '/meeting-conference/api/lv1/';
const AZURE_CODE = 'dkryFMT07elszGNU18fmtAHOV29gnuBIPW3ahovCJQX4bipwDKRY5cjqxELSZ6dkryFMT07elszGNU18fmtAHOV29gnuBIPW3ahovCJQX4bipwDKRY5cjqxE';
/**
 * The same digits serve as the one-time code and as the demo user's PIN. They match what
 * sandboxOtp() gives when SANDBOX_OTP is unset; with another value set there, the tests that
 * confirm a code would fail.
 */
const RIGHT = '123456';
const WRONG = '000000';
const DAY_MS = 24 * 3600_000;

/** What a road answered, whatever its envelope. */
interface Said {
  /**
   * Taken from the status inside the JSON body, not from the HTTP status line.
   */
  ok: boolean;
  message: string;
  /** Seconds to wait, when the refusal gave them. */
  wait?: number;
  /**
   * An empty object when the answer carried null or nothing, so a test can read a field of a
   * refused answer without a guard.
   */
  data: Record<string, unknown>;
}
/**
 * The two services wrap their answers differently: the platform puts its result in `status`, the
 * meeting service in `code`. These two readers bring both to one shape, which lets the same test
 * body run over every road.
 */
const platform = (r: { json: { status: number; message: string; retry_after?: number; data: unknown } }): Said =>
  ({ ok: r.json.status === 200, message: r.json.message, wait: r.json.retry_after, data: (r.json.data ?? {}) as Record<string, unknown> });
const meeting = (r: { json: { code: number; message: string; retry_after?: number; data?: unknown } }): Said =>
  ({ ok: r.json.code === 200, message: r.json.message, wait: r.json.retry_after, data: (r.json.data ?? {}) as Record<string, unknown> });
const post = async (path: string, body: unknown) => platform(await call(sandbox.base, 'POST', path, { body }));
/**
 * Roads hand back different reference fields. One that is absent goes out as an empty string,
 * which lets a single confirmBody serve several roads.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Moves the sandbox's clock, the one CodeLimits reads for its windows and locks, so a test can
 * cross a whole day without waiting.
 */
const advance = (ms: number) => sandbox.sb.state.clock.advance(ms);

/** The meeting session of somchai, made from a platform session as the app makes it. */
let meetingToken = '';
// Each step needs the one before: the platform's access token buys a shared token, and that is
// exchanged for the meeting's token. The hook stands outside any describe, so it runs before every
// test in the file.
beforeEach(async () => {
  const somchai = sandbox.sb.state.users.find((u) => u.username === 'somchai')!;
  const access = sandbox.sb.state.tokenPair(somchai.user_id).access_token;
  const shared = (await call(sandbox.base, 'POST', `${M1}service/get-shared-token`, { body: { vossik: somchai.vossik }, token: access })).json.data.shared_token as string;
  meetingToken = (await call(sandbox.base, 'POST', `${MEETING}auth/corvanta/sharetoken`, { body: { sharetoken: shared } })).json.data.token as string;
});

/**
 * One way of getting and confirming a code. `ask` and `confirm` hide the paths, bodies and
 * envelopes; `sends` and `checks` must be spelled as the coverage test normalises them, an
 * upper-case method, a space and a path with one leading slash.
 */
interface CodeRoad {
  name: string;
  /** The route that sends the code and the one that checks it, as the router holds them. */
  sends: string;
  checks: string;
  ask(): Promise<Said>;
  /**
   * `ref` is the `data` of an earlier `ask`, passed on whole; each road picks the fields it needs
   * from it.
   */
  confirm(ref: Record<string, unknown>, otp: string): Promise<Said>;
}

/**
 * `extra` is spread last so that it wins over the defaults. The phone road blanks `otp_uid` this
 * way, and the account choice replaces `type_otp` and the empty `vossik`.
 */
const confirmBody = (phone: string, ref: Record<string, unknown>, otp: string, extra: Record<string, string> = {}) => ({
  phone, consent_status: 'T', mobile_ref_id: text(ref.mobile_ref_id), otp, type_otp: text(ref.type_otp), vossik: '', type_app: 'android', version_app: '1', otp_uid: text(ref.otp_uid), ...extra,
});

/**
 * The functions in this table read `meetingToken` when they are called, not when the table is
 * built at load time. A token copied into the table here would still be the empty string.
 */
const CODE_ROADS: CodeRoad[] = [
  {
    name: 'phone',
    sends: `POST ${M2}req-otp-login-register`,
    checks: `POST ${M1}login-register-phone`,
    ask: () => post(`${M2}req-otp-login-register`, { phone: '0891112222', type_otp: 'login', code: '' }),
    confirm: (ref, otp) => post(`${M1}login-register-phone`, confirmBody('0891112222', ref, otp, { otp_uid: '' })),
  },
  {
    name: 'ID card',
    sends: `POST ${M1}req-otp-login-by-cid`,
    checks: `POST ${M1}login-register-by-cid-and-phone`,
    ask: () => post(`${M1}req-otp-login-by-cid`, { cid: '1101700203450', phone: '0863334444' }),
    confirm: (ref, otp) => post(`${M1}login-register-by-cid-and-phone`, { ...confirmBody('0863334444', ref, otp), cid: '1101700203450' }),
  },
  {
    name: 'organisation',
    sends: `POST ${M1}azure/req-otp-login-register`,
    checks: `POST ${M1}azure/login-register-phone`,
    ask: () => post(`${M1}azure/req-otp-login-register`, { phone: '0891112222', type_otp: '', code: AZURE_CODE }),
    confirm: (ref, otp) => post(`${M1}azure/login-register-phone`, confirmBody('0891112222', ref, otp)),
  },
  {
    name: 'customer',
    sends: `POST ${M1}mirest-req-otp-login-register`,
    checks: `POST ${M1}mirest-login-register-phone`,
    ask: () => post(`${M1}mirest-req-otp-login-register`, { phone: '0891112222' }),
    confirm: (ref, otp) => post(`${M1}mirest-login-register-phone`, { ...confirmBody('0891112222', ref, otp), code_login: 'ticket' }),
  },
  {
    name: 'meeting',
    sends: `GET ${MEETING}otp/send`,
    checks: `POST ${MEETING}otp/check/:otp/:refcode`,
    // The request names no phone number; the token alone tells the service who is asking. That is
    // why this road is absent from the test that sends to one chosen number over several roads.
    ask: async () => meeting(await call(sandbox.base, 'GET', `${MEETING}otp/send`, { token: meetingToken })),
    confirm: async (ref, otp) => meeting(await call(sandbox.base, 'POST', `${MEETING}otp/check/${otp}/${text(ref.refcode)}`, { token: meetingToken })),
  },
];

interface PinRoad {
  name: string;
  route: string;
  send(pin: string): Promise<Said>;
}
let demoToken = '';
beforeEach(async () => {
  demoToken = await mint(sandbox.base, demoUserId(sandbox.sb), 'access');
});
const PIN_ROADS: PinRoad[] = [
  { name: 'PIN check', route: `POST ${M1}pin/check-pin`, send: async (pin) => platform(await call(sandbox.base, 'POST', `${M1}pin/check-pin`, { body: { pin }, token: demoToken })) },
  { name: 'PIN removal', route: `DELETE ${M1}pin/remove-password-pin`, send: async (pin) => platform(await call(sandbox.base, 'DELETE', `${M1}pin/remove-password-pin`, { body: { pin }, token: demoToken })) },
];

/**
 * Listed for the coverage test alone; the behaviour of these two routes is tested through
 * PASSWORD_SIGN_INS.
 */
const PASSWORD_ROADS = [`POST ${M1}login`, `POST ${MEETING}auth/login`];
const signIn = (username: string, password: string) => post(`${M1}login`, { username, password, type_app: 'android', version_app: '1' });
/**
 * The name and password travel as one sealed JSON string in `token`, not as separate fields as on
 * the platform's sign-in.
 */
const meetingSignIn = async (username: string, password: string) =>
  meeting(await call(sandbox.base, 'POST', `${MEETING}auth/login`, { body: { token: seal(JSON.stringify({ username, password })) } }));

/** Routes near the codes that neither send nor check one. */
const NOT_A_CODE: Record<string, string> = {
  [`GET ${M1}pin/is-set-pin`]: 'tells whether a PIN is set',
  [`PUT ${M1}pin/set-pin`]: 'sets a PIN only where none is set',
  [`PUT ${M1}pin/set-lock-app`]: 'takes no PIN',
  [`POST ${M1}pin/set-active-pin`]: 'takes no PIN',
};

describe('the roads of codes and PINs', () => {
  it('the table holds every route that sends or checks a code or a PIN', () => {
    const router = new Router();
    const seen: string[] = [];
    // The original method is kept, bound to its router, before it is replaced. The replacement
    // notes the route and then calls this one; calling `router.add` there would recurse without
    // end.
    const add = router.add.bind(router);
    router.add = (method, path, handler, opts) => {
      // Brings each route to the spelling used in the tables, whatever the case of the method and
      // whether or not the path began with a slash.
      seen.push(`${method.toUpperCase()} /${path.replace(/^\//, '')}`);
      add(method, path, handler, opts);
    };
    // Must come after `add` is replaced, or the routes would be registered without being noted.
    registerAll(router, new SandboxState(readSettings(), undefined));
    // each zone of the meeting service answers the same routes
    const roads = new Set(seen.filter((r) => /otp|login-register-|\/pin\/|\/login$/.test(r)).map((r) => r.replace(/\/meeting-[a-z]+\/api\//, '/meeting-conference/api/')));
    // The routes found were put in a set, but this list is not, so a route entered twice in the
    // tables fails the comparison as well.
    const listed = [...CODE_ROADS.flatMap((r) => [r.sends, r.checks]), ...PIN_ROADS.map((r) => r.route), ...PASSWORD_ROADS, ...Object.keys(NOT_A_CODE)];
    // Fails in both directions: for a matching route that no table names, and for a table entry
    // that the router no longer has. A new route that matches the pattern but handles no code
    // belongs in NOT_A_CODE with its reason.
    expect([...roads].sort()).toEqual([...listed].sort());
  });
});

describe.each(CODE_ROADS)('the $name road', (road) => {
  it('sends a handful of codes to a number in a window, then says how long to wait', async () => {
    for (let i = 0; i < OTP_SENDS_PER_WINDOW; i++) expect((await road.ask()).ok, `send ${i + 1}`).toBe(true);
    const refused = await road.ask();
    expect(refused).toMatchObject({ ok: false, message: 'too many requests' });
    expect(refused.wait).toBeGreaterThan(0);
    expect(refused.wait! * 1000).toBeLessThanOrEqual(OTP_SEND_WINDOW_MS);
    // Advancing by exactly the stated wait is enough, because a send counts while it is strictly
    // younger than the window. At 15 minutes the oldest of the five drops out and makes room for
    // one more.
    advance(refused.wait! * 1000);
    expect((await road.ask()).ok).toBe(true);
  });

  it('counts wrong codes per number over fresh references: the number locks, the right code too, until the wait is over', async () => {
    let ref = (await road.ask()).data;
    let last: Said | undefined;
    // each reference gets one wrong code fewer than would spend it
    const perRef = OTP_MAX_WRONG - 1;
    for (let wrong = 1; wrong <= NUMBER_MAX_WRONG; wrong++) {
      // With five wrong codes to a reference, perRef is 4, so fresh references are taken at wrong
      // codes 5 and 9. The ten are spread 4, 4 and 2, no reference is spent, and the lock can come
      // from the number's count alone.
      if (wrong > 1 && wrong % perRef === 1) ref = (await road.ask()).data;
      last = await road.confirm(ref, WRONG);
      expect(last.ok).toBe(false);
      if (wrong < NUMBER_MAX_WRONG) expect(last.wait, `wrong code ${wrong}`).toBeUndefined();
    }
    expect(last!.wait).toBe(NUMBER_FIRST_LOCK_MS / 1000);
    // a fresh reference buys nothing: none is sent, and the right code is refused on the one held
    expect(await road.ask()).toMatchObject({ ok: false, wait: expect.any(Number) });
    // The held reference has taken just two wrong codes and is still young, so the number's lock
    // is what refuses it; the lock is looked at before the code.
    expect((await road.confirm(ref, RIGHT)).ok).toBe(false);
    advance(NUMBER_FIRST_LOCK_MS);
    // A new reference is needed here: the lock lasts 15 minutes and a code 5, so the one held has
    // expired by now.
    const fresh = (await road.ask()).data;
    expect((await road.confirm(fresh, RIGHT)).ok).toBe(true);
  });

  it('judges fewer than a hundred codes for a number in a day of guessing from fresh references', async () => {
    const end = sandbox.sb.state.clock.now() + DAY_MS;
    let judged = 0;
    // The bound of 200 ends the loop when the limits do not hold, so the test fails on its count
    // instead of running on.
    while (sandbox.sb.state.clock.now() < end && judged <= 200) {
      const sent = await road.ask();
      if (!sent.ok) {
        // A refusal without a wait would leave the clock standing and the loop asking for ever, so
        // it fails at once.
        expect(sent.wait, sent.message).toBeGreaterThan(0);
        advance(sent.wait! * 1000);
        continue;
      }
      for (let i = 0; i < OTP_MAX_WRONG; i++) {
        const r = await road.confirm(sent.data, WRONG);
        judged += 1;
        if (r.wait !== undefined) {
          advance(r.wait * 1000);
          break;
        }
      }
    }
    // By the limits' own figures the count is 70. Ten wrong codes over two references bring each
    // lock, and the locks last 15, 30, 60, 120, 240 and 480 minutes. The seventh begins at minute
    // 945 and lasts 960, past the day's 1440.
    expect(judged).toBeLessThan(100);
  });

  it('takes a code only within a few minutes of its sending', async () => {
    const ref = (await road.ask()).data;
    // The two halves of this test stand one second either side of the limit: at 301 seconds the
    // right code is refused, at 299 it is taken.
    advance(OTP_TTL_MS + 1000);
    expect((await road.confirm(ref, RIGHT)).ok).toBe(false);
    const fresh = (await road.ask()).data;
    advance(OTP_TTL_MS - 1000);
    expect((await road.confirm(fresh, RIGHT)).ok).toBe(true);
  });
});

describe("the meeting's code, once spent", () => {
  const road = CODE_ROADS.find((r) => r.name === 'meeting')!;
  it.each([
    ['typed after its minutes', async () => advance(OTP_TTL_MS + 1000), 'OTP expired'],
    ['after its wrong tries', async (ref: Record<string, unknown>) => {
      // Four wrong codes are answered as merely incorrect; the fifth reaches OTP_MAX_WRONG and
      // already carries the reason that later tries must repeat.
      for (let i = 0; i < OTP_MAX_WRONG - 1; i++) expect((await road.confirm(ref, WRONG)).message).toBe('OTP_is_incorrect');
      expect((await road.confirm(ref, WRONG)).message).toBe('too_many_wrong_otp');
    }, 'too_many_wrong_otp'],
  ])('%s: the right code and every try after say why; a new code then works', async (_, spend, why) => {
    const ref = (await road.ask()).data;
    await spend(ref);
    // The wrong code between two right ones shows that the reason depends on the spent reference,
    // not on what is typed.
    for (const otp of [RIGHT, WRONG, RIGHT]) expect(await road.confirm(ref, otp)).toMatchObject({ ok: false, message: why });
    // The number itself is not locked: five wrong codes, or eight if the later tries counted too,
    // stay below NUMBER_MAX_WRONG.
    const fresh = (await road.ask()).data;
    expect((await road.confirm(fresh, RIGHT)).ok).toBe(true);
  });
});

describe('one number, all the roads', () => {
  it('shares one count of codes sent over every road', async () => {
    const phone = '0863334444';
    const sends = [
      () => post(`${M2}req-otp-login-register`, { phone, type_otp: 'login', code: '' }),
      () => post(`${M1}req-otp-login-by-cid`, { cid: '1101700203450', phone }),
      () => post(`${M1}azure/req-otp-login-register`, { phone, type_otp: '', code: AZURE_CODE }),
      () => post(`${M1}mirest-req-otp-login-register`, { phone }),
    ];
    // Five sends over four roads: the first road is used twice and the others once. No road
    // reaches five by itself, so the refusals that follow can come from a shared count alone.
    for (let i = 0; i < OTP_SENDS_PER_WINDOW; i++) expect((await sends[i % sends.length]!()).ok).toBe(true);
    for (const send of sends) expect(await send()).toMatchObject({ ok: false, message: 'too many requests' });
  });
});

describe('the account choice', () => {
  const SEVERAL = '0877776666';
  const choices = [
    { name: 'phone', phone: SEVERAL, ask: `${M2}req-otp-login-register`, path: `${M1}login-register-phone`, extra: {}, vossik: 'vsk-8b1d3f5a' },
    { name: 'organisation', phone: SEVERAL, ask: `${M1}azure/req-otp-login-register`, path: `${M1}azure/login-register-phone`, extra: {}, vossik: 'vsk-8b1d3f5a' },
    { name: 'customer', phone: '0812345678', ask: `${M1}mirest-req-otp-login-register`, path: `${M1}mirest-login-register-phone`, extra: { code_login: 'ticket' }, vossik: 'vsk-mirest-clinic' },
  ];

  it.each(choices)('$name: its minutes run from the confirmation, whatever is sent meanwhile', async ({ phone, ask, path, extra, vossik }) => {
    // Takes a road as far as its confirmed code and returns the step that picks an account. That
    // step sends the same reference with an empty code, since the code was already accepted.
    const confirmed = async () => {
      const ref = (await post(ask, { phone, type_otp: 'login', code: AZURE_CODE })).data;
      const listed = await post(path, { ...confirmBody(phone, ref, RIGHT), ...extra });
      const accounts = listed.data.list_accounts as Array<{ vossik: string }>;
      // Guards the seeded data: with fewer than two accounts on the number there would be no
      // choice to time.
      expect(accounts.length).toBeGreaterThan(1);
      return (vossik: string) => post(path, { ...confirmBody(phone, ref, '', { type_otp: 'set account', vossik }), ...extra });
    };
    // Half the allowed time and a second more, 91 seconds. One half is within the 180 allowed, two
    // make 182 and are over.
    const half = CHOICE_TTL_MS / 2 + 1000;

    const choose = await confirmed();
    advance(half);
    // A request that names no account, sent in the middle. If it restarted the minutes, the real
    // choice would come 91 seconds later and be taken; counted from the confirmation it is too
    // late.
    await choose('');
    advance(half);
    expect((await choose(vossik)).ok).toBe(false);

    // within its minutes the choice signs in
    const inTime = await confirmed();
    advance(half);
    expect((await inTime(vossik)).ok).toBe(true);
  });
});

describe.each(PIN_ROADS)('the $name', (road) => {
  /** Wrong PINs until the lock; its wait in seconds. */
  const lockOut = async (): Promise<number | undefined> => {
    let last: Said | undefined;
    // The wait returned belongs to the last try, so this gives the lock's length only when the
    // account's count stood at zero on entry.
    for (let i = 0; i < PIN_MAX_WRONG; i++) last = await road.send(WRONG);
    return last!.wait;
  };

  it('locks the account for longer at each lock, the right PIN too, and the right PIN starts over', async () => {
    const waits: Array<number | undefined> = [];
    for (let lock = 0; lock < 3; lock++) {
      const wait = await lockOut();
      waits.push(wait);
      expect(await road.send(RIGHT)).toMatchObject({ ok: false, message: 'too_many_login_attempts', wait: expect.any(Number) });
      // The lock has to run out before the next round, since tries during a lock are refused
      // before they are counted. The fallback keeps the loop going when no wait was given, and the
      // comparison below then fails on the missing value.
      advance((wait ?? 60) * 1000);
    }
    expect(waits).toEqual([1, 2, 4].map((n) => (n * PIN_FIRST_LOCK_MS) / 1000));
    // a wrong PIN before the lock is just wrong
    expect(await road.send(WRONG)).toMatchObject({ ok: false, message: 'pin incorrect', wait: undefined });
    // The right PIN goes through the check route on both roads, because sending it to the removal
    // road would take the PIN away. For that road this also shows that both routes share one
    // count.
    const check = await call(sandbox.base, 'POST', `${M1}pin/check-pin`, { body: { pin: RIGHT }, token: demoToken });
    expect(check.json.status).toBe(200);
    // Back to 60 seconds. Had the earlier locks still counted, the fourth would last 480; had the
    // wrong PIN just before stayed in the count, the lock would have come one try early and this
    // last answer would be a refusal.
    expect(await lockOut()).toBe(PIN_FIRST_LOCK_MS / 1000);
  });

  it('judges fewer than a hundred PINs in a day', async () => {
    const end = sandbox.sb.state.clock.now() + DAY_MS;
    let judged = 0;
    while (sandbox.sb.state.clock.now() < end && judged <= 200) {
      const r = await road.send(WRONG);
      judged += 1;
      // without a wait the lock is taken to be the old flat minute
      if (r.message === 'too_many_login_attempts') advance((r.wait ?? 60) * 1000);
    }
    // With locks of 1, 2, 4 minutes and so on, ten of them end at minute 1023 and the eleventh
    // lasts 1024, past the end of the day. Five PINs to each of eleven locks make 55.
    expect(judged).toBeLessThan(100);
  });
});

interface PasswordSignIn {
  name: string;
  send(username: string, password: string): Promise<Said>;
}
/**
 * Both entries take a plain name and password, so the tests below need not know which service
 * answers.
 */
const PASSWORD_SIGN_INS: PasswordSignIn[] = [
  { name: 'platform sign-in', send: signIn },
  { name: 'meeting sign-in', send: meetingSignIn },
];

describe.each(PASSWORD_SIGN_INS)('the $name', ({ send }) => {
  /** Wrong passwords until the lock; its wait in seconds. */
  const lockOut = async (login: string): Promise<number | undefined> => {
    let last: Said | undefined;
    for (let i = 0; i < PASSWORD_MAX_WRONG; i++) last = await send(login, 'not-it');
    return last!.wait;
  };

  it('locks an account for longer at each lock, the right password too, and the right password starts over', async () => {
    const waits: Array<number | undefined> = [];
    for (let lock = 0; lock < 4; lock++) {
      waits.push(await lockOut('malee'));
      expect(await send('malee', 'demo1234')).toMatchObject({ ok: false, message: 'too_many_login_attempts', wait: expect.any(Number) });
      // a second before the end it still holds
      advance(((waits.at(-1) ?? 60) - 1) * 1000);
      expect((await send('malee', 'demo1234')).ok).toBe(false);
      // The lock holds while some time is left and ends when none is, so this last second opens
      // the name again for the next round.
      advance(1000);
    }
    // 60, 120, 240 and 480 seconds. The right password tried during each lock did not reset the
    // doubling, because the lock is judged before the password.
    expect(waits).toEqual([1, 2, 4, 8].map((n) => (n * PASSWORD_FIRST_LOCK_MS) / 1000));
    expect((await send('malee', 'demo1234')).ok).toBe(true);
    expect(await lockOut('malee')).toBe(PASSWORD_FIRST_LOCK_MS / 1000);
  });

  it('judges fewer than a hundred passwords for a name in a day, known or not', async () => {
    // The second name starts its own day from wherever the clock stands after the first, and its
    // count is kept under its own key.
    for (const login of ['malee', 'nobody-here']) {
      const end = sandbox.sb.state.clock.now() + DAY_MS;
      let judged = 0;
      while (sandbox.sb.state.clock.now() < end && judged <= 200) {
        const r = await send(login, 'not-it');
        judged += 1;
        if (r.wait !== undefined) advance(r.wait * 1000);
      }
      expect(judged, login).toBeLessThan(100);
    }
  });

  it('reads every spelling of a name alike, for an account and for a name with no account', async () => {
    // each name typed six ways; the answers of the account and of the unknown name are the same answers
    const spellings = (name: string) => [name, name[0]!.toUpperCase() + name.slice(1), `${name} `, ` ${name.toUpperCase()}`, name.toUpperCase(), `\t${name}`];
    const answers = async (name: string) => {
      const said: Array<[string, number | undefined]> = [];
      // Each try uses a different spelling. If spellings were counted apart, every one would stand
      // at a single failure and no lock would come.
      for (const typed of spellings(name)) {
        const r = await send(typed, 'not-it');
        said.push([r.message, r.wait]);
      }
      return said;
    };
    // An account is counted under `account:` and its id, an unknown name under `name:` and its
    // normalised form, so the first run leaves nothing behind for the second.
    const known = await answers('demo');
    const unknown = await answers('ghost');
    expect(known).toEqual(unknown);
    // the fifth wrong password, whichever way it was typed, locked the name; the sixth is told the wait left
    expect(known.map(([m, w]) => [m === 'too_many_login_attempts', w !== undefined])).toEqual([...Array(4).fill([false, false]), [true, true], [true, true]]);
  });

  it('signs in whichever way the name or the e-mail was typed', async () => {
    for (const typed of ['Malee', ' malee ', 'MALEE@corvanta.test', ' malee@Corvanta.test']) expect((await send(typed, 'demo1234')).ok, typed).toBe(true);
  });
});

describe('the password sign-in', () => {
  const wrongTimes = async (login: string, n = PASSWORD_MAX_WRONG): Promise<Said> => {
    let last: Said | undefined;
    for (let i = 0; i < n; i++) last = await signIn(login, 'not-it');
    return last!;
  };

  it('locks an account after a handful of wrong passwords, the right one too, whichever name was typed', async () => {
    expect(await wrongTimes('malee', PASSWORD_MAX_WRONG - 1)).toMatchObject({ ok: false, message: 'wrong_username_or_password', wait: undefined });
    // the e-mail is the same account: its guesses count with the name's
    expect(await signIn('MALEE@corvanta.test', 'not-it')).toMatchObject({ ok: false, message: 'too_many_login_attempts', wait: PASSWORD_FIRST_LOCK_MS / 1000 });
    expect(await signIn('malee', 'demo1234')).toMatchObject({ ok: false, message: 'too_many_login_attempts' });
    // another account is not touched
    expect((await signIn('prasert', 'demo1234')).ok).toBe(true);
    advance(PASSWORD_FIRST_LOCK_MS);
    expect((await signIn('malee', 'demo1234')).ok).toBe(true);
    // the right password starts the count over
    expect(await wrongTimes('malee', PASSWORD_MAX_WRONG - 1)).toMatchObject({ message: 'wrong_username_or_password' });
  });

  it('counts the meeting\'s own sign-in with the platform\'s: one password, one count, one lengthening', async () => {
    await wrongTimes('malee', PASSWORD_MAX_WRONG - 1);
    expect(await meetingSignIn('malee', 'not-it')).toMatchObject({ ok: false, message: 'too_many_login_attempts', wait: PASSWORD_FIRST_LOCK_MS / 1000 });
    expect((await meetingSignIn('malee', 'demo1234')).message).toBe('too_many_login_attempts');
    expect((await signIn('malee', 'demo1234')).message).toBe('too_many_login_attempts');
    // The lock has run out but no right password has been given, so the account still remembers
    // one lock and the next lasts 120 seconds.
    advance(PASSWORD_FIRST_LOCK_MS);
    // the second lock, whichever sign-in takes the guesses, is the longer one
    await wrongTimes('malee', PASSWORD_MAX_WRONG - 1);
    expect(await meetingSignIn('Malee', 'not-it')).toMatchObject({ message: 'too_many_login_attempts', wait: (2 * PASSWORD_FIRST_LOCK_MS) / 1000 });
    advance(2 * PASSWORD_FIRST_LOCK_MS);
    expect((await meetingSignIn('malee', 'demo1234')).ok).toBe(true);
  });

  it('answers an unknown name as a known one, lock and all', async () => {
    const known = await wrongTimes('malee');
    const unknown = await wrongTimes('nobody-here');
    // Message and wait must both match; a difference in either would tell a caller which names
    // have accounts.
    expect([unknown.message, unknown.wait]).toEqual([known.message, known.wait]);
    expect((await signIn('nobody-here', 'x')).message).toBe('too_many_login_attempts');
  });

  it('keeps a name apart from an account id typed as a name', async () => {
    const malee = sandbox.sb.state.users.find((u) => u.username === 'malee')!;
    // The id matches no sign-in name, so these failures are kept under `name:` and the id. Without
    // the prefixes they would fall on the same key as the account's own and lock malee out.
    await wrongTimes(malee.user_id);
    expect((await signIn('malee', 'demo1234')).ok).toBe(true);
  });
});
