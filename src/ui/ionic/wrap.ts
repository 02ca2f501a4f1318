// One Ionic web component as a React component, the way @ionic/react builds its own: string,
// number and boolean props reach the element, `on…` props listed in `events` listen to its events.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

type EventMap = Record<string, string>;

export function wrap<T>(tagName: string, elementClass: { new (): HTMLElement; prototype: HTMLElement }, defineCustomElement: () => void, events: EventMap = {}): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}
