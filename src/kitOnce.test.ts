// What the kit draws or times once, nobody builds again by hand: the confirmation
// (ui/dialogs/Confirm.tsx) and the long press (ui/longPress.ts), bound whole. Each exception says why.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';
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

const PRESS_HANDLER = /^on(Pointer(Down|Move|Up|Leave|Cancel)|ContextMenu)$/;

/**
 * A press bound by hand: the kit's gesture driven by a view, the handlers of `bind()` picked one
 * by one, or one of them put over the spread. Each would leave out what the kit does on that
 * event (the move that cancels a press, the menu counted once).
 */
function bindsPressByHand(text: string): boolean {
  if (/\bPressGesture\b|\bnew LongPress\b/.test(text)) return true;
  if (!/\bon(Pointer|ContextMenu)/.test(text)) return false;
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  let found = false;
  const isBind = (e: ts.Expression) => ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression) && e.expression.name.text === 'bind';
  const visit = (n: ts.Node): void => {
    if (ts.isPropertyAccessExpression(n) && PRESS_HANDLER.test(n.name.text)) found = true;
    if (ts.isJsxAttributes(n)) {
      const spread = n.properties.findIndex((a) => ts.isJsxSpreadAttribute(a) && isBind(a.expression));
      if (spread >= 0 && n.properties.slice(spread + 1).some((a) => ts.isJsxAttribute(a) && PRESS_HANDLER.test(a.name.getText(source)))) found = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(source);
  return found;
}

const confirmExceptions: Record<string, string> = {
  'ui/dialogs/Confirm.tsx': 'the kit confirmation itself',
};

const pressExceptions: Record<string, string> = {
  'ui/longPress.ts': 'the kit long press itself',
  'plugins/meeting/views/RoomPages.tsx': 'no press: its timer drops the pages below once the window has grown back',
};

const boundExceptions: Record<string, string> = {
  'ui/longPress.ts': 'the kit long press itself',
};

describe('the kit, once', () => {
  it.each([
    ['confirmations', buildsConfirm, confirmExceptions],
    ['long-press timers', timesPress, pressExceptions],
    ['long presses bound by hand', bindsPressByHand, boundExceptions],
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

  it.each([
    ['<b {...press.bind(m)} onClick={tap} />', false],
    ['<b {...press.bind()} />; <i onPointerDown={(e) => e.stopPropagation()} />', false],
    ['const h = press.bind(); <b onPointerDown={(e) => h.onPointerDown(e)} onPointerUp={h.onPointerUp} />', true],
    ['<b {...press.bind()} onPointerMove={(e) => drag(e)} />', true],
    ['<b onPointerMove={(e) => drag(e)} {...press.bind()} />', false],
    ['const g = new PressGesture(open); <b onPointerDown={(e) => g.down(e.clientX, e.clientY)} />', true],
  ])('reads %j as a press bound by hand: %s', (text, byHand) => {
    expect(bindsPressByHand(text)).toBe(byHand);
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
