import type { Validator } from './validators';

export type FormValues<K extends string> = Record<K, string>;
export type FormErrors<K extends string> = Partial<Record<K, string>>;
export type FormValidators<K extends string> = Partial<Record<K, Validator>>;

// Runs every field's validator (not just up to the first failure), so all messages
// appear at once under their fields.
export function validateForm<K extends string>(
  values: FormValues<K>,
  validators: FormValidators<K>,
): FormErrors<K> {
  const errors: FormErrors<K> = {};
  for (const key of Object.keys(validators) as K[]) {
    const message = validators[key]?.(values[key]);
    if (message != null) errors[key] = message;
  }
  return errors;
}

export function hasErrors<K extends string>(errors: FormErrors<K>): boolean {
  return Object.keys(errors).length > 0;
}
