// Serves the sandbox's mini-app page to the app's web views, and the pages of outside services the
// app opens in a sheet or a web view that the sandbox stands in for: the sign-in pages' help chat,
// the telemedicine portal's chat and the chat-bot service's account page.
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { MINIAPP_PATH, miniAppHtml } from '../miniApp';

/** Where the sign-in pages' help chat lives below the chat plug-in host. */
export const HELP_CHAT_PATH = '/web-plugin/firstpage-chat/chat_plugin';
/** The telemedicine portal's chat with the care team, below the portal host. */
export const TELEMED_CHAT_PATH = '/portal-private/telemed-authen';
/** The chat-bot service's page for an organisation's bot accounts, below its host. */
export const BOT_ACCOUNTS_PATH = '/repliesme/CorvantaAuth';

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A page of an outside service the sandbox has not got, which says so in both languages (the frame's
 * request carries no app language): [title, text] in Thai, then in English.
 */
function outsideHtml(title: string, th: [string, string], en: [string, string]): string {
  const part = (lang: string, [heading, text]: [string, string]) => `<section lang="${lang}"><h1>${heading}</h1><p>${text}</p></section>`;
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#1d2433;line-height:1.5}` +
    'h1{font-size:20px;margin:0 0 8px}section+section{margin-top:24px;border-top:1px solid #dde1e8;padding-top:16px}</style></head><body>' +
    part('th', th) + part('en', en) +
    '</body></html>'
  );
}

/** The sandbox has no support bot: the help sheet shows a page of its own that says so. */
export function helpChatHtml(): string {
  return outsideHtml('Corvanta Help',
    ['ความช่วยเหลือ Corvanta', 'หน้านี้มาจากแซนด์บ็อกซ์ ซึ่งไม่มีบอทตอบคำถาม บนแพลตฟอร์มจริง แชทช่วยเหลือกับทีมงานจะเปิดที่นี่'],
    ['Corvanta Help', 'This page comes from the sandbox, which has no support bot. On the real platform, the help chat with the support team opens here.']);
}

/** The telemedicine call's chat sheet: the portal's care team is not in the sandbox. */
export function telemedChatHtml(): string {
  return outsideHtml('Telemedicine chat',
    ['แชทกับทีมแพทย์', 'หน้านี้มาจากแซนด์บ็อกซ์ ซึ่งไม่มีพอร์ทัลการแพทย์ทางไกล บนแพลตฟอร์มจริง แชทกับทีมแพทย์ระหว่างการโทรจะเปิดที่นี่'],
    ['Chat with the care team', 'This page comes from the sandbox, which has no telemedicine portal. On the real platform, the chat with the care team during the call opens here.']);
}

/** The bot accounts of the organisation the address names; the outside service signs its admin in with the shared token. */
export function botAccountsHtml(businessName: string): string {
  const name = escapeHtml(businessName);
  return outsideHtml('Bot accounts',
    [`บัญชีแชทบอทของ ${name}`, 'หน้านี้มาจากแซนด์บ็อกซ์ ซึ่งไม่มีบริการจัดการแชทบอท บนแพลตฟอร์มจริง ผู้ดูแลขององค์กรจัดการบัญชีแชทบอทได้ที่นี่'],
    [`Bot accounts of ${name}`, "This page comes from the sandbox, which has no bot management service. On the real platform, the organisation's administrators manage its bot accounts here."]);
}

const html = (body: string) => ({ status: 200, body, contentType: 'text/html; charset=utf-8' });

export function register(router: Router, _state: SandboxState): void {
  const page = () => html(miniAppHtml());
  router.add('GET', MINIAPP_PATH, page, { auth: 'none' });
  // A trusted service's address is opened with "/" and the access token after it; the page needs none of it.
  router.add('GET', `${MINIAPP_PATH}/:token`, page, { auth: 'none' });
  router.add('GET', HELP_CHAT_PATH, () => html(helpChatHtml()), { auth: 'none' });
  router.add('GET', TELEMED_CHAT_PATH, () => html(telemedChatHtml()), { auth: 'none' });
  router.add('GET', BOT_ACCOUNTS_PATH, ({ query }) => html(botAccountsHtml(query.business_name ?? '')), { auth: 'none' });
}
