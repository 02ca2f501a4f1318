// What the kit draws or times once, nobody builds again by hand: the confirmation
// (ui/dialogs/Confirm.tsx), the long press (ui/longPress.ts), bound whole, and the redraw of a list's
// floating controls on their own (ui/viewSignal.ts). Each exception says why.
import { resolve } from 'node:path';
import { sourceTexts } from './test/sourceFiles';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = resolve(__dirname);

/**
 * Read once when the module loads and shared by the tests below. Each entry pairs a path with its
 * text, and the exception lists are keyed by the same paths, so a renamed module needs its key
 * renamed too.
 */
const texts = sourceTexts(src);

/**
 * Anchored at both ends, so the '' that `roleOf` gives for a missing or computed role does not
 * match.
 */
const DIALOG_ROLE = /^(alert)?dialog$/;
/** What makes a dialog a form rather than a question: something to type in or turn. */
const FIELD = /^(input|textarea|select)$|Picker$|Input$|Field$|Wheel/;

/** The tag of a JSX element, or '' for a fragment. */
function tagOf(n: ts.Node): string {
  // `forEachChild` also hands over the opening tag as a node of its own. That node gives '' here,
  // so a walk that counts tags counts `<button>…</button>` once, at the element. `getText()`
  // without an argument finds its source through the parent links, so the tree must be parsed with
  // them set.
  const opening = ts.isJsxElement(n) ? n.openingElement : ts.isJsxSelfClosingElement(n) ? n : null;
  return opening ? opening.tagName.getText() : '';
}

function attribute(n: ts.Node, name: string): ts.JsxAttribute | undefined {
  const opening = ts.isJsxElement(n) ? n.openingElement : ts.isJsxSelfClosingElement(n) ? n : null;
  // Spread attributes are passed over: a role that arrives through `{...props}` is not found, and
  // the element then counts as having none.
  return opening?.attributes.properties.find((a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText() === name);
}

/** A role written as a string: `role="dialog"` or `role={'dialog'}`. */
function roleOf(n: ts.Node): string {
  // A bare `role` without a value has no initializer and gives ''.
  const init = attribute(n, 'role')?.initializer;
  if (!init) return '';
  if (ts.isStringLiteral(init)) return init.text;
  // A role worked out at run time, such as `role={r}`, has no text to read here and gives '', so
  // its element is not judged as a dialog.
  return ts.isJsxExpression(init) && init.expression && ts.isStringLiteralLike(init.expression) ? init.expression.text : '';
}

/** A button with words on it (an icon alone, such as a close mark, answers nothing). */
function answers(n: ts.Node): boolean {
  const tag = tagOf(n);
  // The plain `button` tag and components whose name ends in `Button` go on; any other tag is no
  // answer, whatever its click handler does.
  if (tag !== 'button' && !/Button$/.test(tag)) return false;
  // A self-closing component such as `<OkButton label={t} />` may carry its words in its
  // attributes, so it counts. A self-closing `<button />` has no words and does not.
  if (!ts.isJsxElement(n)) return tag !== 'button';
  // Direct children decide: text that is not blank, or a braced expression such as `{tr('OK')}`. A
  // close mark `<button><IonIcon icon={close} /></button>` has neither and is not counted.
  return n.children.some((c) => (ts.isJsxText(c) && c.text.trim() !== '') || (ts.isJsxExpression(c) && c.expression !== undefined && !ts.isJsxElement(c.expression)));
}

/**
 * A dialog drawn by hand that asks: an element with the dialog role holding two answers (or a
 * list of them) and nothing to type in or turn.
 */
function dialogAsks(dialog: ts.Node): boolean {
  let count = 0;
  let field = false;
  // `listed` travels down the tree and is not reset on the way, so a button deep inside a
  // `.map(...)` callback still knows it is drawn from a list.
  const visit = (n: ts.Node, listed: boolean): void => {
    if (FIELD.test(tagOf(n))) field = true;
    // One button in a list stands for several on the screen, so it counts as two.
    // `buttons.map(([l, v]) => <button>{l}</button>)` therefore reaches the limit by itself.
    if (answers(n)) count += listed ? 2 : 1;
    const inList = listed || (ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression) && n.expression.name.text === 'map');
    ts.forEachChild(n, (c) => visit(c, inList));
  };
  // The walk starts at the children, so the dialog's own tag is not tested as a field or an
  // answer.
  ts.forEachChild(dialog, (c) => visit(c, false));
  // One field anywhere inside undoes the count. An input with "Cancel" and "OK" counts two answers
  // yet is a form; a close icon with "OK" counts one and is a notice.
  return !field && count >= 2;
}

