import { useRef } from 'react';
import { Platform, type ReturnKeyTypeOptions, type TextInputProps } from 'react-native';

type Focusable = Readonly<{ focus: () => void }>;

/** What `useSubmitKeys` gives one field. */
export type SubmitKeyProps = Readonly<{
  ref: (input: Focusable | null) => void;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: TextInputProps['submitBehavior'];
  onSubmitEditing: () => void;
}>;

/**
 * The keyboard's part in a form. On a phone the key of each field moves on to the next one
 * ("next") and the last field's key submits ("go"); on the web Enter submits from any field, as
 * in a web form. `keys(i, last)` gives the props of the form's field `i` (0, 1, … in order).
 * The submit may come while one runs already: it must ignore a second call itself.
 */
export function useSubmitKeys(submit: () => void) {
  const fields = useRef<(Focusable | null)[]>([]);
  return (index: number, last = false): SubmitKeyProps => ({
    ref: (input) => {
      fields.current[index] = input;
    },
    returnKeyType: last ? 'go' : 'next',
    // Moving on keeps the keyboard up; the last key closes it.
    submitBehavior: last ? 'blurAndSubmit' : 'submit',
    onSubmitEditing:
      last || Platform.OS === 'web' ? submit : () => fields.current[index + 1]?.focus(),
  });
}
