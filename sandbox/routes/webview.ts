// Serves the sandbox's mini-app page to the app's web views.
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { MINIAPP_PATH, miniAppHtml } from '../miniApp';

export function register(router: Router, _state: SandboxState): void {
  router.add('GET', MINIAPP_PATH, () => ({ status: 200, body: miniAppHtml(), contentType: 'text/html; charset=utf-8' }), { auth: 'none' });
}
