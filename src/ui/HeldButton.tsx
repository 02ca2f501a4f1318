// A dialog's button that follows the page under it: off while that page's request is out.
import { useSyncExternalStore, type ButtonHTMLAttributes } from 'react';
import type { ScreenState } from './ScreenState';

/** A page whose `opening` holds while the request a dialog over it started is out. */
export type Opening = Pick<ScreenState, 'subscribe' | 'getVersion'> & { readonly opening: boolean };

export function HeldButton({ held, ...props }: { held: Opening } & ButtonHTMLAttributes<HTMLButtonElement>) {
  useSyncExternalStore(held.subscribe, held.getVersion, held.getVersion);
  return <button type="button" {...props} disabled={held.opening} />;
}
