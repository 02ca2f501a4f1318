// A new text memo for the Keep.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../base/translate';
import { useScreenState } from '../../ui/useScreenState';
import { CreateTextKeepState } from './textKeepState';
import { defaultKeepDeps } from './defaultKeepDeps';
import type { KeepDeps } from './keepDeps';
import { AutoField } from './AutoField';
import './keep.css';

/**
 * Draws the page for writing a new text memo. One CreateTextKeepState holds the text: typing
 * reaches it through setText, and Save calls its _createNote. The faded look of Save follows
 * canSave but does not disable the button, so a tap reaches _createNote either way. The default
 * export wraps this view and turns untyped page props into the deps and callback it needs.
 */
export function CreateTextKeepView({ deps, callback }: { deps: KeepDeps; callback: (kind: string) => void }) {
  const s = useScreenState(() => new CreateTextKeepState(deps, callback));
  return (
    <div className="keep-screen" style={{ ['--ts' as string]: String(s.textScale) }} data-testid="CreateTextKeepPage">
      <header className="keep-appbar">
        <button type="button" aria-label={tr('Back')} onClick={() => deps.nav.pop()}>
          <IonIcon icon={arrowBack} />
        </button>
        <h1 className="centre">{tr('Keep')}</h1>
        <button type="button" className={`keep-save ${s.canSave ? '' : 'faded'}`} onClick={() => void s._createNote()}>
          {tr('Save')}
        </button>
      </header>
      <div className="keep-body">
        <AutoField value={s.text} maxLines={20} onChange={(t) => s.setText(t)} />
      </div>
    </div>
  );
}

export default function CreateTextKeepPage(props: Record<string, unknown>) {
  // The function itself is passed, not its result, so React calls it for the first render and
  // later renders keep the same deps object.
  const [deps] = useState(defaultKeepDeps);
  // Props are untyped here; anything but a function becomes a no-op, so the state can be given a
  // callback in every case.
  const cb = typeof props.callback === 'function' ? (props.callback as (kind: string) => void) : () => {};
  return <CreateTextKeepView deps={deps} callback={cb} />;
}
