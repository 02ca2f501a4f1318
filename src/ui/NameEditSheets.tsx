/*
 * Draws the two bottom sheets that edit a user's names, and opens them as sheet routes. Each sheet
 * is a thin view over a state object from `nameSheetStates`: typing and taps go into its methods,
 * and the values, error flags and saving flag it holds come back as props on the next render. The
 * sheet supplies the state's way out to the platform calls, the snack and the route's `closer`.
 * Saving differs: the nickname sheet posts straight from its button, the other one asks for
 * confirmation first.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { tr } from '../base/translate';
import { showActionAlertDialog } from './dialogs/ActionAlertDialog';
import { CustomSnack } from './dialogs/CustomSnack';
import type { DialogCloser } from './dialogs/dialogStates';
import { showKitRoute, type ShowOptions } from './dialogs/showDialog';
import { BaseDropdown } from './BaseDropdown';
import { GradientButton } from './GradientButton';
import { kitDefaults } from './kitDefaults';
import {
  EditFnameAndLnameBottomSheetState,
  EditNickNameBottomSheetState,
  type NameField,
  type NamesSheetDeps,
  type NicknameSheetDeps,
} from './nameSheetStates';
import { useScreenState } from './useScreenState';
import './kit.css';
import './sheets.css';

/**
 * A controlled input: it keeps no text of its own, so what is typed stays visible only if
 * `onChange` leads to a new `value`. Label and hint are translated here, so callers pass the
 * untranslated texts.
 */
