import { LastMember, MEMBER_FIELDS, Member } from '@services/core/models';
import { credentialText, digest, makeSalt } from './offline-credentials';

/** The twelve member fields, copied in their order. */
export function memberFields(source: Member): Member {
  const out: Record<string, unknown> = {};
  for (const f of MEMBER_FIELDS) out[f] = source[f];
  return out as Member;
}

/** The record kept for offline sign-in after an online one: the member fields, the user name and the digest. */
export async function buildLastMember(reply: Member, username: string, password: string): Promise<LastMember> {
  const salt = makeSalt();
  const hash = await digest(credentialText(salt, username, password, reply.token), salt);
  return { ...memberFields(reply), username, salt, hash };
}
