/*
 * Renders the root navigator and carries app state out to the browser page. Effects keyed on the
 * state's theme, locale and text scale apply each change, while the history sync starts after
 * mount.
 */
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import { NavigatorView } from './NavigatorView';
import { GlobalVariable } from '../base/navigator';
import { syncBrowserHistory } from './browserHistory';
import { MyAppState, type MyAppDeps } from './myAppState';
import { useScreenState } from '../ui/useScreenState';
import { applyTheme } from '../managers/AppTheme';
import type { DynamicLinkData } from '../platform/dynamicLinks';

/** The root view: app-wide frame around the one navigator, with the stored locale, text size and theme. */
export function MyApp({ deps, initialLink }: { deps: MyAppDeps; initialLink: DynamicLinkData | null }) {
  const state = useScreenState(() => new MyAppState(deps, initialLink));
  const [, redraw] = useState(0);
  // Raising a throwaway counter forces a new render, so `state.theme` is read again and the effect
  // below, keyed on it, can see a new value. The listener's return value serves as the effect's
  // cleanup.
  useEffect(() => deps.theme.addListener(() => redraw((n) => n + 1)), [deps.theme]);
  useEffect(() => applyTheme(state.theme), [state.theme]);
  useEffect(() => syncBrowserHistory(GlobalVariable.rootNavState, window.history, window), []);
  useEffect(() => {
    document.title = 'Corvanta';
    document.documentElement.lang = state.locale.languageCode;
    document.documentElement.style.setProperty('--app-text-scale', String(state.textScale));
  }, [state.locale, state.textScale]);
  return (
    <IonApp>
      <NavigatorView nav={GlobalVariable.rootNavState} />
    </IonApp>
  );
}
