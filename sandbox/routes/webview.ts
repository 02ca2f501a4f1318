// Serves the sandbox's mini-app page to the app's web views, and the sign-in pages' help chat.
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { MINIAPP_PATH, miniAppHtml } from '../miniApp';

/** Where the sign-in pages' help chat lives below the chat plug-in host. */
export const HELP_CHAT_PATH = '/web-plugin/firstpage-chat/chat_plugin';

/**
 * The sandbox has no support bot: the help sheet shows a page of its own that says so, in both
 * languages (the frame's request carries no app language).
 */
export function helpChatHtml(): string {
  const part = (lang: string, title: string, text: string) => `<section lang="${lang}"><h1>${title}</h1><p>${text}</p></section>`;
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Corvanta Help</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#1d2433;line-height:1.5}' +
    'h1{font-size:20px;margin:0 0 8px}section+section{margin-top:24px;border-top:1px solid #dde1e8;padding-top:16px}</style></head><body>' +
    part('th', 'ความช่วยเหลือ Corvanta', 'หน้านี้มาจากแซนด์บ็อกซ์ ซึ่งไม่มีบอทตอบคำถาม บนแพลตฟอร์มจริง แชทช่วยเหลือกับทีมงานจะเปิดที่นี่') +
    part('en', 'Corvanta Help', 'This page comes from the sandbox, which has no support bot. On the real platform, the help chat with the support team opens here.') +
    '</body></html>'
  );
}

export function register(router: Router, _state: SandboxState): void {
  const page = () => ({ status: 200, body: miniAppHtml(), contentType: 'text/html; charset=utf-8' });
  router.add('GET', MINIAPP_PATH, page, { auth: 'none' });
  // A trusted service's address is opened with "/" and the access token after it; the page needs none of it.
  router.add('GET', `${MINIAPP_PATH}/:token`, page, { auth: 'none' });
  router.add('GET', HELP_CHAT_PATH, () => ({ status: 200, body: helpChatHtml(), contentType: 'text/html; charset=utf-8' }), { auth: 'none' });
}
