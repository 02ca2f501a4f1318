import type * as IonicReact from '@ionic/react';
import { initialize } from '@ionic/core/components';

// As @ionic/react's: the custom-elements build has no hydration step, so nothing is hidden for it.
export const setupIonicReact: typeof IonicReact.setupIonicReact = (config = {}) => {
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
};
