// Every copy a screen makes to the clipboard tells a refusal in the copy-failed words: a
// clipboard may refuse (no permission, a page without focus), and the person must not be told
// "Copied" or nothing at all.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const pages = resolve(__dirname);

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && e.name !== 'testing.ts') out.push(relative(pages, p));
  }
  return out;
}

/** A call of the copy a screen's deps hand it. */
const copies = (text: string) => /\b(?:deps|d)(?:\.\w+)?\.(?:copy|copyText)\(/.test(text);

const copyPlaces: Record<string, string> = {
  'authenticator/authenticatorListState.ts': 'a tap on a code',
  'chat/conversation/messageActions.ts': 'a message\'s "Copy"',
  'chatbot/messageBotState.ts': 'a bot message\'s "Copy"',
  'contact/contactDetailState.ts': 'the contact\'s e-mail and number',
  'profile/editProfileState.ts': 'the chat profile\'s fields',
  'settings/profilePageState.ts': 'the settings profile\'s ids and the push token',
};

describe('copies to the clipboard', () => {
  const texts = new Map(files(pages).map((f) => [f, readFileSync(join(pages, f), 'utf8')]));

  it('are the named places, each telling a refusal in the copy-failed words', () => {
    const found = [...texts].filter(([, t]) => copies(t)).map(([f]) => f);
    expect(found.sort()).toEqual(Object.keys(copyPlaces).sort());
    expect(found.filter((f) => !texts.get(f)!.includes('COPY_FAILED'))).toEqual([]);
  });

  it.each([
    ['await this.deps.copyText(row.otp);', true],
    ['await this.d.platform.copy(text);', true],
    ['copyText(text: string): Promise<void>;', false],
    ['onClick={() => void s.copy(text)}', false],
  ])('reads %j', (text, found) => {
    expect(copies(text)).toBe(found);
  });
});
