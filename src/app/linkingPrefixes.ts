/** On the web the browser's own address is read: no prefix to strip. */
export function linkingPrefixes(): string[] {
  return [];
}
