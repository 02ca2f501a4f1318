import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import { App } from './app/App';
import { GlobalVariable } from './app/navigator';
import { PlaceholderPage } from './app/PlaceholderPage';

setupIonicReact({ mode: 'md' });

GlobalVariable.navState.onExit = () => {
  if (Capacitor.isNativePlatform()) void CapacitorApp.exitApp();
};
GlobalVariable.navState.reset({ name: 'SplashScreen', build: () => <PlaceholderPage screen="SplashScreen" /> });

createRoot(document.getElementById('root')!).render(<App />);
