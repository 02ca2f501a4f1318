// Pictures and small pages the sandbox serves itself, so every address its data hand
// out opens on the sandbox. Seeds are written before any request says under which
// host the sandbox is reached, so they carry SANDBOX_ORIGIN; the server puts the
// request's own origin in its place on the way out.

/** Stands for the sandbox's origin in seeded data; never reaches a client. */
export const SANDBOX_ORIGIN = 'http://sandbox-origin.invalid';

export const MEDIA_PREFIX = '/sandbox-media/';

/** The address of a file under the sandbox's media path, e.g. media('tiles/chat.svg'). */
export function media(path: string): string {
  return `${SANDBOX_ORIGIN}${MEDIA_PREFIX}${path}`;
}

/** The origin a request reached the sandbox under; a Host header of another shape is ignored. */
export function requestOrigin(host: string | undefined): string {
  return host !== undefined && /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** Puts the real origin in place of SANDBOX_ORIGIN in an answer's text. */
export function withOrigin(text: string, origin: string): string {
  return text.includes(SANDBOX_ORIGIN) ? text.split(SANDBOX_ORIGIN).join(origin) : text;
}

const svg = (body: string, size = 96) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 96 96">${body}</svg>`;

/** Service tiles: one colour and one glyph each, so tiles side by side are told apart. */
const TILES: Record<string, string> = {
  'news.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#1e88e5"/><rect x="20" y="22" width="56" height="52" rx="6" fill="#fff"/>' +
      '<rect x="28" y="31" width="40" height="8" rx="2" fill="#1e88e5"/><rect x="28" y="45" width="18" height="18" rx="2" fill="#90caf9"/>' +
      '<rect x="50" y="45" width="18" height="4" rx="2" fill="#90caf9"/><rect x="50" y="52" width="18" height="4" rx="2" fill="#90caf9"/><rect x="50" y="59" width="12" height="4" rx="2" fill="#90caf9"/>',
  ),
  // the news service's own colours, folded into a digest
  'news-digest.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#3949ab"/><rect x="24" y="18" width="48" height="60" rx="6" fill="#fff"/>' +
      '<rect x="32" y="28" width="32" height="6" rx="2" fill="#3949ab"/><rect x="32" y="40" width="32" height="4" rx="2" fill="#9fa8da"/>' +
      '<rect x="32" y="48" width="32" height="4" rx="2" fill="#9fa8da"/><rect x="32" y="56" width="20" height="4" rx="2" fill="#9fa8da"/>',
  ),
  'calendar.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#e53935"/><rect x="20" y="24" width="56" height="50" rx="6" fill="#fff"/>' +
      '<rect x="20" y="24" width="56" height="14" rx="6" fill="#ffcdd2"/><rect x="32" y="16" width="6" height="14" rx="3" fill="#fff"/><rect x="58" y="16" width="6" height="14" rx="3" fill="#fff"/>' +
      '<text x="48" y="67" font-family="sans-serif" font-size="24" font-weight="700" fill="#e53935" text-anchor="middle">14</text>',
  ),
  'chat.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#43a047"/><path d="M24 30a8 8 0 0 1 8-8h32a8 8 0 0 1 8 8v24a8 8 0 0 1-8 8H44l-14 12v-12h2a8 8 0 0 1-8-8z" fill="#fff"/>' +
      '<circle cx="37" cy="42" r="4" fill="#43a047"/><circle cx="48" cy="42" r="4" fill="#43a047"/><circle cx="59" cy="42" r="4" fill="#43a047"/>',
  ),
  'meeting.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#5e35b1"/><rect x="16" y="30" width="44" height="36" rx="6" fill="#fff"/>' +
      '<path d="M62 42l18-10v32l-18-10z" fill="#fff"/><circle cx="38" cy="48" r="7" fill="#5e35b1"/>',
  ),
  'toolbox.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#00897b"/><rect x="18" y="38" width="60" height="36" rx="6" fill="#fff"/>' +
      '<path d="M36 38v-8a4 4 0 0 1 4-4h16a4 4 0 0 1 4 4v8h-6v-6H42v6z" fill="#fff"/><rect x="18" y="50" width="60" height="6" fill="#80cbc4"/>',
  ),
  'leave.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#fb8c00"/><circle cx="62" cy="34" r="12" fill="#fff59d"/>' +
      '<path d="M16 74c10-10 22-14 32-14s22 4 32 14z" fill="#fff"/><path d="M40 62l4-26 3 1-3 26z" fill="#6d4c41"/><path d="M44 36c-10 0-16 5-18 10 6-4 12-5 18-4 5-5 12-6 18-3-3-4-9-4-18-3z" fill="#66bb6a"/>',
  ),
  'timeclock.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#6d4c41"/><circle cx="48" cy="50" r="28" fill="#fff"/>' +
      '<path d="M48 32v18l12 8" stroke="#6d4c41" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="40" y="12" width="16" height="8" rx="3" fill="#fff"/>',
  ),
  'meeting-biz.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#3949ab"/><rect x="16" y="30" width="44" height="36" rx="6" fill="#fff"/>' +
      '<path d="M62 42l18-10v32l-18-10z" fill="#fff"/><text x="38" y="56" font-family="sans-serif" font-size="22" font-weight="700" fill="#3949ab" text-anchor="middle">B</text>',
  ),
  'conference.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#c2185b"/><rect x="16" y="30" width="44" height="36" rx="6" fill="#fff"/>' +
      '<path d="M62 42l18-10v32l-18-10z" fill="#fff"/><text x="38" y="56" font-family="sans-serif" font-size="22" font-weight="700" fill="#c2185b" text-anchor="middle">C</text>',
  ),
  'palvio.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#00838f"/><rect x="16" y="30" width="44" height="36" rx="6" fill="#fff"/>' +
      '<path d="M62 42l18-10v32l-18-10z" fill="#fff"/><text x="38" y="56" font-family="sans-serif" font-size="22" font-weight="700" fill="#00838f" text-anchor="middle">P</text>',
  ),
  'palvio-trial.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#7cb342"/><rect x="16" y="30" width="44" height="36" rx="6" fill="#fff"/>' +
      '<path d="M62 42l18-10v32l-18-10z" fill="#fff"/><text x="38" y="56" font-family="sans-serif" font-size="22" font-weight="700" fill="#7cb342" text-anchor="middle">T</text>',
  ),
  'ulvane.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#f4511e"/><rect x="30" y="14" width="36" height="68" rx="8" fill="#fff"/>' +
      '<text x="48" y="58" font-family="sans-serif" font-size="26" font-weight="700" fill="#f4511e" text-anchor="middle">U</text>',
  ),
  // the picture a note's link preview shows for a page without one
  'link.svg': svg(
    '<rect width="96" height="96" rx="20" fill="#eceff1"/><path d="M40 56l16-16" stroke="#78909c" stroke-width="7" stroke-linecap="round"/>' +
      '<path d="M44 32l6-6a12 12 0 0 1 17 17l-6 6M52 64l-6 6a12 12 0 0 1-17-17l6-6" fill="none" stroke="#78909c" stroke-width="7" stroke-linecap="round"/>',
  ),
};

