// The conversation builds the contact picker itself and slides it up from the bottom edge.
import { createElement, lazy, Suspense } from 'react';
import type { ContactModel } from '../../api/models/chat/profile';
import { GlobalVariable } from '../../base/navigator';

const ShareContactsPage = lazy(() => import('./ShareContactsPage'));

export function openContactPicker(callback: (c: ContactModel) => void): void {
  void GlobalVariable.navState.push({
    name: 'shareContactsPage',
    kind: 'page',
    transition: 'up',
    build: () => createElement(Suspense, { fallback: null }, createElement(ShareContactsPage, { callback })),
  });
}
