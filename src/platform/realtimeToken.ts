// Where a realtime client gets its connection token unless it is given one; the app sets it
// at start, so this floor needs nothing of the api above it.
let source: () => Promise<string> = async () => {
  throw new Error('no realtime token source is set');
};

export function setRealtimeTokenSource(next: () => Promise<string>): void {
  source = next;
}

export function realtimeToken(): Promise<string> {
  return source();
}

/**
 * Told when the server refuses a live connection for good (its token no longer holds: the session
 * ended elsewhere); the app sets what it does.
 */
let refused: () => Promise<void> = async () => {};

export function setRealtimeRefusal(next: () => Promise<void>): void {
  refused = next;
}

export function realtimeRefused(): Promise<void> {
  return refused();
}
