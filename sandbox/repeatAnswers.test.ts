// A request tried again with the key of its first try: the first answer, and nothing made again.
import { describe, expect, it } from 'vitest';
import { call, platformTokenOf, runSandbox } from './testClient';

/**
 * The counts below rely on each test starting from fresh state: every row of the first table saves
 * 'Buy rice', and leftovers from an earlier row would raise the totals.
 */
const sandbox = runSandbox({ resetEach: 'sandbox' });

const TEXT = '/chat/api/v1/keeps/text';
const MEETINGS = '/meeting-conference/api/lv1/room/schedule';

/**
 * Issues the token directly from the state, without a login request. The login must exist and its
 * user must have at least one business.
 */
function chatToken(login: string): string {
  const u = sandbox.sb.state.userByLogin(login)!;
  return sandbox.sb.state.issue('chat_access', u.user_id, { businessId: u.businesses[0]!.business_id });
}

const memo = (t: string) => ({ address: null, lat: null, link_address: null, long: null, text: t, file: null, old_note_image_ids: null, new_sticker_ids: null, old_note_sticker_ids: null });

async function keepText(token: string, text: string, key?: string) {
  // Without a key the header is left out altogether, not sent empty. A refused request gives an
  // undefined `id`, so callers check the status or the id.
  const r = await call(sandbox.base, 'POST', TEXT, { token, body: memo(text), headers: key === undefined ? {} : { 'Idempotency-Key': key } });
  return { status: r.status, id: r.json?.data?.keep_id as string | undefined };
}

async function memos(token: string, text: string): Promise<number> {
  const r = await call(sandbox.base, 'GET', '/chat/api/v2/keeps/text?limit=0&offset=0', { token });
  // Counts exact matches only, so other memos in the list do not matter. The text is sent as
  // `text` but read back as `message`.
  return (r.json.data as Array<{ message: string }>).filter((k) => k.message === text).length;
}

