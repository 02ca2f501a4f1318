/*
 * Checks what sharing a chat message's picture or video does, step by step and in order. Fake deps
 * write their calls into one log, and a test compares the whole log, so an extra, lost or
 * reordered step fails it. The tables cover the good path, a bad status and a failure at each
 * step; the last test cancels a download that is still running.
 */
import { describe, expect, it } from 'vitest';
import { SOMETHING_WENT_WRONG } from '../../base/translate';
import { ShareMessage, type ShareMessageDeps } from './ShareMessage';

type Failing = { get?: Error; write?: Error; share?: Error };

/**
 * hang leaves the download pending until its signal aborts; fail throws from a chosen step. Write
 * and share throw before they log, so a failed step leaves no entry, while get logs first and
 * shows up even when it fails.
 */
function deps(status: number, opts: { hang?: boolean; fail?: Failing } = {}) {
  const log: string[] = [];
  const fail = opts.fail ?? {};
  const d: ShareMessageDeps = {
    get: (url, signal) =>
      new Promise((ok, no) => {
        log.push(`get ${url}`);
        if (opts.hang) signal.addEventListener('abort', () => no(new Error('aborted')));
        else if (fail.get) no(fail.get);
        else ok({ status, bytes: new Uint8Array([1]) });
      }),
    writeTemp: async (name) => {
      if (fail.write) throw fail.write;
      log.push(`write ${name}`);
      return `/tmp/${name}`;
    },
    share: async (p) => {
      if (fail.share) throw fail.share;
      log.push(`share ${p}`);
    },
    // Gives back the closer that the caller must run; its entry in the log shows when, or whether,
    // that happened.
    showLoading: () => (log.push('dialog'), () => log.push('close dialog')),
    snack: (key) => log.push(`snack ${key}`),
  };
  return { d, log };
}

const PHOTO = { message: 'https://cdn.example/p.png', message_type: 'image', message_json: { file_name: 'p.png' } };

describe('ShareMessage.shareImageFromUrl', () => {
  it.each([
    ['a photo by its text', PHOTO, 200, ['dialog', 'get https://cdn.example/p.png', 'write p.png', 'share /tmp/p.png', 'close dialog']],
    ['a video by its origin path, the name reduced', { message: 'https://cdn.example/thumb.jpg', message_type: 'video', message_json: { origin_path: 'https://cdn.example/v.mp4', file_name: '../v.mp4' } }, 200,
      ['dialog', 'get https://cdn.example/v.mp4', 'write v.mp4', 'share /tmp/v.mp4', 'close dialog']],
    ['a 404 shares nothing and says so', { message: 'https://cdn.example/gone.png', message_type: 'image', message_json: {} }, 404,
      ['dialog', 'get https://cdn.example/gone.png', 'close dialog', `snack ${SOMETHING_WENT_WRONG}`]],
  ])('%s', async (_n, message, status, steps) => {
    const t = deps(status);
    await ShareMessage.shareImageFromUrl(message, t.d);
    expect(t.log).toEqual(steps);
  });

  // A TypeError, which fetch throws when no answer came, gets the words about the connection; the
  // other errors here ask to try again.
  it.each([
    ['a download that never reached the server', { get: new TypeError('Failed to fetch') }, ['get https://cdn.example/p.png'], 'Please check your internet connection'],
    ['a download cut off midway', { get: new Error('stream reset') }, ['get https://cdn.example/p.png'], 'Please try again'],
    ['a file that could not be written', { write: new Error('disk full') }, ['get https://cdn.example/p.png'], 'Please try again'],
    ['a share sheet that failed to open', { share: new Error('no activity') }, ['get https://cdn.example/p.png', 'write p.png'], 'Please try again'],
  ] as [string, Failing, string[], string][])('%s closes the dialog and says so; nothing is shared', async (_n, fail, steps, words) => {
    const t = deps(200, { fail });
    await ShareMessage.shareImageFromUrl(PHOTO, t.d);
    expect(t.log).toEqual(['dialog', ...steps, 'close dialog', `snack ${words}`]);
  });

  it('cancel during a slow download shares nothing and says nothing', async () => {
    const t = deps(200, { hang: true });
    const run = ShareMessage.shareImageFromUrl({ message: 'https://cdn.example/p.png', message_type: 'image', message_json: {} }, t.d);
    // The call has already run to its first await, so the download is waiting and the cancel finds
    // this share as the current one.
    ShareMessage._cancelRequest();
    await run;
    expect(t.log).toEqual(['dialog', 'get https://cdn.example/p.png']);
  });
});
