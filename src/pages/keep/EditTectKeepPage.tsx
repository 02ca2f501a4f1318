// One text or link item: read it, edit it, forward or delete it.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack, createOutline, ellipsisVertical, shareSocialOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { EditTextKeepState } from './textKeepState';
import { defaultKeepDeps } from './defaultKeepDeps';
import type { KeepDeps } from './keepDeps';
import { webAndMailLinks } from '../../base/linkFinder';
import { openTappedLink } from '../../ui/tappedLink';
import { AutoField } from './AutoField';
import './keep.css';

/** Web and mail addresses as links shown without their scheme; everything else as text. */
export function ViewText({ text }: { text: string }) {
  // The output alternates plain strings and anchors in reading order; `at` is the position up to
  // which the text has already been copied.
  const out: ReactNode[] = [];
  let at = 0;
  for (const t of webAndMailLinks(text)) {
    // For a link spanning 4 to 20 in a text of 25 characters, this copies 0 to 4, the anchor
    // covers 4 to 20, and the tail after the loop is 20 to 25. It relies on links arriving in text
    // order without overlap. Two links that touch get no empty string between them.
    if (t.start > at) out.push(text.slice(at, t.start));
    // Only a scheme followed by :// is cut, and only from the label; the href keeps its full form.
    // A mail address has no such prefix and is shown as written.
    const shown = t.text.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
    const href = t.href;
    out.push(
      <a key={t.start} href={href} onClick={(e) => { e.preventDefault(); openTappedLink(href, 'a Keep link'); }}>
        {shown}
      </a>,
    );
    at = t.end;
  }
  // Text with no links arrives here with `at` still 0 and is output whole; empty text adds
  // nothing.
  if (at < text.length) out.push(text.slice(at));
  return <div className="keep-view-text" data-testid="KeepViewText">{out}</div>;
}

/**
 * One page with two modes, switched by s.isEdit. Reading shows s.message through ViewText with the
 * menu button; editing shows s.text in the field with Save in the menu's place. Save only looks
 * faded when canSave is false and still calls s.save().
 */
export function EditTextKeepView(p: { deps: KeepDeps; keepId: string; message: string; type: string; isEdit: boolean; callback: (kind: string) => void }) {
  const s = useScreenState(() => new EditTextKeepState(p.deps, p.keepId, p.message, p.type, p.isEdit, p.callback));
  const [menu, setMenu] = useState(false);
  // Builds one menu row. The label serves as the translation key, and danger adds the class that
  // sets Delete apart.
  const entry = (label: string, icon: string, run: () => void, danger = false) => (
    <button type="button" role="menuitem" className={danger ? 'danger' : ''} style={{ fontSize: 16 * s.textScale }} onClick={() => {
      // The menu is closed before the action runs. Edit would hide it anyway, since it is drawn
      // only outside edit mode, but a flag left true would bring it back as soon as edit mode
      // ended.
      setMenu(false);
      run();
    }}>
      <span>{tr(label)}</span>
      <IonIcon icon={icon} />
    </button>
  );
  return (
    <div className="keep-screen" style={{ ['--ts' as string]: String(s.textScale) }} data-testid="EditTectKeepPage">
      <header className="keep-appbar">
        <button type="button" aria-label={tr('Back')} onClick={() => p.deps.nav.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="centre">{s.isEdit ? tr('Edit') : tr('Keep')}</h1>
        {s.isEdit ? (
          <button type="button" className={`keep-save ${s.canSave ? '' : 'faded'}`} onClick={() => void s.save()}>
            {tr('Save')}
          </button>
        ) : (
          <button type="button" aria-label={tr('More')} data-testid="KeepTextMenu" onClick={() => setMenu(!menu)}>
            <IonIcon icon={ellipsisVertical} />
          </button>
        )}
      </header>
      {menu && !s.isEdit && (
        <>
          <div className="keep-menu-overlay" onClick={() => setMenu(false)} />
          <div className="keep-menu" role="menu">
            {entry('Edit', createOutline, () => s.startEdit())}
            {entry('Forward', shareSocialOutline, () => s.forward())}
            {entry('Delete', trashOutline, () => void s.delete(), true)}
          </div>
        </>
      )}
      <div className="keep-body">
        {s.isEdit ? <AutoField value={s.text} maxLines={999} onChange={(t) => s.setText(t)} /> : <ViewText text={s.message} />}
      </div>
    </div>
  );
}

export default function EditTectKeepPage(props: Record<string, unknown>) {
  const [deps] = useState(defaultKeepDeps);
  // A prop that is missing or not a string becomes an empty string, so the view's string
  // parameters hold whatever the caller passed.
  const text = (k: string) => (typeof props[k] === 'string' ? (props[k] as string) : '');
  const cb = typeof props.callback === 'function' ? (props.callback as (kind: string) => void) : () => {};
  // Edit mode needs flag to be exactly true; a truthy value such as 1 or 'true' opens the item for
  // reading.
  return <EditTextKeepView deps={deps} keepId={text('keepId')} message={text('message')} type={text('type')} isEdit={props.flag === true} callback={cb} />;
}
