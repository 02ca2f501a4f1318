// The sandbox's own pictures and pages (sandbox/media.ts), open to anyone like a CDN, and
// the service pages of the hub's web-view tiles, which greet the person their token names.
import { MEDIA, MEDIA_PREFIX, servicePage } from '../media';
import { fail, type RouteContext, type Router } from '../router';
import type { SandboxState } from '../state';

export function register(router: Router, state: SandboxState): void {
  router.add('GET', `${MEDIA_PREFIX}:group/:name`, ({ params }) => {
    const group = Object.hasOwn(MEDIA, params.group!) ? MEDIA[params.group!]! : undefined;
    const file = group && Object.hasOwn(group, params.name!) ? group[params.name!] : undefined;
    if (file === undefined) return fail(404, 'not found');
    return { body: file.body, contentType: file.contentType };
  }, { auth: 'none' });

  const service = ({ params }: RouteContext) => {
    const claims = params.token ? state.claimsOf(params.token, 'access') : null;
    const user = claims ? state.userById(String(claims.sub)) : undefined;
    const html = servicePage(params.name!, user ? user.display_name : null, params.page ?? '');
    return html === null ? fail(404, 'not found') : { body: html, contentType: 'text/html; charset=utf-8' };
  };
  router.add('GET', `${MEDIA_PREFIX}services/:name`, service, { auth: 'none' });
  router.add('GET', `${MEDIA_PREFIX}services/:name/:token`, service, { auth: 'none' });
  router.add('GET', `${MEDIA_PREFIX}services/:name/:token/:page`, service, { auth: 'none' });
}
