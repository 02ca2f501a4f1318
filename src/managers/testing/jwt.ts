// Unsigned test tokens with the given claims.
function b64url(text: string): string {
  // Base64url without padding: '{}' encodes to 'e30=' and becomes 'e30'.
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function testJwt(claims: Record<string, unknown>): string {
  return `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}.sig`;
}

const hour = 3600;
export const nowSeconds = (): number => Math.floor(Date.now() / 1000);
/**
 * The extra claims are spread last, so a test can override env or exp; exp counts seconds, not
 * milliseconds.
 */
export const live = (extra: Record<string, unknown> = {}) => testJwt({ env: 'prd', exp: nowSeconds() + hour, ...extra });
export const expired = (extra: Record<string, unknown> = {}) => testJwt({ env: 'prd', exp: nowSeconds() - hour, ...extra });
