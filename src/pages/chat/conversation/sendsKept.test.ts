// Every send of the conversation is kept on the device before its row says it is being sent,
// and goes out only then: a reload or a kill after the ring shows never loses it. The senders
// are found in the sources (every method that puts an own row in through the history window),
// so a new one that is not in the table below fails here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it, vi } from 'vitest';
import { AddressModel, MessageModel } from '../../../api/models/chat/message';
import { ContactModel } from '../../../api/models/chat/profile';
import { StickerDetailModel } from '../../../api/models/chat/sticker';
import { statusOf } from '../../../ui/chat/cells/frame';
import { Attachments } from './attachments';
import { MessageSender } from './messageSender';
import { ME, PageFiles, ROOM, deferred, fakeMedia, makeDeps, msg, profile, settle, testWindow } from './testing';

const here = resolve(__dirname);
/**
 * The folder is read from disk, so a module added here is scanned without being listed anywhere;
 * tests and the fakes in testing.ts are left out.
 */
const modules = readdirSync(here).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && f !== 'testing.ts');

/** Public methods, by class, that reach the history window's insertNewest or moveToNewest. */
function senders(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isClassDeclaration(node) && node.name) {
      // Only methods with a body and a plain name are gathered. Constructors, accessors and arrow
      // functions held in fields are not, so a sender has to be an ordinary method to be found.
      const methods = new Map<string, { body: string; open: boolean }>();
      for (const m of node.members) {
        if (!ts.isMethodDeclaration(m) || !m.body || !ts.isIdentifier(m.name)) continue;
        const hidden = ts.getModifiers(m)?.some((x) => x.kind === ts.SyntaxKind.PrivateKeyword || x.kind === ts.SyntaxKind.ProtectedKeyword) ?? false;
        methods.set(m.name.text, { body: m.body.getText(source), open: !hidden && !m.name.text.startsWith('#') });
      }
      const reach = new Set<string>();
      // Repeats until a pass adds nothing, because a caller may stand above the method it calls.
      // With a calling this.b() and b calling insertNewest, the first pass adds only b, the second
      // adds a, the third finds nothing and ends.
      for (let grew = true; grew; ) {
        grew = false;
        for (const [name, { body }] of methods) {
          // The two entry points are not senders themselves; the other methods of HistoryWindow
          // are judged like those of any class.
          if (reach.has(name) || (node.name.text === 'HistoryWindow' && (name === 'insertNewest' || name === 'moveToNewest'))) continue;
          // Bodies are matched as text: a direct call on any object counts, and a step through
          // another method is followed within the same class when written as a call on this.
          const calls = /\.(insertNewest|moveToNewest)\(/.test(body) || [...reach].some((r) => new RegExp(`this\\.${r}\\(`).test(body));
          if (calls) {
            reach.add(name);
            grew = true;
          }
        }
      }
      // Private and protected methods pass the reach on to their callers but are not reported,
      // since the table can only run what is callable from outside.
      for (const name of reach) if (methods.get(name)!.open) found.push(`${node.name.text}.${name}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The history window's own parts, each held by it. */
const WINDOW_PARTS = ['keptSends.ts', 'newestPage.ts', 'windowJump.ts', 'windowPaging.ts'];

const texts = modules.map((f) => [f, readFileSync(join(here, f), 'utf8')] as const);

function sticker(): StickerDetailModel {
  return StickerDetailModel.fromJson({ sticker_id: 'set-1', sticker_file_id: 'sticker-7', file_path: 'https://x/7.png', sticker_detail: { file_name: '7.png' } });
}

/** A conversation's sender and attachments over the fakes, with the device's keep held until `release`. */
function harness() {
  // Holds the files behind the paths the pickers hand out below; a new path used by a pick has to
  // be added here to be readable.
  const access = new PageFiles({ '/p/photo.jpg': 'photo', '/p/g1.jpg': 'g1', '/p/g2.jpg': 'g2', '/v/clip.mp4': 'video', '/d/report.pdf': 'pdf' });
  const f = makeDeps(undefined, undefined, access);
  const { owner, history } = testWindow(f);
  const composer = { text: 'see you at 5', reply: false };
  const sender = new MessageSender(
    {
      owner,
      history,
      roomId: () => ROOM,
      roomType: () => 'personal',
      profile: () => profile(),
      text: () => composer.text,
      clearInput: () => (composer.text = ''),
      tags: () => [],
      clearTags: () => {},
      isReplying: () => composer.reply,
      replyMessage: () => msg({}, 3),
      closeReply: () => (composer.reply = false),
      fileResent: () => {},
    },
    f.deps,
  );
  const media = fakeMedia({
    fileSize: async (path: string) => (await access.read(path)).size,
    thumbnail: async (path: string) => access.add(`${path}.png`, new Blob(['frame'])),
    clipPath: (clip: Blob, name: string) => access.add(`blob:clip#/${name}`, clip),
  });
  const attachments = new Attachments(
    { history, roomId: () => ROOM, profile: () => profile(), sent: () => {}, setSendSuccess: (...a) => sender.setSendSuccess(...a) },
    { ...f.deps, media },
  );
  // Every request of a send is held: the rows stay as they are once they went out.
  for (const call of ['postMessage', 'postReplyMessage', 'postContactMessage', 'postLocationMessage', 'sendFileMessage'] as const) {
    // These promises never settle, so no answer or failure can move a row off its ring, while the
    // calls can still be counted.
    f.service[call].mockImplementation(() => new Promise(() => {}));
  }
  const gate = deferred<void>();
  const kept = new Set<string>();
  // Bound before the spy takes its place; calling f.unsent.keep from inside the mock would run the
  // mock again without end.
  const keep = f.unsent.keep.bind(f.unsent);
  // Each keep waits at the gate, then really keeps, and only then marks its id, so a failed keep
  // marks nothing. Once the gate is open, later keeps pass straight through.
  vi.spyOn(f.unsent, 'keep').mockImplementation(async (room, m) => {
    await gate.promise;
    await keep(room, m);
    kept.add(m.message_id_file ?? '');
  });
  // At every redraw, a row drawn with the sending ring is one the device has kept.
  const earlyRings: string[] = [];
  const redraw = owner.setState.bind(owner);
  // The change is applied first and the rows are checked right after, so a ring is caught at the
  // very redraw that brings it. Looking only at the end would miss a ring shown early and kept a
  // moment later.
  owner.setState = (change?: () => void) => {
    redraw(change);
    for (const m of history.listMessage) if (statusOf(m, false) === 'ring' && !kept.has(m.message_id_file ?? '')) earlyRings.push(m.message_type ?? '');
  };
  const requests = () => (['postMessage', 'postReplyMessage', 'postContactMessage', 'postLocationMessage', 'sendFileMessage'] as const).reduce((n, c) => n + f.service[c].mock.calls.length, 0);
  return { f, history, sender, attachments, media, composer, release: () => gate.resolve(), kept, earlyRings, requests };
}
type Harness = ReturnType<typeof harness>;

