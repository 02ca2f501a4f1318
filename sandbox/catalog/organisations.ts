// Organisations a user can find and ask to join: 45 of them, one tax id with three branches; and the
// requests to join them that wait for an approval.
import type { SandboxState } from '../state';

export interface Organisation {
  biz_id: string;
  name_th: string;
  name_eng: string;
  tax_id: string;
  branch_no: string;
  branch_name: string;
}

export const BRANCH_TAX_ID = '0105561234567';

const WORDS = ['Siam', 'Chao Phraya', 'Lanna', 'Andaman', 'Isan', 'Mekong', 'Golden', 'Royal', 'Bangkok'];
const KINDS = ['Logistics', 'Foods', 'Clinic', 'Motors', 'Textiles'];

function generated(): Organisation[] {
  const list: Organisation[] = [];
  for (let i = 0; i < 44; i++) {
    const n = String(i + 1).padStart(2, '0');
    const name = `${WORDS[i % WORDS.length]} ${KINDS[i % KINDS.length]} ${n}`;
    list.push({ biz_id: `org-${n}`, name_th: `บริษัท ${name} จำกัด`, name_eng: `${name} Co., Ltd.`, tax_id: `01055600000${n}`, branch_no: '00000', branch_name: 'Head Office' });
  }
  return list;
}

/** The branches of the one organisation with several: the head office first. */
export const PARTNER_BRANCHES: Organisation[] = [
  { biz_id: 'org-partners-hq', name_th: 'บริษัท คอร์วันตา พาร์ทเนอร์ส จำกัด', name_eng: 'Corvanta Partners Co., Ltd.', tax_id: BRANCH_TAX_ID, branch_no: '00000', branch_name: 'Head Office' },
  { biz_id: 'org-partners-cm', name_th: 'บริษัท คอร์วันตา พาร์ทเนอร์ส จำกัด สาขาเชียงใหม่', name_eng: 'Corvanta Partners Chiang Mai', tax_id: BRANCH_TAX_ID, branch_no: '00001', branch_name: 'Chiang Mai' },
  { biz_id: 'org-partners-pk', name_th: 'บริษัท คอร์วันตา พาร์ทเนอร์ส จำกัด สาขาภูเก็ต', name_eng: 'Corvanta Partners Phuket', tax_id: BRANCH_TAX_ID, branch_no: '00002', branch_name: 'Phuket' },
];

/** One entry per organisation (the head office of the one with branches): 45. */
export const ORGANISATIONS: Organisation[] = [PARTNER_BRANCHES[0], ...generated()];

export const ALL_BRANCHES: Organisation[] = [...ORGANISATIONS, ...PARTNER_BRANCHES.slice(1)];

export const ROLES = [
  { id: 'role-staff', role_name: 'Staff' },
  { id: 'role-manager', role_name: 'Manager' },
  { id: 'role-intern', role_name: 'Staff' },
];

export interface JoinRequest {
  user_id: string;
  business_id: string;
  role_id: string;
  employee_id: string;
}

const requestsByState = new WeakMap<SandboxState, JoinRequest[]>();

/** The join requests of one sandbox, which the account list shows as waiting; a reset empties them. */
export function joinRequestsOf(state: SandboxState): JoinRequest[] {
  let list = requestsByState.get(state);
  if (list === undefined) {
    const made: JoinRequest[] = [];
    state.onReset(() => void (made.length = 0));
    requestsByState.set(state, (list = made));
  }
  return list;
}
