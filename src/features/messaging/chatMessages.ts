import { MONTH_NAMES, sameDay, WEEKDAY_NAMES } from '@/common/utils/calendarDays';
import { dateOf } from '@/common/utils/dateTime';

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

/**
 * The local day of `date` as the chat names it, seen on `today`: «Aujourd'hui», «Hier», else
 * «lundi 2 janvier», with the year when it is not this year's.
 */
export function dayLabel(date: Date, today: Date): string {
  if (sameDay(date, today)) return "Aujourd'hui";
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Hier';
  const text = `${WEEKDAY_NAMES[date.getDay()]} ${date.getDate()} ${MONTH_NAMES[date.getMonth()]}`;
  return date.getFullYear() === today.getFullYear() ? text : `${text} ${date.getFullYear()}`;
}

/** A row of the chat: a message, or the name of the day its next messages were written. */
export type ChatRow =
  | Readonly<{ kind: 'message'; key: string; message: Message }>
  | Readonly<{ kind: 'day'; key: string; label: string }>;

/**
 * The chat's rows for an inverted list, newest first: each message, and after the oldest
 * message of each local day (above it on screen) that day's name.
 */
export function chatRows(messages: readonly Message[], today: Date): ChatRow[] {
  const rows: ChatRow[] = [];
  let shownDay: Date | null = null;
  for (const message of messages) {
    const at = dateOf(message.createdAt);
    if (shownDay === null || !sameDay(at, shownDay)) {
      shownDay = at;
      const day = `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
      rows.push({ kind: 'day', key: `day ${day} ${message.id}`, label: dayLabel(at, today) });
    }
    rows.push({ kind: 'message', key: String(message.id), message });
  }
  return rows.reverse();
}