function InputBlock(props: {
  label: string;
  hint: string;
  value: string;
  error: boolean;
  readOnly?: boolean;
  onChange: (v: string) => void;
  testId: string;
}) {
  return (
    <label className="kit-name-block">
      <div className="kit-name-label">{tr(props.label)}</div>
      <input
        className={`kit-name-field${props.error ? ' error' : ''}`}
        type="text"
        data-testid={props.testId}
        value={props.value}
        readOnly={props.readOnly}
        placeholder={tr(props.hint)}
        aria-invalid={props.error || undefined}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * Translates the title itself, so callers pass it untranslated. The close button goes through the
 * sheet's state, not directly to the route.
 */
function Header({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className="kit-name-header">
      <div className="kit-name-heading">{tr(title)}</div>
      <button type="button" className="kit-name-close" aria-label={tr('Close')} onClick={onClose}>
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/** Edits the Thai and English nicknames; closes only when the platform accepts them. */
export function EditNickNameBottomSheet({ onSaved, closer, deps }: { onSaved: () => void; closer: DialogCloser; deps?: Partial<NicknameSheetDeps> }) {
  // The state gets its outside calls as plain functions, and `deps` is spread last, so a caller
  // can replace one of them and keep the rest.
  const s = useScreenState(
    () =>
      new EditNickNameBottomSheetState(onSaved, {
        // Wrapped in a function so that `kitDefaults` is read when the call is made, not when the
        // sheet is built.
        getAllAccount: () => kitDefaults.getAllAccount(),
        postUpdateEditNickname: (b) => kitDefaults.postUpdateEditNickname(b),
        close: () => closer.close(),
        // The state hands over untranslated text; the translation happens here.
        snack: (text) => void CustomSnack.show(null, tr(text)),
        ...deps,
      }),
  );
  // The save button needs a saveable form and no save under way. With `saveEnabled` true and
  // `saving` true it gets `enabled` false, so it shows its loader and ignores a second tap, which
  // would otherwise post the nicknames twice.
  return (
    <div className="kit-name-sheet nick" data-testid="EditNickNameBottomSheet">
      <Header title="Edit Nickname" onClose={() => s.onClose()} />
      <InputBlock testId="nickname-th" label="Nickname (Thai)" hint="Fill in Nickname (Thai)" value={s.nicknameTh} error={s.errorTh} onChange={(v) => s.onChanged('th', v)} />
      <InputBlock testId="nickname-eng" label="Nickname (Eng)" hint="Fill in Nickname (Eng)" value={s.nicknameEng} error={s.errorEng} onChange={(v) => s.onChanged('eng', v)} />
      <div className="kit-name-save">
        <GradientButton testId="save" label={tr('save')} enabled={s.saveEnabled && !s.saving} loading={s.saving} onTap={() => void s.postUpdateEditProfile()} />
      </div>
    </div>
  );
}

/**
 * The inputs in screen order. `field` indexes the state's `names`, `errors` and `prefilled`, and
 * also serves as React key and test id, so it must stay unique and match `NameField`.
 */
const NAME_BLOCKS: { field: NameField; label: string; hint: string }[] = [
  { field: 'firstTh', label: 'Firstname (Thai)', hint: 'Fill in Firstname (Thai)' },
  { field: 'lastTh', label: 'Lastname (Thai)', hint: 'Fill in Lastname (Thai)' },
  { field: 'firstEng', label: 'Firstname (Eng)', hint: 'Fill in Firstname (English)' },
  { field: 'lastEng', label: 'Lastname (Eng)', hint: 'Fill in Lastname (English)' },
];

/** Edits the title and the Thai and English names, which the platform lets a user set once. */
export function EditFnameAndLnameBottomSheet({ onSaved, closer, deps }: { onSaved: () => void; closer: DialogCloser; deps?: Partial<NamesSheetDeps> }) {
  const s = useScreenState(
    () =>
      new EditFnameAndLnameBottomSheetState(onSaved, {
        getAllAccount: () => kitDefaults.getAllAccount(),
        postUpdateEditProfile: (b) => kitDefaults.postUpdateEditProfile(b),
        readLanguageCode: () => kitDefaults.readPreference('language_code'),
        // The state passes the work to be done as `callback`, and the dialog receives it
        // unchanged. The dialog opens on the navigator the sheet itself belongs to, and its result
        // is ignored: the answer reaches the state through `callback` alone.
        showConfirm: (callback) =>
          void showActionAlertDialog(
            { title: tr('Warning'), message: tr('Do you want save edit profile'), firstText: tr('Cancel'), secondText: tr('save'), callback },
            { nav: closer.nav },
          ),
        close: () => closer.close(),
        snack: (text) => void CustomSnack.show(null, tr(text)),
        ...deps,
      }),
  );
  // Read-only is decided per field: with `prefilled.firstTh` true and `prefilled.lastTh` false,
  // only the Thai first name is locked. Save opens the confirmation instead of posting, and is off
  // while a save runs.
  return (
    <div className="kit-name-sheet names" data-testid="EditFnameAndLnameBottomSheet">
      <Header title="Edit Firstname Lastname" onClose={() => s.onClose()} />
      <div className="kit-name-block">
        <div className="kit-name-label">{tr('Title name')}</div>
        <BaseDropdown testId="title" value={s.titleValue} onChanged={(v) => s.onTitleChosen(v)} items={s.titleItems} hint={tr('Select title name')} />
      </div>
      {NAME_BLOCKS.map((b) => (
        <InputBlock
          key={b.field}
          testId={b.field}
          label={b.label}
          hint={b.hint}
          value={s.names[b.field]}
          error={s.errors[b.field]}
          readOnly={s.prefilled[b.field]}
          onChange={(v) => s.onChanged(b.field, v)}
        />
      ))}
      <div className="kit-name-note">{tr('You edit firstname lastname only once')}</div>
      <div className="kit-name-save">
        <GradientButton testId="save" label={tr('save')} enabled={s.correct && !s.saving} loading={s.saving} onTap={() => s.showDialogConfirmEditProfile()} />
      </div>
    </div>
  );
}

/** The profile pages open the sheets so: not closed by a tap outside. */
export function showEditNickNameBottomSheet(onSaved: () => void, opts: ShowOptions = {}): Promise<unknown> {
  // `opts` comes after `dismissible: false`, so a caller that passes `dismissible: true` overrides
  // it.
  return showKitRoute('EditNickNameBottomSheet', (closer) => <EditNickNameBottomSheet onSaved={onSaved} closer={closer} />, { dismissible: false, ...opts }, 'sheet');
}

/**
 * Opens with the same defaults as the nickname sheet, and `opts` can override them in the same
 * way.
 */
export function showEditFnameAndLnameBottomSheet(onSaved: () => void, opts: ShowOptions = {}): Promise<unknown> {
  return showKitRoute('EditFnameAndLnameBottomSheet', (closer) => <EditFnameAndLnameBottomSheet onSaved={onSaved} closer={closer} />, { dismissible: false, ...opts }, 'sheet');
}
