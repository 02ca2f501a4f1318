// The chat server's refusal of a room the caller is not in: a member put out of a group, one who
// left it on another device, a room that is gone. Its posts answer with it, its list reads raise it.
import { ListLoadError } from './apiManager';

/** The server's words for a room that is not the caller's. */
export const ROOM_NOT_FOUND = 'room not found';

/** Whether an answer, or what a list read raised, says the room is not the caller's. */
export function refusesRoom(outcome: unknown): boolean {
  if (outcome instanceof ListLoadError) return outcome.answerMessage === ROOM_NOT_FOUND;
  if (outcome instanceof Error) return false;
  return typeof outcome === 'object' && outcome !== null && (outcome as { message?: unknown }).message === ROOM_NOT_FOUND;
}

/**
 * The service of a room's screen, each call's answer or failure looked at on its way to the caller:
 * `onRefused` runs, before the caller sees it, when one says the room is not the caller's. The first
 * refusal of any request tells the screen, whichever of its parts asked.
 */
export function watchRoomRefusals<T extends object>(service: T, onRefused: () => void): T {
  const look = (outcome: unknown) => {
    if (refusesRoom(outcome)) onRefused();
  };
  return new Proxy(service, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = value.apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.then(
          (answer: unknown) => (look(answer), answer),
          (e: unknown) => {
            look(e);
            throw e;
          },
        );
      };
    },
  });
}
