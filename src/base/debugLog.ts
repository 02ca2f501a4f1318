// Debug output for failures the user need not see. Callers pass no secrets.
let enabled = import.meta.env.DEV ?? true;

export function setDebugLog(on: boolean): void {
  enabled = on;
}

export function debugLog(...parts: unknown[]): void {
  if (enabled) console.debug('[corvanta]', ...parts);
}
