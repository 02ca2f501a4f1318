/*
 * Draws a card with a title, a message and two buttons, and opens it as a kit route under either
 * of two names. Each show function hands `showKitRoute` a builder; the closer that builder
 * receives goes down through the dialog to `ChoiceCard`, where a state object takes it together
 * with the caller's callback. Clicks go to that state object, so the card itself decides nothing.
 * The two dialogs differ in their test id and in the names of their label props.
 */
import { useState, type ReactNode } from 'react';
import { ActionAlertDialogState, type ActionAlertDialogProps, type DialogCloser } from './dialogStates';
import { showKitRoute, type ShowOptions } from './showDialog';
import '../kit.css';

function ChoiceCard(props: {
  testId: string;
  title: string;
  message: string;
  first: ReactNode;
  second: ReactNode;
  callback: (first: boolean) => void;
  closer: DialogCloser;
}) {
  // Built once per mounted card, so it keeps the callback and closer of the first render; a later
  // render can change the texts but not whom the buttons answer to.
  const [state] = useState(() => new ActionAlertDialogState(props.callback, props.closer));
  return (
    <div className="kit-action-card" role="alertdialog" aria-label={props.title} data-testid={props.testId}>
      <div className="kit-action-title">{props.title}</div>
      <div className="kit-action-message">{props.message}</div>
      <div className="kit-action-buttons">
        <button type="button" className="kit-action-button" onClick={() => state.onFirst()}>
          {props.first}
        </button>
        <button type="button" className="kit-action-button" onClick={() => state.onSecond()}>
          {props.second}
        </button>
      </div>
    </div>
  );
}

/** Asks for a choice: the first button reports true, the second false. Texts come translated. */
export function ActionAlertDialog({ closer, ...p }: ActionAlertDialogProps & { closer: DialogCloser }) {
  return <ChoiceCard testId="ActionAlertDialog" closer={closer} title={p.title} message={p.message} first={p.firstText} second={p.secondText} callback={p.callback} />;
}

/**
 * The labels are nodes, so a button can hold more than text; the title stays a string because it
 * is also the card's `aria-label`.
 */
export interface InviteGroupDialogProps {
  title: string;
  message: string;
  firstLabel: ReactNode;
  secondLabel: ReactNode;
  callback: (first: boolean) => void;
}

/** As `ActionAlertDialog`, with button labels the caller builds. */
export function InviteGroupDialog({ closer, ...p }: InviteGroupDialogProps & { closer: DialogCloser }) {
  return <ChoiceCard testId="InviteGroupDialog" closer={closer} title={p.title} message={p.message} first={p.firstLabel} second={p.secondLabel} callback={p.callback} />;
}

/**
 * The choice is told through `props.callback`; the promise is the route's own and is typed
 * unknown, so callers should not read the choice from it.
 */
export function showActionAlertDialog(props: ActionAlertDialogProps, opts?: ShowOptions): Promise<unknown> {
  return showKitRoute('ActionAlertDialog', (closer) => <ActionAlertDialog closer={closer} {...props} />, opts);
}

export function showInviteGroupDialog(props: InviteGroupDialogProps, opts?: ShowOptions): Promise<unknown> {
  return showKitRoute('InviteGroupDialog', (closer) => <InviteGroupDialog closer={closer} {...props} />, opts);
}
