/*
 * Maps the fields of each account form to the rules validateForm runs on submit; a field without
 * an entry is not checked, and the key types make a misspelt field name fail to compile.
 */
import type { FormValidators } from './formState';
import {
  validateCode,
  validateConfirmation,
  validateEmail,
  validateFirstName,
  validateLoginEmail,
  validateNewPassword,
  validateRequiredPassword,
} from './validators';

// Field names and validators of each account form.

export type LoginField = 'email' | 'password';
export const loginValidators: FormValidators<LoginField> = {
  email: validateLoginEmail,
  password: validateRequiredPassword,
};

export type RegistrationField = 'firstName' | 'lastName' | 'email' | 'password';
// The last name is optional and never validated.
export const registrationValidators: FormValidators<RegistrationField> = {
  firstName: validateFirstName,
  email: validateEmail,
  password: validateNewPassword,
};

export type VerificationField = 'code';
export const verificationValidators: FormValidators<VerificationField> = { code: validateCode };

export type ForgotPasswordField = 'email';
export const forgotPasswordValidators: FormValidators<ForgotPasswordField> = {
  email: validateEmail,
};

export type ResetPasswordField = 'code' | 'password' | 'confirmation';
/**
 * Built per call because the confirmation rule keeps the password it is given: pass the current
 * text for each validation, or the confirmation is compared with an older password.
 */
export function resetPasswordValidators(newPassword: string): FormValidators<ResetPasswordField> {
  return {
    code: validateCode,
    password: validateNewPassword,
    confirmation: validateConfirmation(newPassword),
  };
}
