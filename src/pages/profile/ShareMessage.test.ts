import { describe, expect, it } from 'vitest';
import { ShareMessage, type ShareMessageDeps } from './ShareMessage';

function deps(status: number, opts: { hang?: boolean } = {}) {
  const log: string[] = [];
  const d: ShareMessageDeps = {
    get: (url, signal) =>
      new Promise((ok, no) => {
        log.push(`get ${url}`);
        if (opts.hang) signal.addEventListener('abort', () => no(new Error('aborted')));
        else ok({ status, bytes: new Uint8Array([1]) });
      }),
    writeTemp: async (name) => (log.push(`write ${name}`), `/tmp/${name}`),
    share: async (p) => void log.push(`share ${p}`),
    showLoading: () => (log.push('dialog'), () => log.push('close dialog')),
  };
  return { d, log };
}

describe('ShareMessage.shareImageFromUrl', () => {
  it.each([
    ['a photo by its text', { message: 'https://cdn.example/p.png', message_type: 'image', message_json: { file_name: 'p.png' } }, 200,
      ['dialog', 'get https://cdn.example/p.png', 'write p.png', 'share /tmp/p.png', 'close dialog']],
    ['a video by its origin path, the name reduced', { message: 'https://cdn.example/thumb.jpg', message_type: 'video', message_json: { origin_path: 'https://cdn.example/v.mp4', file_name: '../v.mp4' } }, 200,
      ['dialog', 'get https://cdn.example/v.mp4', 'write v.mp4', 'share /tmp/v.mp4', 'close dialog']],
    ['a 404 shares nothing', { message: 'https://cdn.example/gone.png', message_type: 'image', message_json: {} }, 404, ['dialog', 'get https://cdn.example/gone.png', 'close dialog']],
  ])('%s', async (_n, message, status, steps) => {
    const t = deps(status);
    await ShareMessage.shareImageFromUrl(message, t.d);
    expect(t.log).toEqual(steps);
  });

  it('cancel during a slow download shares nothing', async () => {
    const t = deps(200, { hang: true });
    const run = ShareMessage.shareImageFromUrl({ message: 'https://cdn.example/p.png', message_type: 'image', message_json: {} }, t.d);
    ShareMessage._cancelRequest();
    await run;
    expect(t.log).toEqual(['dialog', 'get https://cdn.example/p.png']);
  });
});
