/**
 * One record of a controller's list, for a page opened from its address: the list is loaded,
 * then searched. Null when the list has no such record; rejects when the load failed (the
 * page then offers to try again), so that "not there" is never said on a failed read.
 */
export async function findAfterLoad<T>(
  controller: { error?: string | null },
  load: () => Promise<void>,
  pick: () => T | undefined,
): Promise<T | null> {
  await load();
  const found = pick();
  if (found !== undefined) return found;
  if (controller.error) throw new Error(controller.error);
  return null;
}
