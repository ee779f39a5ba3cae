// The session check: is the member still valid?
import { ok, refuse } from '../envelope';
import type { Area } from '../router';

export const session: Area = (r) => {
  r.post('/api_v2/member/member_info', (f, { chain }) => {
    const m = chain.members.find((x) => x.openid === f.member_openid);
    if (!m) return refuse('会员不存在');
    return ok({ status: m.status, member_id: m.member_id, mobile: m.mobile, name: m.name });
  });
};
