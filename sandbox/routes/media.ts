// The sandbox's own pictures and pages (sandbox/media.ts), open to anyone like a CDN.
import { MEDIA, MEDIA_PREFIX } from '../media';
import { fail, type Router } from '../router';

export function register(router: Router): void {
  router.add('GET', `${MEDIA_PREFIX}:group/:name`, ({ params }) => {
    const file = Object.hasOwn(MEDIA, params.group!) ? MEDIA[params.group!]![params.name!] : undefined;
    if (file === undefined || !Object.hasOwn(MEDIA[params.group!]!, params.name!)) return fail(404, 'not found');
    return { body: file.body, contentType: file.contentType };
  }, { auth: 'none' });
}
