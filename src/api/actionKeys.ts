// A person's action that makes something on the server (a memo, a meeting, a comment) may be
// tried again after a failure whose request the server took all the same: only its answer was
// lost. Every try of one action carries the action's key in the `Idempotency-Key` header, so the
// server answers a repeat with its first answer and makes nothing new. A server that does not
// know the header ignores it; one reached from another origin must list it among the headers its
// CORS answers allow, as it lists Authorization.
import { v4 as uuidv4 } from 'uuid';

/** The request header that carries an action's key. */
export const ACTION_KEY_HEADER = 'Idempotency-Key';

/**
 * The keys of the actions a screen may try again, each by what it sends: a try of the same thing
 * is the same action, so it gets the first try's key; something else sent (a text edited after the
 * failure) is an action of its own. Once an action is done, sending the same again is a new action.
 */
export class ActionKeys {
  private readonly held = new Map<string | object, string>();

  /** The key of the action that sends `what` (its content, or the item it sends): the first try's until `done(what)`. */
  keyFor(what: string | object): string {
    let key = this.held.get(what);
    if (key === undefined) {
      key = uuidv4();
      this.held.set(what, key);
    }
    return key;
  }

  /** The action that sent `what` succeeded: the next one that sends it is new. */
  done(what: string | object): void {
    this.held.delete(what);
  }
}

/**
 * The keys of actions that flip a mark the server holds (a like, a reaction): the same request sent
 * again flips the mark back, so a try again is the first try's action only while the mark shows as
 * it did then. One key is held a target (a comment, a note): a tap while the mark shows otherwise
 * (a channel told of the flip the lost answer made) or after the flip took is an action of its own.
 */
export class FlipKeys {
  private readonly held = new Map<string, { from: string; key: string }>();

  /** The key of the flip of `target` tapped while it shows `from` (with what the tap sends, where it sends one). */
  keyFor(target: string, from: string): string {
    const was = this.held.get(target);
    if (was?.from === from) return was.key;
    const key = uuidv4();
    this.held.set(target, { from, key });
    return key;
  }

  /** The flip of `target` took: the next tap flips it again. */
  done(target: string): void {
    this.held.delete(target);
  }
}
