// The services a person sees, gathered from every list the app shows him: his hub, the public
// services page, the public catalogue and the catalogue of each of his organisations.
import { call } from '../testClient';

export interface SeenService {
  app_id: string;
  app_name: string;
  app_type: string;
  app_url: string;
  /** Empty for a public service. */
  business_id: string;
}

const M1 = '/manage/api/v1/';
const HUB = '/manage/api/v1/app-v2/';

/** Each service once per group ("business id/app id"), as the first list that shows it reads. */
export async function servicesSeenBy(base: string, token: string, businessIds: readonly string[]): Promise<Map<string, SeenService>> {
  const get = async (path: string) => {
    const r = await call(base, 'GET', path, { token });
    if (r.json?.status !== 200) throw new Error(`${path}: ${JSON.stringify(r.json)}`);
    return r.json.data;
  };
  const home = await get(`${HUB}home-pin?businessId=&device_token=`);
  const rows: SeenService[][] = [
    home.list_app_public,
    ...home.list_business.map((b: { list_app_private: SeenService[] }) => b.list_app_private),
    ...(await get(`${HUB}category-public-app`)).map((c: { list_app: SeenService[] }) => c.list_app),
    ...(await get(`${M1}app/all-public-app`)).map((c: { list_app: SeenService[] }) => c.list_app),
  ];
  for (const id of businessIds) for (const c of await get(`${M1}app/all-private-app?business_id=${id}`)) rows.push(c.list_app);
  const out = new Map<string, SeenService>();
  for (const s of rows.flat()) {
    const key = `${s.business_id}/${s.app_id}`;
    if (!out.has(key)) out.set(key, { app_id: s.app_id, app_name: s.app_name, app_type: s.app_type, app_url: s.app_url, business_id: s.business_id });
  }
  return out;
}
