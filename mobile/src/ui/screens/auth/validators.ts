// Form validators of the account screens. Each returns the message to show under the
// field, or null when the value is acceptable. They run only when a form is submitted.

export type Validator = (value: string) => string | null;

// Dots and hyphens in the local part; a two-to-four character final label, so a
// five-letter top-level domain is refused on purpose.
export const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

// Login checks the address exactly as typed, so a stray space is refused.
export const validateLoginEmail: Validator = (value) => {
  if (value.length === 0) return 'Email is required';
  if (!emailPattern.test(value)) return 'Enter a valid email address';
  return null;
};

export const validateRequiredPassword: Validator = (value) =>
  value.length === 0 ? 'Password is required' : null;

// Registration and password recovery trim the address before checking it.
export const validateEmail: Validator = (value) => {
  const trimmed = value.trim();
  if (trimmed.length === 0) return 'Email is required';
  if (!emailPattern.test(trimmed)) return 'Enter a valid email address';
  return null;
};

export const validateFirstName: Validator = (value) =>
  value.trim().length === 0 ? 'First name is required' : null;

// Checked on the text as typed; the first failing rule wins.
export const validateNewPassword: Validator = (value) => {
  if (value.length === 0) return 'Password is required';
  if (value.length < 8) return 'Password must be at least 8 characters';
  if (!/[A-Z]/.test(value)) return 'Must contain 1 uppercase letter';
  if (!/[0-9]/.test(value)) return 'Must contain 1 number';
  return null;
};

// Six digits exactly: signs and spaces would pass a "reads as a number" check but are
// never part of a code the backend sends.
export const validateCode: Validator = (value) => {
  if (value.length === 0) return 'Enter the code';
  if (/^[0-9]{6}$/.test(value)) return null;
  return 'Enter a 6-digit number';
};

// Compared exactly as typed, so a trailing space makes the two differ.
export function validateConfirmation(newPassword: string): Validator {
  return (value) => {
    if (value.length === 0) return 'Please confirm your password';
    if (value !== newPassword) return 'Passwords do not match';
    return null;
  };
}
