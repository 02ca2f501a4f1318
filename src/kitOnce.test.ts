// What the kit draws or times once, nobody builds again by hand: the confirmation
// (ui/dialogs/Confirm.tsx) and the long press (ui/longPress.ts). Each exception says why.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname);

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(relative(src, p));
  }
  return out;
}

const texts = new Map(files(src).map((f) => [f, readFileSync(join(src, f), 'utf8')]));

/** An alert dialog of its own with "Cancel" and a yes button: a confirmation built by hand. */
function buildsConfirm(text: string): boolean {
  return text.includes('role="alertdialog"') && /tr\('Cancel'\)/.test(text) && /tr\('(Confirm|Agree)'\)/.test(text);
}

/** A timer a pointer's press starts and its release clears: a long press timed by hand. */
function timesPress(text: string): boolean {
  return /onPointerDown/.test(text) && /onPointerUp/.test(text) && /setTimeout\(/.test(text) && /clearTimeout\(/.test(text);
}

const confirmExceptions: Record<string, string> = {
  'ui/dialogs/Confirm.tsx': 'the kit confirmation itself',
};

const pressExceptions: Record<string, string> = {
  'ui/longPress.ts': 'the kit long press itself',
  'plugins/meeting/views/RoomPages.tsx': 'no press: its timer drops the pages below once the window has grown back',
};

describe('the kit, once', () => {
  it.each([
    ['confirmations', buildsConfirm, confirmExceptions],
    ['long-press timers', timesPress, pressExceptions],
  ] as const)('%s are the kit\'s, save the named exceptions', (what, finds, exceptions) => {
    const found = [...texts].filter(([, t]) => finds(t)).map(([f]) => f);
    console.warn(`${what} outside the kit: ${found.filter((f) => !(f in exceptions)).length} (+${Object.keys(exceptions).length} named)`);
    expect(found.filter((f) => !(f in exceptions))).toEqual([]);
    expect(Object.keys(exceptions).filter((f) => !found.includes(f))).toEqual([]);
  });

  it.each([
    ['<div role="alertdialog">{tr(\'Cancel\')}{tr(\'Agree\')}</div>', true, false],
    ['<div role="alertdialog">{tr(\'OK\')}</div>', false, false],
    ['<b onPointerDown={() => (t = setTimeout(() => s.longPress(m), 600))} onPointerUp={() => clearTimeout(t)} />', false, true],
    ['<b onPointerDown={down} />; const t = setTimeout(() => setLapsed(true), 9); clearTimeout(t);', false, false],
  ])('reads %j', (text, confirm, press) => {
    expect([buildsConfirm(text), timesPress(text)]).toEqual([confirm, press]);
  });
});

/** The places a search or a list of services or organisations can come back empty, each with the notice. */
const emptyResultPlaces: Record<string, string> = {
  'pages/catalog/SearchAllPage.tsx': 'the service search: no results, or a section without any',
  'pages/catalog/ServicePublicPage.tsx': 'the public services page: no categories shown',
  'pages/joining/BusinessAddPage.tsx': 'the organisation search: no organisation found',
  'pages/favorites/SearchFavoritePage.tsx': 'the favourites search: either tab empty',
  'pages/favorites/AllServicePage.tsx': 'the all-services page: no categories, no organisations',
  'pages/favorites/SearchEditBusinessPage.tsx': 'the pinned-organisations search: nothing matches',
};

describe('the empty-result notice, once', () => {
  const drawsNotice = (t: string) => /FunctionWidgetManager\.searchDataEmpty\(/.test(t);
  const handBuilt = (t: string) => /tr\('The searched service or organization was not found\.'\)|search_data_empty/.test(t);

  it('every place that names it draws the kit\'s notice, and only those', () => {
    const found = [...texts].filter(([, t]) => drawsNotice(t)).map(([f]) => f);
    expect(found.sort()).toEqual(Object.keys(emptyResultPlaces).sort());
  });

  it('nobody draws its words or its picture by hand', () => {
    expect([...texts].filter(([f, t]) => f !== 'ui/widgets/HubWidgets.tsx' && handBuilt(t)).map(([f]) => f)).toEqual([]);
  });
});
