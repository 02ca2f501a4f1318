// A process-wide registry of named message ports, so a background worker can
// reach the UI side by name.
export interface MessagePortLike {
  postMessage(message: unknown): void;
}

const ports = new Map<string, MessagePortLike>();

export function registerPortWithName(port: MessagePortLike, name: string): boolean {
  if (ports.has(name)) return false;
  ports.set(name, port);
  return true;
}

export function removePortNameMapping(name: string): boolean {
  return ports.delete(name);
}

export function lookupPortByName(name: string): MessagePortLike | undefined {
  return ports.get(name);
}