/** A failed row of a kind, as a reload brings it back. */
function failedRow(h: Harness, type: string, extra: Partial<MessageModel>): MessageModel {
  // The extra fields are laid on last, so they override what placeholder filled in, is_retry
  // included.
  const m = Object.assign(h.sender.placeholder(type, ''), { is_retry: true }, extra);
  h.history.listMessage = [m, msg({}, 40)];
  return m;
}

/**
 * Keys must read exactly as senders builds them, class, dot, method, because the first test
 * compares the two sorted lists.
 */
const sends: Record<string, (h: Harness) => Promise<unknown>> = {
  'MessageSender.sendMessageText': (h) => h.sender.sendMessageText(),
  'MessageSender.sendReplyMessageText': (h) => h.sender.sendReplyMessageText(),
  'MessageSender.sendStickerMessage': (h) => h.sender.sendStickerMessage(sticker()),
  'MessageSender.sendReplyMessageSticker': (h) => h.sender.sendReplyMessageSticker(sticker()),
  'MessageSender.sendLocation': (h) => h.sender.sendLocation(new AddressModel('Siam', 13.7, 100.5)),
  'MessageSender.sendRetryData': (h) => h.sender.sendRetryData(failedRow(h, 'text', { message: 'again' })),
  'Attachments.sendImage': (h) => {
    h.media.pickCamera.mockResolvedValueOnce('/p/photo.jpg');
    return h.attachments.sendImage();
  },
  'Attachments.sendSelectImage': (h) => {
    h.media.pickMultiCamera.mockResolvedValueOnce(['/p/g1.jpg', '/p/g2.jpg']);
    return h.attachments.sendSelectImage();
  },
  'Attachments.sendVideo': (h) => {
    h.media.pickVideoCamera.mockResolvedValueOnce('/v/clip.mp4');
    return h.attachments.sendVideo();
  },
  'Attachments.sendSelectVideo': (h) => {
    h.media.pickVideo.mockResolvedValueOnce('/v/clip.mp4');
    return h.attachments.sendSelectVideo();
  },
  'Attachments.sendFile': (h) => {
    h.media.pickFile.mockResolvedValueOnce('/d/report.pdf');
    return h.attachments.sendFile();
  },
  'Attachments.sendAudio': (h) => h.attachments.sendAudio(new Blob(['clip']), '1,5,3', 'voice.m4a', 4),
  'Attachments.sendContactMessage': (h) => h.attachments.sendContactMessage(ContactModel.fromJson({ business_user_id: 'biz:9', display_name_eng: 'Somchai' })),
};

// A retry goes out again by its kind: each of them is kept again before its ring shows.
const retries: Array<[string, Partial<MessageModel>]> = [
  ['sticker', { message_json: { sticker_file_id: 'sticker-7' } }],
  ['location', { message: 'Siam', message_json: { lat: 13.7, long: 100.5 } }],
  ['contact', { message: 'biz:9' }],
  ['image', { path_file: '/p/photo.jpg' }],
  ['file', { path_file: '/d/report.pdf' }],
  ['audio', { path_file: '/p/photo.jpg', message_json: { waveform: '1' } }],
  ['video', { path_file: '/v/clip.mp4', path_thumbnail: '/v/clip.mp4' }],
  ['text', { reply_to: 'm3', message: 'a reply again' }],
];