/** Reaction pictures of the conversation. */
const EMOJI: Record<string, string> = {
  'like.svg': svg(
    '<circle cx="48" cy="48" r="46" fill="#1e88e5"/><rect x="24" y="44" width="12" height="28" rx="3" fill="#fff"/>' +
      '<path d="M40 44l12-22c5 0 8 4 7 9l-2 9h14c4 0 7 4 6 8l-4 18c-1 4-4 6-8 6H40z" fill="#fff"/>',
  ),
  'love.svg': svg(
    '<circle cx="48" cy="48" r="46" fill="#e53935"/><path d="M48 74C30 60 22 51 22 40c0-8 6-14 13-14 6 0 10 3 13 8 3-5 7-8 13-8 7 0 13 6 13 14 0 11-8 20-26 34z" fill="#fff"/>',
  ),
  'haha.svg': svg(
    '<circle cx="48" cy="48" r="46" fill="#fdd835"/><path d="M26 38l10 5-10 5M70 38l-10 5 10 5" stroke="#5d4037" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
      '<path d="M26 56h44c0 14-10 22-22 22s-22-8-22-22z" fill="#5d4037"/><path d="M34 70c4 5 9 8 14 8s10-3 14-8c-4-3-9-4-14-4s-10 1-14 4z" fill="#ef5350"/>',
  ),
};

function page(title: string, text: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#1d2433;line-height:1.5}h1{font-size:22px;margin:0 0 12px}</style></head>` +
    `<body><h1>${title}</h1><p>${text}</p></body></html>`
  );
}

interface ServicePage {
  title: string;
  text: string;
}

