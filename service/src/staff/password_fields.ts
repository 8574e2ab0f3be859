/*
 * Checks a new password and its confirmation, reporting problems through the caller's callback
 * instead of throwing. The caller must therefore look at the collected errors before using the
 * returned text, which may have failed a check.
 */
import { FieldMessages, type JsonObject } from '../validation';

export const MAX_PASSWORD_LENGTH = 128;

/** Checks `password` and `password_confirmation` of a body that sets a new password. */
export function checkNewPassword(body: JsonObject, add: (field: string, message: string) => void): string {
  const password = body.password;
  if (typeof password !== 'string' || password === '') {
    add('password', FieldMessages.passwordRequired);
  } else if ([...password].length < 6) {
    // Spreading counts code points, so an emoji of two UTF-16 units counts once. Spaces count too,
    // as nothing is trimmed.
    add('password', FieldMessages.passwordTooShort);
  } else if ([...password].length > MAX_PASSWORD_LENGTH) {
    add('password', FieldMessages.passwordTooLong);
  }
  const confirmation = body.password_confirmation;
  if (typeof confirmation !== 'string' || confirmation === '') {
    add('password_confirmation', FieldMessages.confirmationRequired);
  } else if (confirmation !== password) {
    add('password_confirmation', FieldMessages.confirmationMismatch);
  }
  return typeof password === 'string' ? password : '';
}
