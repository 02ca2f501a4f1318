import { createElement, forwardRef } from 'react';
import type * as IonicReact from '@ionic/react';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { wrap } from './wrap';

type IconProps = Record<string, unknown> & { icon?: string; ios?: string; md?: string; mode?: string };

// Ionic keeps its settings on window.Ionic.config once set up.
const configuredMode = (): unknown => (window as unknown as { Ionic?: { config?: { get(k: string): unknown } } }).Ionic?.config?.get('mode');

const Inner = /*@__PURE__*/ wrap<(p: Record<string, unknown>) => null>('ion-icon', Element, defineCustomElement);

// As @ionic/react's: `ios` and `md` pick the icon of the mode in use, else `icon` is drawn.
export const IonIcon = /*@__PURE__*/ forwardRef<HTMLElement, IconProps>(function IonIcon({ icon, ios, md, mode, ...rest }, ref) {
  const iconMode = mode ?? configuredMode();
  const chosen = ios || md ? (iconMode === 'ios' ? (ios ?? md ?? icon) : (md ?? ios ?? icon)) : icon;
  return createElement(Inner, { ...rest, icon: chosen, ref });
}) as unknown as typeof IonicReact.IonIcon;