/**
 * A question built by hand instead of the kit's: an alert dialog of its own with "Cancel" and a
 * yes button, or any element with a dialog role that holds two answers.
 */
function buildsConfirm(text: string): boolean {
  // Read from the text alone, before any parsing: the three marks may stand anywhere in the
  // module, need not be real buttons, and a field beside them does not excuse it.
  if (text.includes('role="alertdialog"') && /tr\('Cancel'\)/.test(text) && /tr\('(Confirm|Agree)'\)/.test(text)) return true;
  // Without `role=` in the text no element can be given a dialog role by attribute, so the cost of
  // parsing is spared.
  if (!/role=/.test(text)) return false;
  // The fourth argument sets the parent links, which `getText()` in `tagOf` and `attribute`
  // depends on. The TSX kind makes the parser read `<b>` as an element and not as a type
  // assertion.
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let found = false;
  const visit = (n: ts.Node): void => {
    if (!found && (ts.isJsxElement(n) || ts.isJsxSelfClosingElement(n)) && DIALOG_ROLE.test(roleOf(n)) && dialogAsks(n)) found = true;
    ts.forEachChild(n, visit);
  };
  visit(source);
  return found;
}

/** The handlers that start a press: a pointer, mouse or finger going down. */
const PRESS_START = /^on(Pointer|Mouse)Down$|^onTouchStart$/;
/**
 * The browser's own event names, as `addEventListener` takes them, beside the React names in
 * `PRESS_START`.
 */
const START_EVENT = /^(pointerdown|mousedown|touchstart)$/;

const isFunction = (n: ts.Node | undefined): n is ts.ArrowFunction | ts.FunctionExpression => n !== undefined && (ts.isArrowFunction(n) || ts.isFunctionExpression(n));

/**
 * A timer started when a press starts, on pointer, mouse or touch events, and cleared somewhere:
 * a long press timed by hand. The handler counts with the functions of the module it calls, two
 * calls deep.
 */
