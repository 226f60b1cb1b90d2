/** A counter as a badge shows it: nothing at 0, the number below 10, "9+" from 10 up. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 10 ? String(count) : '9+';
}
