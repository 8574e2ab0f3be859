import { arrayOf, dataAnswer, nullableString, object, string } from '../../http/schemas';

/** The schemas of the staff answers, member for member as the presenters beside them write them. */

export const staffMemberSchema = object({
  id: string,
  name: string,
  email: nullableString,
  phone: nullableString,
  role: string,
  classes: arrayOf(object({ id: string, name: string })),
});

export const staffSignInAnswer = {
  200: object({ token: string, tokenType: string, expiresAt: string, staff: staffMemberSchema }),
};

export const staffMemberAnswer = dataAnswer(staffMemberSchema);

export const passwordSetAnswer = { 200: object({ message: string, account: string }) };
