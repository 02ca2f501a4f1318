// A change of the service hub that the server (or, for the default app, the device) has taken:
// a favourite, a PIN lock, a shortcut order, a service added or removed, an organisation pinned.
// Every open hub screen reads its lists again, so a screen below the one that made the change
// shows it as soon as it is seen, however the user comes back to it.
export type HubChange = 'services' | 'defaultApp';

type Listener = (change: HubChange) => void;

const listeners = new Set<Listener>();

export function announceHubChange(change: HubChange): void {
  for (const l of [...listeners]) l(change);
}

/** Returns the removal. */
export function onHubChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
