/*
 * Runs the Thai name check and the save, cancel and back paths of NameEntryState against fake
 * dependencies. The helper builds a state whose callbacks and dependencies all write to one log,
 * so a test can compare the order of effects across them. The fake post stays pending until the
 * test settles it, which lets a test look at the state, or leave the page, in the middle of a
 * save.
 */
import { describe, expect, it } from 'vitest';
import { BaseResponse } from '../../api/models/BaseResponse';
import { isThaiName, NameEntryState, type NameOnFile } from './nameEntryState';

function page(onFile: Partial<NameOnFile> = {}, status = 200) {
  const log: string[] = [];
  // Both do nothing until a post is made; the fake post then swaps in the functions that settle
  // its promise.
  let answer: (v: BaseResponse) => void = () => {};
  let refuse: (e: Error) => void = () => {};
  const s = new NameEntryState(
    { title_name_th: '', firstname_th: '', lastname_th: '', ...onFile },
    () => log.push('saved'),
    () => log.push('cancelled'),
    {
      isDarkMode: async () => false,
      postAddFirstnameAndLastnameTh: (r) => {
        log.push(`post ${JSON.stringify(r.toJson())}`);
        return new Promise((res, rej) => ((answer = res), (refuse = rej)));
      },
      snack: (t) => void log.push(`snack ${t}`),
      pop: (result) => {
        log.push(`pop ${String(result)}`);
        // Popping stops the state, as leaving the page would, so an answer that comes later finds
        // it unmounted.
        s.stop();
      },
    },
  );
  // Not awaited: tests read the fields straight away, which works because initState fills and
  // checks the names before its first await.
  void s.start();
  const reply = () => answer(BaseResponse.fromJson({ status, message: '' }));
  const notSent = () => refuse(new Error('offline'));
  return { s, log, reply, notSent };
}

describe('Thai name check', () => {
  // Outer spaces are trimmed before the match, an inner one fails it. Thai digits lie inside the
  // accepted range.
  it.each([
    ['สมชาย', true],
    [' สมชาย ', true],
    ['๑๒๓', true],
    ['สม ชาย', false],
    ['Somchai', false],
    ['สมชาย1', false],
    ['   ', false],
    ['', false],
  ])('%j is Thai: %s', (text, ok) => expect(isThaiName(text)).toBe(ok));

  it('empty names on file flag both fields and keep Confirm off', () => {
    const { s } = page();
    expect([s.firstnameIsThai, s.lastnameIsThai, s.confirmEnabled]).toEqual([false, false, false]);
  });

  it.each([
    ['นางสาว', 'นางสาว'],
    ['Mr.', 'นาย'],
    ['', 'นาย'],
  ])('title on file %j selects %s', (title, selected) => {
    expect(page({ title_name_th: title }).s.selectedTitle).toBe(selected);
  });

  it('Confirm follows both fields, not the title', () => {
    const { s } = page({ firstname_th: 'สมชาย' });
    expect(s.confirmEnabled).toBe(false);
    s.setLastname('ใจดี');
    expect(s.confirmEnabled).toBe(true);
    s.setTitle('นาง');
    expect(s.confirmEnabled).toBe(true);
    s.setLastname('Jaidee');
    expect([s.lastnameIsThai, s.confirmEnabled]).toEqual([false, false]);
  });
});

describe('saving', () => {
  it('status 200: sends the names as typed, snack, pop, then on-saved once', async () => {
    const { s, log, reply } = page({ title_name_th: 'นาง', firstname_th: ' สมศรี', lastname_th: 'ใจดี ' });
    const saving = s.postRequestJoinBiz();
    expect([s.saving, s.confirmEnabled]).toEqual([true, false]);
    // The second call returns at the guard while the first is pending, so the log holds one post.
    void s.postRequestJoinBiz();
    reply();
    await saving;
    expect(log).toEqual(['post {"firstname_th":" สมศรี","lastname_th":"ใจดี ","title_name_th":"นาง"}', 'snack Save Success.', 'pop undefined', 'saved']);
  });

  it.each([
    ['refused', (p: ReturnType<typeof page>) => p.reply()],
    ['not sent', (p: ReturnType<typeof page>) => p.notSent()],
  ])('a save %s ends saving, says so, keeps the typed names and the page open, Confirm tappable again', async (_n, fail) => {
    const p = page({ firstname_th: 'สมศรี', lastname_th: 'ใจดี' }, 400);
    const saving = p.s.postRequestJoinBiz();
    expect(p.s.saving).toBe(true);
    fail(p);
    await saving;
    // The first entry is the post itself. A 400 and a rejected request must look the same from
    // here on.
    expect(p.log.slice(1)).toEqual(['snack Save Error']);
    expect([p.s.saving, p.s.confirmEnabled, p.s.firstname, p.s.lastname]).toEqual([false, true, 'สมศรี', 'ใจดี']);
  });

  it('an answer after the back arrow is dropped', async () => {
    const { s, log, reply } = page({ firstname_th: 'สมศรี', lastname_th: 'ใจดี' });
    const saving = s.postRequestJoinBiz();
    // Back pops before the answer arrives, so neither a snack nor the on-saved callback may
    // follow.
    s.back();
    reply();
    await saving;
    expect(log.slice(1)).toEqual(['pop undefined']);
  });

  it('Cancel pops with true, then runs on-cancel', () => {
    const { s, log } = page();
    s.cancel();
    expect(log).toEqual(['pop true', 'cancelled']);
  });
});