/** Service pages the hub's web-view tiles open. The app adds "/" and the access token to a
 * trusted host's address, then the notice's `app_path`: each service answers under the token
 * segment, and its own pages one segment further. */
export const SERVICES: Record<string, ServicePage & { pages: Record<string, ServicePage> }> = {
  news: {
    title: 'Corvanta News',
    text: 'Five tips for a faster week.',
    pages: {
      tips: {
        title: 'Five tips for a faster week',
        text: 'Plan the week on Monday morning. Keep one chat per topic. Pin the services you open daily. Turn off notices you never read. Leave ten minutes between meetings.',
      },
    },
  },
  leave: { title: 'Leave Request', text: 'Your leave requests and balance.', pages: {} },
};

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A service's page (`path` "" for its first page); `who` is the signed-in person the token named, null without a valid one. */
export function servicePage(name: string, who: string | null, path = ''): string | null {
  const svc = Object.hasOwn(SERVICES, name) ? SERVICES[name]! : null;
  if (!svc) return null;
  const shown = path === '' ? svc : Object.hasOwn(svc.pages, path) ? svc.pages[path]! : null;
  if (!shown) return null;
  const status = who === null ? 'Not signed in: open this service from the app.' : `Signed in as ${escapeHtml(who)}.`;
  return page(shown.title, `${shown.text} ${status} This page is served by the sandbox.`);
}

/** A path as the request log keeps it: a page's token segment (a service's, the password change's) is never written down. */
export function loggedPath(path: string): string {
  const m = new RegExp(`^(${MEDIA_PREFIX}services/[^/]+|/sandbox-miniapp/apps/[^/]+|/sandbox-miniapp/index\\.html|/manage/api/v1/app-redirect/change-password)/[^/]+(/.*)?$`).exec(path);
  if (m) return `${m[1]}/<token>${m[2] ?? ''}`;
  // A typed meeting OTP travels in the path.
  const otp = /^(\/meeting-[a-z]+\/api\/lv1\/otp\/check)\/[^/]*\/([^/]*)$/.exec(path);
  return otp ? `${otp[1]}/<otp>/${otp[2]}` : path;
}

/** Catalogue services: a coloured tile with the service's initials, by the name's slug. */
const CATALOGUE_NAMES = ['Health Check', 'Parcel Tracking', 'Bill Payment', 'Tax Filing', 'Weather', 'Customer Service', 'Service Desk', 'Self Service', 'Service Status', 'Service Map', 'Field Service', 'Expense Claim', 'Room Booking', 'Staff Handbook'];
const CATALOGUE_COLOURS = ['#00897b', '#6d4c41', '#3949ab', '#c0392b', '#0288d1', '#8e24aa', '#546e7a', '#f4511e', '#2e7d32', '#00838f', '#ad1457', '#7cb342', '#5d4037', '#1565c0'];

export function catalogueSlug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

const CATALOGUE: Record<string, string> = Object.fromEntries(
  CATALOGUE_NAMES.map((name, i) => {
    const initials = name.split(' ').map((w) => w[0] ?? '').join('').slice(0, 2);
    return [
      `${catalogueSlug(name)}.svg`,
      svg(`<rect width="96" height="96" rx="20" fill="${CATALOGUE_COLOURS[i % CATALOGUE_COLOURS.length]!}"/><text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>`),
    ];
  }),
);

/** Small pages that seeded notices, Keep and bot messages link to. */
const PAGES: Record<string, string> = {
  'news.html': page('Corvanta News', 'Five tips for a faster week. This page is served by the sandbox.'),
  'guide.html': page('Getting started', 'A short guide to the Corvanta app. This page is served by the sandbox.'),
  'help.html': page('Corvanta Helpdesk', 'Opening hours: Monday to Friday, 09:00–18:00. This page is served by the sandbox.'),
};

export const MEDIA: Record<string, Record<string, { contentType: string; body: string }>> = {
  tiles: Object.fromEntries(Object.entries(TILES).map(([k, body]) => [k, { contentType: 'image/svg+xml', body }])),
  catalogue: Object.fromEntries(Object.entries(CATALOGUE).map(([k, body]) => [k, { contentType: 'image/svg+xml', body }])),
  emoji: Object.fromEntries(Object.entries(EMOJI).map(([k, body]) => [k, { contentType: 'image/svg+xml', body }])),
  pages: Object.fromEntries(Object.entries(PAGES).map(([k, body]) => [k, { contentType: 'text/html; charset=utf-8', body }])),
};
