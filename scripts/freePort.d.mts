/**
 * Types the synchronous helper that returns a free local port.
 */
export function freePort(): number;
