declare const unknownCode: unique symbol;

/**
 * A code the app does not know (one the service added since), kept as the service wrote it.
 * Opaque on purpose: were it a `string`, comparing a code with a mistyped literal would compile.
 * `codeText` gives its text back.
 */
export type UnknownCode = { readonly [unknownCode]: true };

/** One of the known codes `K`, or a code the app does not know yet. */
export type Code<K extends string> = K | UnknownCode;

/** A code as received: a known one is its own literal, any other text an unknown code. */
export function readCode<K extends string>(text: string): Code<K> {
  return text as Code<K>;
}

/** Whether the code is one of `codes` (the known ones, or any subset of them). */
export function isCodeIn<K extends string>(codes: readonly K[], code: Code<K>): code is K {
  return (codes as readonly unknown[]).includes(code);
}

/** The text as one of `codes`, or null when it is none of them (a choice read from a control). */
export function codeFrom<K extends string>(codes: readonly K[], text: string): K | null {
  const code = readCode<K>(text);
  return isCodeIn(codes, code) ? code : null;
}

/** The text of a code, known or not, as the service wrote it. */
export function codeText<K extends string>(code: Code<K>): string {
  return code as string;
}

/** The label of a known code, else what `otherwise` makes of the code's text. */
export function codeLabel<K extends string>(
  known: readonly K[],
  labels: Readonly<Record<K, string>>,
  code: Code<K>,
  otherwise: (text: string) => string = (text) => text,
): string {
  return isCodeIn(known, code) ? labels[code] : otherwise(codeText(code));
}
