import { useCallback, useState } from 'react';
import { hasErrors, validateForm } from './formState';
import type { FormErrors, FormValidators, FormValues } from './formState';

/** What a field of the form needs: its text, how to change it and its message. */
export type BoundField = { value: string; onChangeText: (text: string) => void; error?: string };

// Field texts and the messages of the last submit. Messages change only when the form
// is validated again, never while typing.
export function useAuthForm<K extends string>(initial: FormValues<K>) {
  const [values, setValues] = useState<FormValues<K>>(initial);
  const [errors, setErrors] = useState<FormErrors<K>>({});

  const setField = useCallback((key: K, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
  }, []);

  const field = (key: K): BoundField => ({
    value: values[key],
    onChangeText: (text) => setField(key, text),
    error: errors[key],
  });

  const validate = useCallback(
    (validators: FormValidators<K>): boolean => {
      const next = validateForm(values, validators);
      setErrors(next);
      return !hasErrors(next);
    },
    [values],
  );

  return { values, field, validate, setField };
}
