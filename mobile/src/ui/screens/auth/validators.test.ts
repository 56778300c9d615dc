/*
 * Pins the exact message, or null for acceptance, that the account form validators return for
 * given inputs. Each table row is one input with its expected result, so a change of wording, rule
 * order or pattern shows up as a failing row. The email table runs the two address validators side
 * by side, because they differ only in whether surrounding spaces count.
 */
import {
  validateCode,
  validateConfirmation,
  validateEmail,
  validateFirstName,
  validateLoginEmail,
  validateNewPassword,
  validateRequiredPassword,
} from './validators';

// Three spaces show the difference best: login sees a non-empty text that fails the pattern, the
// other trims it to nothing and reports it as missing. The final label takes two to four
// characters, so info passes and museum does not.
describe('e-mail validators', () => {
  // [input, login message, registration / recovery message]
  const cases: [string, string | null, string | null][] = [
    ['', 'Email is required', 'Email is required'],
    ['   ', 'Enter a valid email address', 'Email is required'],
    ['ada@example.com', null, null],
    [' ada@example.com', 'Enter a valid email address', null],
    ['ada@example.com ', 'Enter a valid email address', null],
    ['a.b-c_d@mail.example.org', null, null],
    ['ada@example.info', null, null],
    ['ada@example.museum', 'Enter a valid email address', 'Enter a valid email address'],
    ['ada@example.c', 'Enter a valid email address', 'Enter a valid email address'],
    ['ada@example', 'Enter a valid email address', 'Enter a valid email address'],
    ['ada example@x.com', 'Enter a valid email address', 'Enter a valid email address'],
    ['ada+tag@example.com', 'Enter a valid email address', 'Enter a valid email address'],
    ['@example.com', 'Enter a valid email address', 'Enter a valid email address'],
    ['ada@example.com\nx', 'Enter a valid email address', 'Enter a valid email address'],
  ];

  it.each(cases)('%j → login %j, trimmed %j', (input, login, trimmed) => {
    expect(validateLoginEmail(input)).toBe(login);
    expect(validateEmail(input)).toBe(trimmed);
  });
});

// Some inputs break more than one rule to prove the order: abcdefgh lacks both a capital and a
// digit, yet only the capital is reported. The capital must be A to Z, so Ä does not count.
describe('validateNewPassword applies the rules in order', () => {
  it.each([
    ['', 'Password is required'],
    ['Ab1', 'Password must be at least 8 characters'],
    ['ABCD', 'Password must be at least 8 characters'],
    ['abcdefgh', 'Must contain 1 uppercase letter'],
    ['abcdefg1', 'Must contain 1 uppercase letter'],
    ['Abcdefgh', 'Must contain 1 number'],
    ['Abcdefg1', null],
    // Length is counted on the text as typed, spaces included.
    ['  Abc1  ', null],
    ['       ', 'Password must be at least 8 characters'],
    ['Äbcdefg1', 'Must contain 1 uppercase letter'],
  ])('%j → %j', (input, message) => {
    expect(validateNewPassword(input)).toBe(message);
  });
});

describe('simple field validators', () => {
  it.each([
    [validateRequiredPassword, '', 'Password is required'],
    [validateRequiredPassword, ' ', null],
    [validateFirstName, '', 'First name is required'],
    [validateFirstName, '   ', 'First name is required'],
    [validateFirstName, ' Ada ', null],
  ])('%p(%j) → %j', (validator, input, message) => {
    expect(validator(input)).toBe(message);
  });
});

// Rows such as -12345 and 12.456 are six characters long, so it is the digits-only rule that
// refuses them, not the length.
describe('validateCode', () => {
  it.each([
    ['', 'Enter the code'],
    ['123456', null],
    ['000000', null],
    ['12345', 'Enter a 6-digit number'],
    ['12a456', 'Enter a 6-digit number'],
    ['1234567', 'Enter a 6-digit number'],
    ['-12345', 'Enter a 6-digit number'],
    [' 12345', 'Enter a 6-digit number'],
    ['12.456', 'Enter a 6-digit number'],
  ])('%j → %j', (input, message) => {
    expect(validateCode(input)).toBe(message);
  });
});

describe('validateConfirmation', () => {
  it.each([
    ['Secret12', '', 'Please confirm your password'],
    ['Secret12', 'Secret12', null],
    ['Secret12', 'Secret12 ', 'Passwords do not match'],
    ['Secret12', 'secret12', 'Passwords do not match'],
  ])('new %j, confirmation %j → %j', (password, confirmation, message) => {
    // The first call fixes the new password, the second checks the confirmation against it.
    expect(validateConfirmation(password)(confirmation)).toBe(message);
  });
});