describe('sandbox: a request tried again with the key of its first try', () => {
  // Columns: who sends the second request, the key of each request, and whether the second must be
  // answered with the first one's memo.
  it.each([
    ['the same key from the same user', 'demo', 'k-1', 'k-1', true],
    ['the same key from another user', 'somchai', 'k-1', 'k-1', false],
    ['no key at all', 'demo', undefined, undefined, false],
    ['another key from the same user', 'demo', 'k-1', 'k-2', false],
  ] as const)('%s', async (_name, second, firstKey, secondKey, answeredAsFirst) => {
    const demo = chatToken('demo');
    const other = second === 'demo' ? demo : chatToken(second);
    const first = await keepText(demo, 'Buy rice', firstKey);
    const again = await keepText(other, 'Buy rice', secondKey);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.id === first.id).toBe(answeredAsFirst);
    // One user's two requests land in one list, which holds 1 memo when the second was a repeat
    // and 2 when it was not. With two users each list must hold exactly 1, so an equal key does
    // not cross between people.
    const made = second === 'demo' ? [await memos(demo, 'Buy rice')] : [await memos(demo, 'Buy rice'), await memos(other, 'Buy rice')];
    expect(made).toEqual(second === 'demo' ? [answeredAsFirst ? 1 : 2] : [1, 1]);
  });

  it('two tries at once with one key make one thing, both answered with it', async () => {
    const demo = chatToken('demo');
    // Both requests start before either is answered, so a finished first answer cannot be relied
    // on to stop the second.
    const [a, b] = await Promise.all([keepText(demo, 'Call the bank', 'k-9'), keepText(demo, 'Call the bank', 'k-9')]);
    // Without this check two failed requests would pass the next line, undefined being equal to
    // undefined.
    expect(a.id).toBeDefined();
    expect(b.id).toBe(a.id);
    expect(await memos(demo, 'Call the bank')).toBe(1);
  });

  // Both routes toggle, so a repeat that ran again would show. For the reaction, f-1 sets 'like',
  // f-1 again still answers 'like', and f-2 takes it off, giving ''.
  it.each([
    ['a note reaction', 'POST', (n: string) => `/chat/api/v1/notes/${n}/emoji`, { emoji_id: 'like' }, (d: Record<string, unknown>) => d.emoji_id, ['like', 'like', '']],
    ['a comment like', 'PUT', (n: string, c: string) => `/chat/api/v1/notes/${n}/comments/like/${c}`, undefined, (d: Record<string, unknown>) => d.liked, [true, true, false]],
  ] as const)('%s sent again with its key is answered as the first and flips nothing; a new key flips it back', async (_n, method, path, body, mark, marks) => {
    const demo = chatToken('demo');
    const room = sandbox.sb.state.rooms.find((r) => r.messages.some((m) => m.type === 'note'))!;
    const note = (room.messages.find((m) => m.type === 'note')!.message_json as { note_id: string }).note_id;
    // A new comment gives the like row something to toggle; the reaction row's path ignores it.
    const comment = (await call(sandbox.base, 'POST', `/chat/api/v1/notes/${note}/comments/message`, { token: demo, body: { message: 'hi' } })).json.data.comment_id as string;
    const flip = async (key: string) => {
      const r = await call(sandbox.base, method, path(note, comment), { token: demo, body, headers: { 'Idempotency-Key': key } });
      return mark(r.json.data as Record<string, unknown>);
    };
    // The awaits in the array run one after another from left to right, which the expected order
    // of marks depends on.
    expect([await flip('f-1'), await flip('f-1'), await flip('f-2')]).toEqual(marks);
  });

  it('a refused try is not kept: the next try with its key runs anew', async () => {
    const demo = chatToken('demo');
    // The empty text is refused with 400. Had that answer been stored under k-3, the valid memo
    // sent next with the same key would get 400 too.
    expect((await keepText(demo, '', 'k-3')).status).toBe(400);
    const made = await keepText(demo, 'Pay rent', 'k-3');
    expect(made.status).toBe(200);
    expect(await memos(demo, 'Pay rent')).toBe(1);
  });

  it('routes that read their own token count keys per that token: a meeting scheduled twice with one key is one meeting', async () => {
    // The platform token buys a shared token, which the meeting service exchanges for a token of
    // its own. The schedule requests carry only that last one.
    const shared = await call(sandbox.base, 'POST', '/manage/api/v1/service/get-shared-token', { body: {}, token: platformTokenOf(sandbox.sb, 'vsk-5a2c8f4e') });
    const login = await call(sandbox.base, 'POST', '/meeting-conference/api/lv1/auth/corvanta/sharetoken', { body: { sharetoken: shared.json.data.shared_token } });
    const token = login.json.data.token as string;
    const body = { name: 'Bad net review', key: '', secretroom: false, login: true, loa: '', email: [], startdate: '2030-01-02', starttime: '10:00', enddate: '2030-01-02', endtime: '11:00', subject: '', drelline: true, meetingLock: true, type: 'Schedule' };
    const schedule = () => call(sandbox.base, 'POST', MEETINGS, { token, body, headers: { 'Idempotency-Key': 'm-1' } });
    const first = await schedule();
    const again = await schedule();
    // Compares the whole body, so any value generated for the first meeting must come back
    // unchanged.
    expect(again.json).toEqual(first.json);
    const list = await call(sandbox.base, 'GET', MEETINGS, { token });
    // The total includes the meeting just made; a second one would bring it to 5.
    expect(list.json.data.room_count).toBe(4);
  });

  it('a reset forgets the keys, and a key longer than a key can be is refused', async () => {
    const demo = chatToken('demo');
    const first = await keepText(demo, 'Water plants', 'k-4');
    sandbox.sb.reset();
    // The same token is used on both sides of the reset, so the new id comes from the forgotten
    // key and not from a change of user.
    const after = await keepText(demo, 'Water plants', 'k-4');
    expect(after.id).not.toBe(first.id);
    expect(await memos(demo, 'Water plants')).toBe(1);
    // A key of 256 characters is refused before anything is saved, so the count on the last line
    // stays at 1.
    const long = await keepText(demo, 'Water plants', 'x'.repeat(256));
    expect(long.status).toBe(400);
    expect(await memos(demo, 'Water plants')).toBe(1);
  });
});