function timesPress(text: string): boolean {
  // Both calls must appear in the text. A timer that nothing clears is not taken for a long press,
  // since lifting the finger could not cancel it.
  if (!/setTimeout\(/.test(text) || !/clearTimeout\(/.test(text)) return false;
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // Functions are kept by bare name, without their class or scope. Two methods named alike share
  // one entry as a list, and `startsTimer` tries every body in it.
  const bodies = new Map<string, ts.Node[]>();
  const named = (name: string, body: ts.Node) => bodies.set(name, [...(bodies.get(name) ?? []), body]);
  const handlers: ts.Node[] = [];
  const collect = (n: ts.Node): void => {
    // Overloads and abstract methods have no body to look into and are left out.
    if ((ts.isFunctionDeclaration(n) || ts.isMethodDeclaration(n)) && n.name && n.body) named(n.name.getText(), n.body);
    if ((ts.isVariableDeclaration(n) || ts.isPropertyAssignment(n)) && isFunction(n.initializer)) named(n.name.getText(), n.initializer);
    if (ts.isJsxAttribute(n) && PRESS_START.test(n.name.getText()) && n.initializer && ts.isJsxExpression(n.initializer) && n.initializer.expression) handlers.push(n.initializer.expression);
    // Handlers also come as plain object entries, `{ onPointerDown: … }`, which are later spread
    // over an element.
    if (ts.isPropertyAssignment(n) && PRESS_START.test(n.name.getText())) handlers.push(n.initializer);
    if (ts.isCallExpression(n) && /addEventListener$/.test(n.expression.getText())) {
      const [event, handler] = n.arguments;
      // The event must be written as a string. With a name held in a variable, the listener is not
      // counted as a press start.
      if (event && handler && ts.isStringLiteralLike(event) && START_EVENT.test(event.text)) handlers.push(handler);
    }
    ts.forEachChild(n, collect);
  };
  // The whole module is collected before any handler is judged, because a handler may name a
  // function declared further down, as in `addEventListener('touchstart', start); function start()
  // {…}`.
  collect(source);
  const startsTimer = (node: ts.Node, depth: number): boolean => {
    let found = false;
    const look = (m: ts.Node): void => {
      if (found) return;
      // Matches the bare call and one on an object, such as `window.setTimeout`.
      if (ts.isCallExpression(m) && /(^|\.)setTimeout$/.test(m.expression.getText())) found = true;
      // Any mention of a name is followed, not just a call of it, so a handler passed by
      // reference, `onPointerDown={down}`, leads to the body of `down`.
      const name = ts.isIdentifier(m) ? m.text : ts.isPropertyAccessExpression(m) ? m.name.text : null;
      // `depth` falls by one with each body entered, which ends the search even when two functions
      // call each other; `b !== node` keeps a body from being searched again from within itself.
      if (!found && depth > 0 && name !== null && (bodies.get(name) ?? []).some((b) => b !== node && startsTimer(b, depth - 1))) found = true;
      if (!found) ts.forEachChild(m, look);
    };
    look(node);
    return found;
  };
  // With 2, an inline handler is searched, then the functions it names (1), then the ones those
  // name (0). `() => p.down()` reaches the method `down` at depth 1 and finds its `setTimeout`
  // there. A handler given as a bare name uses one step to reach its own function.
  return handlers.some((h) => startsTimer(h, 2));
}

const PRESS_HANDLER = /^on(Pointer(Down|Move|Up|Leave|Cancel)|ContextMenu)$/;

/**
 * A press bound by hand: the kit's gesture driven by a view, the handlers of `bind()` picked one
 * by one, or one of them put over the spread. Each would leave out what the kit does on that
 * event (the move that cancels a press, the menu counted once).
 */
function bindsPressByHand(text: string): boolean {
  // Driving the gesture directly is enough, whatever the handlers look like, so this is settled
  // before parsing.
  if (/\bPressGesture\b|\bnew LongPress\b/.test(text)) return true;
  if (!/\bon(Pointer|ContextMenu)/.test(text)) return false;
  // This tree is parsed without parent links, so `getText` below must be given `source`; without
  // it the call could not find its text.
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  let found = false;
  // Judged by the method's name: a call of `bind` on any object counts, and it matters only where
  // it is spread into an element.
  const isBind = (e: ts.Expression) => ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression) && e.expression.name.text === 'bind';
  const visit = (n: ts.Node): void => {
    // Reading one handler off an object, as in `h.onPointerUp`, is picking from the bundle,
    // whether it is then called or passed on.
    if (ts.isPropertyAccessExpression(n) && PRESS_HANDLER.test(n.name.text)) found = true;
    if (ts.isJsxAttributes(n)) {
      const spread = n.properties.findIndex((a) => ts.isJsxSpreadAttribute(a) && isBind(a.expression));
      // In JSX the later attribute wins, so order decides. In `{...press.bind()}
      // onPointerMove={…}` the spread is at 0 and the handler after it replaces the kit's. The
      // other way round the spread is at 1, nothing follows it, and the element passes.
      if (spread >= 0 && n.properties.slice(spread + 1).some((a) => ts.isJsxAttribute(a) && PRESS_HANDLER.test(a.name.getText(source)))) found = true;
    }
    ts.forEachChild(n, visit);
  };
  visit(source);
  return found;
}

/**
 * A state that keeps whether its list is scrolling without the kit's view signal: each start and
 * stop of a scroll then redraws the whole screen, every row of the list with it.
 */
function redrawsForScroll(text: string): boolean {
  // Looks for a declaration at the start of a line: a field, a typed member or a getter. `=(?!\{)`
  // leaves out the JSX attribute `isScrolling={…}`, and a read such as `state.history.isScrolling`
  // does not start its line. Naming either kit class anywhere in the module clears it.
  return /^\s*(get\s+)?isScrolling\s*(\(\)|:|=(?!\{))/m.test(text) && !/\b(ViewSignal|FloatingControls)\b/.test(text);
}

/**
 * Compared with the whole text before `.confirm`, so `this.deps.confirm(…)` and
 * `channel.confirm(…)` are not taken for the browser's.
 */
const GLOBAL_WINDOW = /^(window|globalThis|self|top|parent)$/;

/**
 * A question asked around the kit: Ionic's alert (`IonAlert`, `useIonAlert`) or the browser's own
 * yes/no (`window.confirm`, or a `confirm()` of the page's global).
 */
function asksAroundTheKit(text: string): boolean {
  if (!/IonAlert|confirm\s*\(/.test(text)) return false;
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // Names are gathered without regard to scope: one `confirm` declared anywhere, as a function,
  // variable, parameter, destructured name or named import, makes every bare `confirm()` in the
  // module count as its own.
  const declared = new Set<string>();
  const collect = (n: ts.Node): void => {
    if ((ts.isFunctionDeclaration(n) || ts.isVariableDeclaration(n) || ts.isParameter(n) || ts.isBindingElement(n) || ts.isImportSpecifier(n)) && n.name && ts.isIdentifier(n.name)) declared.add(n.name.text);
    ts.forEachChild(n, collect);
  };
  // Must run before `visit`, as a declaration may stand below the call it explains.
  collect(source);
  let found = false;
  const visit = (n: ts.Node): void => {
    // The name itself is enough, so importing Ionic's alert is found even before it is drawn.
    if (ts.isIdentifier(n) && /^(IonAlert|useIonAlert)$/.test(n.text)) found = true;
    if (ts.isCallExpression(n)) {
      const e = n.expression;
      if (ts.isPropertyAccessExpression(e) && e.name.text === 'confirm' && GLOBAL_WINDOW.test(e.expression.getText())) found = true;
      if (ts.isIdentifier(e) && e.text === 'confirm' && !declared.has('confirm')) found = true;
    }
    if (!found) ts.forEachChild(n, visit);
  };
  visit(source);
  return found;
}

/**
 * The reasons are for the reader; the tests use the keys. An entry whose module is no longer found
 * by `buildsConfirm` fails the test, so it must be removed along with the code it excused.
 */
const confirmExceptions: Record<string, string> = {
  'ui/dialogs/Confirm.tsx': 'the kit confirmation itself',
  'ui/dialogs/ActionAlertDialog.tsx': 'the kit\'s two-choice dialog: both answers are the caller\'s, each with its own outcome',
  'ui/serviceTile/PinPasswordBottomSheet.tsx': 'a PIN pad: its keys are a list of buttons',
  'app/shell/IncomingCallScreen.tsx': 'the ringing call\'s screen: decline and accept are the call\'s controls',
  'pages/groups/profileDialogs.tsx': 'the join request\'s profile card: approve, reject (which asks the kit\'s question) and the person\'s profile',
  'pages/groups/smartQrDialogs.tsx': 'a QR code\'s card and a person\'s card: actions side by side, nothing asked',
  'pages/location/OpenLocationPage.tsx': 'an action sheet: its one entry and "Cancel"',
  'pages/widgets/BottomSheetTermsAndConditions.tsx': 'the terms to read, with "Accept" and "Not Accept"',
  'plugins/timeclock/views/kit.tsx': 'the time-clock plug-in\'s own dialog form (its picture beside the title, its text buttons) for every dialog it shows',
};

/**
 * Each finder has its own list, because an entry must be found by that very finder.
 */
const pressExceptions: Record<string, string> = {
  'ui/longPress.ts': 'the kit long press itself',
};

const boundExceptions: Record<string, string> = {
  'ui/longPress.ts': 'the kit long press itself',
};

describe('the kit, once', () => {
  it.each([
    ['confirmations', buildsConfirm, confirmExceptions],
    ['long-press timers', timesPress, pressExceptions],
    ['long presses bound by hand', bindsPressByHand, boundExceptions],
    ['scroll states redrawn with the screen', redrawsForScroll, {}],
    ['questions around the kit (Ionic\'s alert, the browser\'s yes/no)', asksAroundTheKit, {}],
  ] as const)('%s are the kit\'s, save the named exceptions', (what, finds, exceptions) => {
    const found = [...texts].filter(([, t]) => finds(t)).map(([f]) => f);
    console.warn(`${what} outside the kit: ${found.filter((f) => !(f in exceptions)).length} (+${Object.keys(exceptions).length} named)`);
    // Checked both ways: here nothing outside the list may be found, and next, nothing on the list
    // may have stopped being found.
    expect(found.filter((f) => !(f in exceptions))).toEqual([]);
    expect(Object.keys(exceptions).filter((f) => !found.includes(f))).toEqual([]);
  });

  // Each row gives the text, then what `buildsConfirm` and what `timesPress` must say. The
  // snippets need not be whole modules, since the TypeScript parser builds a tree in spite of
  // syntax errors.
  it.each([
    ['<div role="alertdialog">{tr(\'Cancel\')}{tr(\'Agree\')}</div>', true, false],
    ['<div role="alertdialog">{tr(\'OK\')}</div>', false, false],
    ['<b onPointerDown={() => (t = setTimeout(() => s.longPress(m), 600))} onPointerUp={() => clearTimeout(t)} />', false, true],
    ['<b onPointerDown={down} />; const t = setTimeout(() => setLapsed(true), 9); clearTimeout(t);', false, false],
    ['<div role="dialog"><p>{tr(\'Leave?\')}</p><button onClick={no}>{tr(\'Stay\')}</button><button onClick={yes}>{tr(\'Leave\')}</button></div>', true, false],
    ['<div role={\'alertdialog\'}><h2>{t}</h2><div>{buttons.map(([l, v]) => <button key={l} onClick={() => close(v)}>{l}</button>)}</div></div>', true, false],
    ['<div role="dialog"><input value={v} /><button>{tr(\'Cancel\')}</button><button>{tr(\'OK\')}</button></div>', false, false],
    ['<div role="dialog"><button aria-label={tr(\'Close\')}><IonIcon icon={close} /></button><p>{m}</p><button>{tr(\'OK\')}</button></div>', false, false],
    ['<div className="q"><button>{tr(\'No\')}</button><button>{tr(\'Yes\')}</button></div>', false, false],
    ['<b onTouchStart={() => (t = setTimeout(open, 500))} onTouchEnd={() => clearTimeout(t)} />', false, true],
    ['el.addEventListener(\'touchstart\', start); function start() { t = window.setTimeout(open, 500); } el.addEventListener(\'touchend\', () => clearTimeout(t));', false, true],
    ['class P { down() { this.t = setTimeout(this.fire, 500); } up() { clearTimeout(this.t); } } <b onMouseDown={() => p.down()} />', false, true],
    ['const t = setTimeout(scroll, 100); clearTimeout(t); window.addEventListener(\'pointerup\', up);', false, false],
  ])('reads %j', (text, confirm, press) => {
    expect([buildsConfirm(text), timesPress(text)]).toEqual([confirm, press]);
  });

  it.each([
    ["import { IonAlert } from '@ionic/react'; <IonAlert isOpen header={t} buttons={['Cancel', 'OK']} />", true],
    ["const [present] = useIonAlert(); present({ header: t, buttons: ['Cancel', 'OK'] });", true],
    ['if (window.confirm(tr(\'Delete?\'))) remove();', true],
    ['if (globalThis.confirm(m)) go();', true],
    ['if (confirm(m)) go();', true],
    ['async function leave(confirm: (m: string) => Promise<boolean>) { if (await confirm(m)) go(); }', false],
    ['if (await this.deps.confirm(m, scale)) go();', false],
    ['channel.confirm(id);', false],
  ])('reads %j as a question around the kit: %s', (text, around) => {
    expect(asksAroundTheKit(text)).toBe(around);
  });

  it.each([
    ['class S {\n  isScrolling = false;\n  onScroll(m) { this.setState(() => (this.isScrolling = m)); }\n}', true],
    ['class S {\n  readonly floating = new ViewSignal();\n  isScrolling = false;\n}', false],
    ['const shown = state.history.isScrolling;', false],
    ['<List\n      isScrolling={(moving) => report(moving)}\n/>', false],
  ])('reads %j as a scroll state redrawn with its screen: %s', (text, redraws) => {
    expect(redrawsForScroll(text)).toBe(redraws);
  });

  it('the kit\'s dialogs open each kind of question under one name: askConfirm (yes/no) and askGoToSettings', () => {
    const openers: string[] = [];
    for (const [file, text] of texts) {
      if (!file.startsWith('ui/dialogs/')) continue;
      const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
      // Top-level statements alone are looked at, so a helper inside a function adds no name of
      // its own.
      for (const n of source.statements) {
        const exported = ts.canHaveModifiers(n) && ts.getModifiers(n)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
        // A function's text includes its own heading, so `askConfirm` is found by its name
        // followed by the bracket even if its body names neither mark.
        if (exported && ts.isFunctionDeclaration(n) && n.name && /askConfirm\(|<Confirm\b/.test(n.getText())) openers.push(n.name.text);
        // One statement can declare several names, and each is judged by its own text.
        if (exported && ts.isVariableStatement(n)) for (const d of n.declarationList.declarations) if (/askConfirm\(|<Confirm\b/.test(d.getText())) openers.push(d.name.getText());
      }
    }
    console.warn(`kit names of a question: ${openers.join(', ')}`);
    // An exact match: a third opener fails the test, and so does the loss or renaming of either of
    // these two.
    expect(openers.sort()).toEqual(['askConfirm', 'askGoToSettings']);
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
    // Compared as whole sets, so a new place must be added to the list and one that stops drawing
    // the notice must be taken off it.
    expect(found.sort()).toEqual(Object.keys(emptyResultPlaces).sort());
  });

  it('nobody draws its words or its picture by hand', () => {
    // `HubWidgets.tsx` is the one module allowed to hold the words or the picture's name.
    expect([...texts].filter(([f, t]) => f !== 'ui/widgets/HubWidgets.tsx' && handBuilt(t)).map(([f]) => f)).toEqual([]);
  });
});

/** The kit's openers of a question whose answer may be "Setting". */
const ASKS = /(^|\.)(showActionAlertDialog|actionAlert|askConfirm|askGoToSettings)$/;
/**
 * The same questions written as elements; the name must match whole, so `<ConfirmCard>` is not
 * one.
 */
const ASK_TAGS = /^(Confirm|ActionAlertDialog)$/;

/**
 * The questions that offer "Setting" as an answer and never open a settings page: the button
 * closes the dialog and nothing follows.
 */
function settingLeadsNowhere(text: string): number {
  if (!/'Setting'/.test(text)) return 0;
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let count = 0;
  const visit = (n: ts.Node): void => {
    const asks = (ts.isCallExpression(n) && ASKS.test(n.expression.getText())) || ((ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) && ASK_TAGS.test(n.tagName.getText()));
    if (asks) {
      // For a call this is everything from the callee to its closing bracket, callbacks included;
      // for an element it is the opening tag with its attributes. A settings call chained on
      // afterwards with `.then` lies outside it.
      const t = n.getText();
      // `open\w*Settings` accepts `openSettings` and `openAppSettings` alike. A call of
      // `askGoToSettings` passes by its own name, as the settings opener is one of its arguments.
      if (/'Setting'/.test(t) && !/askGoToSettings|open\w*Settings/.test(t)) count++;
    }
    ts.forEachChild(n, visit);
  };
  visit(source);
  return count;
}

/** The openers of a question other than the one for "go to settings?". */
const OTHER_ASKS = /(^|\.)(showActionAlertDialog|actionAlert|askConfirm)$/;

/**
 * The "go to settings?" questions asked another way than `askGoToSettings`: a two-choice dialog,
 * a yes/no or a card drawn in place whose answer is "Setting" or opens a settings page.
 */
function asksGoToSettingsByHand(text: string): number {
  // Without the quotes, unlike in `settingLeadsNowhere`, because a question labelled "Agree" that
  // calls `openSettings()` counts here too.
  if (!/Setting/.test(text)) return 0;
  const source = ts.createSourceFile('x.tsx', text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let count = 0;
  const visit = (n: ts.Node): void => {
    const asks = (ts.isCallExpression(n) && OTHER_ASKS.test(n.expression.getText())) || ((ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n)) && ASK_TAGS.test(n.tagName.getText()));
    // Either sign will do, the answer's label or the page it opens. `actionAlert(…, 'Setting', ()
    // => openAppSettings())` is counted here although it leads somewhere, because this checks who
    // asks and not what follows.
    if (asks && /'Setting'|open\w*Settings\b/.test(n.getText())) count++;
    ts.forEachChild(n, visit);
  };
  visit(source);
  return count;
}

describe('"go to settings?"', () => {
  const ownWays: Record<string, string> = {
    'ui/dialogs/Confirm.tsx': 'askGoToSettings itself',
    'ui/kitPreviewScreens.ts': 'the kit\'s preview of the two-choice dialog, its answer recorded',
  };

  it('is asked by askGoToSettings alone, in the look its screen names', () => {
    const found = [...texts].filter(([, t]) => asksGoToSettingsByHand(t) > 0).map(([f]) => f);
    // Gathered for the printed line alone; no expectation rests on the number of callers.
    const callers = [...texts].filter(([f, t]) => !f.startsWith('ui/dialogs/') && /\baskGoToSettings\(/.test(t)).map(([f]) => f);
    console.warn(`"go to settings?" asked another way than askGoToSettings: ${found.filter((f) => !(f in ownWays)).length} modules (askGoToSettings named in ${callers.length})`);
    expect(found.filter((f) => !(f in ownWays))).toEqual([]);
    // An own way that no longer asks by hand must leave the list.
    expect(Object.keys(ownWays).filter((f) => !found.includes(f))).toEqual([]);
  });

  // In the `askConfirm` row the settings call sits in `.then`, outside the question's text, so it
  // is the "Setting" label that makes it count.
  it.each([
    ["this.d.ui.actionAlert(t, m, 'Cancel', 'Setting', (first) => !first && this.d.platform.openAppSettings())", 1],
    ["showActionAlertDialog({ title, message, firstText: tr('Cancel'), secondText: tr('Setting'), callback })", 1],
    ["<Confirm look={look} title={t} message={m} confirmLabel={tr('Agree')} onConfirm={() => state.openSettings()} onCancel={no} />", 1],
    ["void askConfirm('Gps', { look, message: m, confirmLabel: tr('Setting') }).then((y) => y && openLocationSettings())", 1],
    ["askGoToSettings('ActionAlertDialog', { look: actionAlertLook, title, message }, () => openAppSettings())", 0],
    ["this.d.ui.askGoToSettings(title, message, () => this.d.platform.openAppSettings())", 0],
    ["this.d.ui.actionAlert('Warning', 'Do you want to save data', 'Cancel', 'Confirm', save)", 0],
  ])('reads %j: %i asked by hand', (text, count) => {
    expect(asksGoToSettingsByHand(text)).toBe(count);
  });
});

describe('a "Setting" answer', () => {
  const previews: Record<string, string> = {
    'ui/kitPreviewScreens.ts': 'the kit\'s preview screens record the answer instead',
  };

  it('opens a settings page wherever a question offers it', () => {
    const found = [...texts].filter(([, t]) => settingLeadsNowhere(t) > 0).map(([f]) => f);
    expect(found.filter((f) => !(f in previews))).toEqual([]);
    expect(Object.keys(previews).filter((f) => !found.includes(f))).toEqual([]);
  });

  // The first two rows differ in their callback alone: an empty one leads nowhere, one naming
  // `openAppSettings` does not. A heading that reads "Setting" is no question and counts zero.
  it.each([
    ["showActionAlertDialog({ title, message, firstText: tr('Cancel'), secondText: tr('Setting'), callback: () => {} })", 1],
    ["showActionAlertDialog({ secondText: tr('Setting'), callback: (first) => !first && openAppSettings() })", 0],
    ["this.d.ui.actionAlert(t, m, 'Cancel', 'Setting', () => this.close())", 1],
    ["<Confirm title={t} confirmLabel={tr('Setting')} onConfirm={() => state.openSettings()} />", 0],
    ["<Confirm title={t} confirmLabel={tr('Setting')} onConfirm={close} />", 1],
    ["<h1>{tr('Setting')}</h1>", 0],
  ])('reads %j: %i left leading nowhere', (text, count) => {
    expect(settingLeadsNowhere(text)).toBe(count);
  });
});
