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