/** Starts a send with the keep held, then lets the keep go. */
async function heldThenKept(h: Harness, send: (h: Harness) => Promise<unknown>) {
  // a send runs up to its keep at once; nothing of it is drawn yet
  const going = send(h);
  // Counted after the start, because the sendRetryData entry puts its failed row and a neighbour
  // into the list while starting; counted before, those two would pass for rows the send had
  // drawn.
  const rowsBefore = h.history.listMessage.length;
  // These rounds let the steps ahead of the keep run, such as picking a file, and give a request
  // sent too early time to show.
  for (let i = 0; i < 5; i++) await settle();
  const held = { rings: h.history.listMessage.filter((m) => statusOf(m, false) === 'ring').length, rows: h.history.listMessage.length - rowsBefore, requests: h.requests() };
  h.release();
  await vi.waitFor(() => expect(h.history.listMessage.some((m) => statusOf(m, false) === 'ring')).toBe(true));
  for (let i = 0; i < 5; i++) await settle();
  // Not awaited: its request never settles, so a send that waits for the answer would hang the
  // test.
  void going;
  return held;
}

describe('a send is kept on the device before its row says it is being sent', () => {
  it('the table names every sender the sources have', () => {
    const found = texts.flatMap(([f, t]) => senders(f, t)).sort();
    // Fails both ways: for a sender without an entry, and for an entry whose method was renamed,
    // removed or no longer reaches the window.
    expect(found).toEqual(Object.keys(sends).sort());
  });

  it('rows go into the window only through the history window and the parts it holds', () => {
    const window = texts.find(([f]) => f === 'historyWindow.ts')![1];
    // For keptSends.ts, historyWindow.ts must contain from './keptSends'. A part it no longer
    // imports may not stay exempt from the check below.
    expect(WINDOW_PARTS.filter((f) => !window.includes(`from './${f.replace(/\.ts$/, '')}'`))).toEqual([]);
    // Looks for an unshift, push or splice on listMessage, or an array literal assigned to it;
    // reading the list is free to all.
    const by = texts.filter(([f, t]) => f !== 'historyWindow.ts' && !WINDOW_PARTS.includes(f) && /listMessage(\.(unshift|push|splice)\(| = \[)/.test(t)).map(([f]) => f);
    expect(by).toEqual([]);
  });

  it.each(Object.keys(sends))('%s: no ring and no request while the keep is held; kept, it rings and goes out', async (name) => {
    const h = harness();
    const held = await heldThenKept(h, sends[name]!);
    // Rows must be 0 too: while the keep is pending nothing is drawn, not even a row without its
    // ring.
    expect(held).toEqual({ rings: 0, rows: 0, requests: 0 });
    expect(h.earlyRings).toEqual([]);
    expect(h.kept.size).toBeGreaterThan(0);
    // Two picked images make two requests, every other entry one.
    await vi.waitFor(() => expect(h.requests()).toBe(name === 'Attachments.sendSelectImage' ? 2 : 1));
    // Asked again, because redraws up to the last request may have added to the list since the
    // first check.
    expect(h.earlyRings).toEqual([]);
  });

  it.each(retries)('a failed %s row sent again is kept again before it rings', async (type, extra) => {
    const h = harness();
    const row = failedRow(h, type, extra);
    const held = await heldThenKept(h, (x) => x.sender.sendRetryData(row));
    expect(held).toEqual({ rings: 0, rows: 0, requests: 0 });
    // Read on the object that was handed in, so the retry has to reuse this row and not put a copy
    // in its place.
    expect(row.is_retry).toBe(false);
    expect(h.earlyRings).toEqual([]);
    expect(h.kept.has(row.message_id_file ?? '')).toBe(true);
    await vi.waitFor(() => expect(h.requests()).toBe(1));
  });

  it('a second tap on a failed row while it is being kept sends it once', async () => {
    const h = harness();
    const row = failedRow(h, 'text', { message: 'again' });
    void h.sender.sendRetryData(row);
    // Follows with no wait between, while the first keep is still held, so the second tap must be
    // turned away before any request exists to tell it by.
    void h.sender.sendRetryData(row);
    await settle();
    h.release();
    await vi.waitFor(() => expect(h.requests()).toBe(1));
    // The wait above ends at the first request; a second one gets time to appear here before the
    // count is read again.
    for (let i = 0; i < 5; i++) await settle();
    expect(h.requests()).toBe(1);
  });

  it('a send the device cannot keep still rings and goes out', async () => {
    const h = harness();
    // Stands in for the held keep for one call, so it fails at once and no release is needed.
    // earlyRings is not checked here, as this row rings without ever being marked as kept.
    vi.mocked(h.f.unsent.keep).mockRejectedValueOnce(new Error('quota'));
    void h.sender.sendMessageText();
    await vi.waitFor(() => expect(h.requests()).toBe(1));
    expect(h.history.listMessage.map((m) => [m.message, statusOf(m, false), m.business_sender_id])).toEqual([['see you at 5', 'ring', ME]]);
  });
});
