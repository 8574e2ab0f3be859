/*
 * Checks run in a fixed order, emptiness before format or length, so a field shows one message at
 * a time. The sign-in and password-reset forms pass in their raw text and show whatever message
 * comes back.
 */
import { ResetTexts, SignInTexts } from './auth_texts';

/** A field check: the message to show under the field, or undefined when it passes. */
export type Validator = (value: string) => string | undefined;

/**
 * Spaces alone count as no e-mail here: '  ' gives the required message, not the invalid one.
 */
export const validateSignInEmail: Validator = (value) => {
  if (value.trim() === '') return SignInTexts.emailRequired;
  if (!value.includes('@')) return SignInTexts.emailInvalid;
  return undefined;
};

export const validateSignInPassword: Validator = (value) => {
  if (value === '') return SignInTexts.passwordRequired;
  if (value.length < 6) return SignInTexts.passwordTooShort;
  return undefined;
};

export const validateResetEmail: Validator = (value) => {
  if (value === '') return ResetTexts.emailRequired;
  if (!value.includes('@')) return ResetTexts.emailInvalid;
  return undefined;
};

/**
 * Also caps what the code field of the reset form accepts, so typing and checking stay in step.
 */
export const CODE_LENGTH = 6;

export const validateCode: Validator = (value) => {
  if (value === '') return ResetTexts.codeRequired;
  if (value.length !== CODE_LENGTH) return ResetTexts.codeLength;
  return undefined;
};

export const validateNewPassword: Validator = (value) => {
  if (value === '') return ResetTexts.newPasswordRequired;
  if (value.length < 6) return ResetTexts.newPasswordTooShort;
  return undefined;
};

/**
 * Captures the password at the moment of the call, so build a new validator whenever the new
 * password changes.
 */
export const confirmationValidator =
  (newPassword: string): Validator =>
  (value) => {
    if (value === '') return ResetTexts.confirmRequired;
    if (value !== newPassword) return ResetTexts.confirmMismatch;
    return undefined;
  };
