// Finding an organisation and asking to join it: the paged search, the branches of a tax id,
// a branch's detail, the roles, the organisation's terms and the join request.
import { fail, ok, textField, type Router } from '../router';
import type { SandboxState } from '../state';
import { ALL_BRANCHES, joinRequestsOf, ORGANISATIONS, ROLES, type Organisation } from '../catalog/organisations';

const M1 = '/manage/api/v1/';

/** Short link code -> the long link's path and query on the sandbox. */
export const SHORT_LINKS: Record<string, string> = {
  'join-lanna-clinic': '/link?qr_code_type=add-to-business&business_id=org-03&role_id=role-staff',
};

/**
 * The full answer shape of one organisation, shared by the search and the branch detail. The
 * stored biz_id goes out as business_id here, while the tax id list below answers with biz_id, so
 * the two are not interchangeable.
 */
const entry = (o: Organisation) => ({ business_id: o.biz_id, company_picture: '', name_th: o.name_th, name_eng: o.name_eng, tax_id: o.tax_id, branch_no: o.branch_no, branch_name: o.branch_name, webview: '' });

export function register(router: Router, state: SandboxState): void {
  // Fetched once at registration and held by the join handler, so a request pushed by one call is
  // found by the duplicate check of the next.
  const requests = joinRequestsOf(state);

  // The app's short links as the link service serves them: each redirects to its long link.
  router.add('GET', '/sandbox-links/:code', ({ params, headers }) => {
    const code = params.code ?? '';
    // An own-property test, because a plain lookup with a code such as "constructor" would find
    // something inherited from Object and treat it as a link.
    if (!Object.hasOwn(SHORT_LINKS, code)) return fail(404, 'link_not_found');
    const long = SHORT_LINKS[code]!;
    // The redirect goes back to the host the client itself called, so it works on whatever address
    // and port the sandbox is reached by.
    return { status: 302, body: null, location: `http://${headers.host ?? '127.0.0.1'}${long}` };
  }, { auth: 'none' });
  router.add('GET', '/link', () => ({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Corvanta</title><p>Open this link in the Corvanta app.</p>' }), { auth: 'none' });

  router.add('POST', `${M1}account/search-business`, ({ body }) => {
    const name = textField(body, 'business_name').toLowerCase();
    const b = body as { limit?: unknown; offset?: unknown };
    // A limit outside the range falls back to 20 and is not clamped: 150 gives 20, not 100, and so
    // does 0.
    const limit = typeof b.limit === 'number' && b.limit > 0 && b.limit <= 100 ? b.limit : 20;
    const offset = typeof b.offset === 'number' && b.offset >= 0 ? b.offset : 0;
    // Either name may match, at any position. An empty name is contained in every string and so
    // lists every organisation.
    const found = ORGANISATIONS.filter((o) => o.name_th.toLowerCase().includes(name) || o.name_eng.toLowerCase().includes(name));
    // The count is taken before the page is cut: 45 matches with offset 40 and limit 20 answer
    // count_all 45 and five entries. An offset past the end gives an empty page, not an error.
    return ok({ count_all: found.length, list_business: found.slice(offset, offset + limit).map(entry) });
  }, { auth: 'platform' });

  router.add('GET', `${M1}account/get-list-branch-no-by-tax-id`, ({ query }) => {
    const branches = ALL_BRANCHES.filter((o) => o.tax_id === (query.tax_id ?? ''));
    // No branch for the tax id is an error answer here, unlike the search, which answers an empty
    // list.
    if (branches.length === 0) return fail(404, 'Information not found.');
    return ok(branches.map((o) => ({ biz_id: o.biz_id, name_on_document_th: o.name_th, branch_no: o.branch_no, branch_name: o.branch_name })));
  }, { auth: 'platform' });

  router.add('GET', `${M1}account/get-branch-detail-by-business-id`, ({ query }) => {
    const o = ALL_BRANCHES.find((x) => x.biz_id === (query.business_id ?? ''));
    return o ? ok(entry(o)) : fail(404, 'Information not found.');
  }, { auth: 'platform' });

  // The business id only decides between an answer and a 404; the roles are the same for each
  // known branch.
  router.add('GET', `${M1}account/get-role`, ({ query }) =>
    ALL_BRANCHES.some((x) => x.biz_id === (query.business_id ?? '')) ? ok(ROLES.map((r) => ({ ...r, role_level: '1', created_at: '', created_by: '', updated_at: '', updated_by: '' }))) : fail(404, 'Information not found.'),
  { auth: 'platform' });

  router.add('POST', `${M1}business/request-join-biz`, ({ user, body }) => {
    const business_id = textField(body, 'business_id', { required: true });
    const role_id = textField(body, 'role_id');
    const employee_id = textField(body, 'employee_id');
    if (!ALL_BRANCHES.some((x) => x.biz_id === business_id)) return fail(404, 'Information not found.');
    if (!ROLES.some((r) => r.id === role_id)) return fail(400, 'Please select a role');
    // The pair of user and business is the key. Asking the same business again with another role
    // is still a duplicate, and the first request stays as it was.
    if (requests.some((r) => r.user_id === user!.user_id && r.business_id === business_id)) return fail(409, 'You have already requested to join this organization');
    requests.push({ user_id: user!.user_id, business_id, role_id, employee_id });
    return ok(null);
  }, { auth: 'platform' });
}
