// The session check and the login guard, shared by every page that needs a member.
import { navigateTo } from '@/host';
import { memberInvalid, request } from './api';
import { isMember, openidOf, readSession, writeSignedOut } from './records';

export const LOGIN_ROUTE = 'pages/login/login';

/** Asks the server whether the member is still valid; ends the session silently when not.
 *  The caller's own copy of the record is left alone until its next read. */
export async function getMer(session: unknown): Promise<void> {
  const reply = await request('/api_v2/member/member_info', { member_openid: openidOf(session) });
  if (memberInvalid(reply)) writeSignedOut();
}

/** The login guard: true when a member is signed in; otherwise opens the sign-in page on top. */
export function loginGuard(session: unknown = readSession()): boolean {
  if (isMember(session)) return true;
  navigateTo(LOGIN_ROUTE);
  return false;
}
