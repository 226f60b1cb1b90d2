import { useCallback, useState } from 'react';

export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/**
 * A form's messages under its fields: all set by the submit's checks, each taken away as soon as
 * its field is edited (the next submit brings it back if the value is still wrong).
 */
export function useFieldErrors<Field extends string>() {
  const [errors, setErrors] = useState<FieldErrors<Field>>({});
  const clear = useCallback(
    (field: Field) =>
      setErrors((all) => (all[field] === undefined ? all : { ...all, [field]: undefined })),
    [],
  );
  /** `set` as the field's change handler, which also takes the field's message away. */
  const edited = useCallback(
    <Value>(field: Field, set: (value: Value) => void) =>
      (value: Value) => {
        set(value);
        clear(field);
      },
    [clear],
  );
  return { errors, setErrors, edited };
}
