// Every clipboard write of the app, and every call of one: each goes through ui/copyToClipboard.ts,
// so a copy the clipboard refuses is said in the same words everywhere and rejects nothing.
import { resolve } from 'node:path';
import { sourceTexts } from './test/sourceFiles';
import { describe, expect, it } from 'vitest';
import { COPY_FAILED, tr } from './base/translate';
import { copyToClipboard } from './ui/copyToClipboard';

const src = resolve(__dirname);

const texts = sourceTexts(src, (n) => n !== 'testing.ts');

/** The modules that write to the clipboard, the member of the deps they give it as, and where that member is called. */
const WRITES: Array<{ file: string; member: string; calledIn: string[] }> = [
  { file: 'pages/authenticator/authenticatorDefaults.tsx', member: 'copyText', calledIn: ['pages/authenticator/authenticatorListState.ts'] },
  { file: 'pages/chat/conversation/defaultConversationDeps.ts', member: 'copyText', calledIn: ['pages/chat/conversation/messageActions.ts'] },
  { file: 'pages/chatbot/defaultChatBotDeps.ts', member: 'copyText', calledIn: ['pages/chatbot/messageBotState.ts'] },
  { file: 'pages/contact/contactDefaults.ts', member: 'copy', calledIn: ['pages/contact/contactDetailState.ts'] },
  { file: 'pages/profile/profileDeps.ts', member: 'copy', calledIn: ['pages/profile/editProfileState.ts'] },
  { file: 'pages/settings/defaultSettingsDeps.tsx', member: 'copy', calledIn: ['pages/settings/profilePageState.ts'] },
  { file: 'plugins/meeting/views/runtime.tsx', member: 'copy', calledIn: ['plugins/meeting/states/inviteState.ts'] },
];

/** A write to the clipboard: the platform module's, or the browser's own. */
const WRITE = /\bclipboard\(\)\.writeText\(|navigator\.clipboard|execCommand\(\s*['"]copy['"]/;

describe('every clipboard write', () => {
  it('the modules that write to the clipboard are these', () => {
    const writing = [...texts].filter(([f, t]) => f !== 'platform/clipboard.ts' && WRITE.test(t)).map(([f]) => f);
    expect(writing.sort()).toEqual(WRITES.map((w) => w.file).sort());
  });

  it('every call of a write goes through the one copy, which says a refusal in its words', () => {
    const members = [...new Set(WRITES.map((w) => w.member))].join('|');
    // A call of the member on the deps that carry it (deps, deps.platform, d.device).
    const call = new RegExp(`\\b(?:deps|platform|device)\\.(?:${members})\\(`, 'g');
    const calls = (text: string) => text.match(call)?.length ?? 0;
    const wrapped = new RegExp(`copyToClipboard\\(\\s*\\(\\) => (?:this\\.)?[\\w.]*\\b(?:deps|platform|device)\\.(?:${members})\\(`, 'g');
    const calling = [...texts].filter(([, t]) => calls(t) > 0);
    expect(calling.map(([f]) => f).sort()).toEqual([...new Set(WRITES.flatMap((w) => w.calledIn))].sort());
    for (const [file, text] of calling) expect(text.match(wrapped)?.length ?? 0, file).toBe(calls(text));
  });

  it.each([
    ['taken: the caller says it was copied', false, ['copied'], true],
    ['refused: the copy failure words, no rejection', true, [`failed ${tr(COPY_FAILED)}`], false],
  ])('%s', async (_name, refused, said, result) => {
    const told: string[] = [];
    const write = async () => {
      if (refused) throw new DOMException('Write permission denied.', 'NotAllowedError');
    };
    await expect(copyToClipboard(write, () => told.push('copied'), (w) => told.push(`failed ${w}`))).resolves.toBe(result);
    expect(told).toEqual(said);
  });
});
