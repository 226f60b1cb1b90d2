import type { Message } from './models/Message';

/**
 * `list` with `arrived` put in by id: a message already held (brought by another poll, or by a
 * poll before the send's own reply) is replaced, never doubled; the result is sorted by id. An
 * older reply than what the list shows (`replaceHeld` false) only adds the messages not held.
 */
export function mergeMessages(
  list: readonly Message[],
  arrived: readonly Message[],
  replaceHeld = true,
): Message[] {
  let merged = [...list];
  for (const message of arrived) {
    if (!replaceHeld && merged.some((m) => m.id === message.id)) continue;
    merged = merged.filter((m) => m.id !== message.id);
    merged.push(message);
  }
  return merged.sort((a, b) => a.id - b.id);
}

/** `list` with the message of `id` shown as deleted; unchanged when it is not there. */
export function markDeleted(list: readonly Message[], id: number): readonly Message[] {
  if (!list.some((m) => m.id === id)) return list;
  return list.map((m) => (m.id === id ? { ...m, deleted: true, body: null } : m));
}

/** Hour and minute of `date` in local time, both on two digits (09:05). */
export function timeLabel(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
