/*
 * Checks the functions that turn held messages into what the chat shows: merging, marking as
 * deleted, naming times and days, and building rows. Messages are made with the model's own JSON
 * reader, so their dates take the same path as a reply's. Expected times are built from local date
 * parts or by the platform's formatter, which avoids tying them to one time zone.
 */
import { dateOf } from '@/common/utils/dateTime';
import { messageJson } from '@/test/fixtures';

import { chatRows, dayLabel, markDeleted, mergeMessages, timeLabel } from './chatMessages';
import { Message } from './models/Message';

/**
 * The default text follows the id, so a replaced message stands out by its different text.
 */
const message = (id: number, body = `m${id}`) => Message.fromJson(messageJson({ id, body }));
/**
 * Puts id and text in one string, so that order, duplicates and replaced contents are compared
 * together.
 */
const shown = (list: readonly Message[]) => list.map((m) => `${m.id}:${m.body}`);

describe('mergeMessages', () => {
  // Each case gives the ids held, the arrivals and the expected list, with `replaceHeld` left at
  // true. In the overlap case 3 and 4 are taken out and put back, 5 is added, and the sort leaves
  // 1 to 5 once each.
  it.each<[string, number[], [number, string][], string[]]>([
    ['appends newer messages', [1, 2], [[3, 'm3']], ['1:m1', '2:m2', '3:m3']],
    ['replaces a message of the same id', [1, 2], [[2, 'modifié']], ['1:m1', '2:modifié']],
    [
      'keeps one copy when two overlapping polls bring the same ones',
      [1, 2, 3, 4],
      [
        [3, 'm3'],
        [4, 'm4'],
        [5, 'm5'],
      ],
      ['1:m1', '2:m2', '3:m3', '4:m4', '5:m5'],
    ],
    ['sorts a late reply into place', [1, 4], [[2, 'm2']], ['1:m1', '2:m2', '4:m4']],
    ['fills an empty list', [], [[7, 'm7']], ['7:m7']],
  ])('%s', (_, held, arrived, expected) => {
    const merged = mergeMessages(
      held.map((id) => message(id)),
      arrived.map(([id, body]) => message(id, body)),
    );
    expect(shown(merged)).toEqual(expected);
  });
});

describe('markDeleted', () => {
  it('keeps everything but the text and the deleted mark', () => {
    // The read date is set so that losing it while marking would fail the comparison below.
    const read = Message.fromJson(messageJson({ id: 2, read_at: '2026-12-19T10:20:00Z' }));
    const [first, second] = markDeleted([message(1), read], 2);
    expect(first).toEqual(message(1));
    expect(second).toEqual({ ...read, deleted: true, body: null });
  });

  it('changes nothing when the message is not in the list', () => {
    const list = [message(1)];
    // `toBe` asks for the very same array, not an equal copy: without a match nothing is rebuilt.
    expect(markDeleted(list, 5)).toBe(list);
  });
});

/** The local clock at `ms`, as the platform's own formatter writes it. */
function localClock(ms: number): string {
  return new Intl.DateTimeFormat('fr-FR', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));
}

describe('timeLabel', () => {
  // Covers the padding of single digits and midnight, which must be 00:00 and not 24:00.
  it.each<[Date, string]>([
    [new Date(2026, 11, 19, 9, 5), '09:05'],
    [new Date(2026, 11, 19, 0, 0), '00:00'],
    [new Date(2026, 11, 19, 23, 59), '23:59'],
  ])('writes %s as %s', (date, label) => {
    expect(timeLabel(date)).toBe(label);
  });

  // The clock of the machine decides the zone; run with TZ=Asia/Kolkata to see a shift.
  it.each<[string, string, string]>([
    ['an instant (UTC)', '2026-12-19T07:03:00Z', localClock(Date.UTC(2026, 11, 19, 7, 3))],
    ['a local time', '2026-12-19T07:03:00', '07:03'],
    [
      'an instant with an offset',
      '2026-12-19T09:03:00+02:00',
      localClock(Date.UTC(2026, 11, 19, 7, 3)),
    ],
  ])('shows %s in local hours and minutes', (_, createdAt, label) => {
    // 09:03 at +02:00 and 07:03 UTC are the same instant, so both expect the same label. The text
    // without a zone is read as local time and stays 07:03 on each machine.
    const sent = Message.fromJson(messageJson({ created_at: createdAt }));
    expect(timeLabel(dateOf(sent.createdAt))).toBe(label);
  });
});

describe('dayLabel', () => {
  // So early in the year, 2 January needs no year but 31 December does. 23:59 on the 3rd is «Hier»
  // although only 8 h 31 min earlier: calendar days count, not elapsed hours.
  const today = new Date(2027, 0, 4, 8, 30); // a Monday
  it.each([
    [new Date(2027, 0, 4, 0, 0), "Aujourd'hui"],
    [new Date(2027, 0, 4, 23, 59), "Aujourd'hui"],
    [new Date(2027, 0, 3, 23, 59), 'Hier'],
    [new Date(2027, 0, 2, 10, 0), 'samedi 2 janvier'],
    [new Date(2026, 11, 31, 10, 0), 'jeudi 31 décembre 2026'],
    [new Date(2026, 7, 15, 10, 0), 'samedi 15 août 2026'],
  ])('names %s «%s»', (date, label) => {
    expect(dayLabel(date, today)).toBe(label);
  });

  it("says «Hier» across a month's end", () => {
    // 1 March minus one day is day 0 of March, which Date turns into 28 February.
    expect(dayLabel(new Date(2027, 1, 28, 22), new Date(2027, 2, 1, 6))).toBe('Hier');
  });
});

describe('chatRows', () => {
  // The local date is written as UTC and read back as the same instant, so the days below are
  // local days.
  const at = (id: number, local: Date) =>
    Message.fromJson(messageJson({ id, body: `m${id}`, created_at: local.toISOString() }));
  it('puts each day above its first message, newest first for the inverted list', () => {
    const rows = chatRows(
      [
        at(1, new Date(2027, 0, 2, 4, 56)),
        at(2, new Date(2027, 0, 2, 20, 0)),
        at(3, new Date(2027, 0, 4, 2, 46)),
        at(4, new Date(2027, 0, 4, 4, 55)),
      ],
      new Date(2027, 0, 4, 12),
    );
    // The rows are built oldest first as day, m1, m2, day, m3, m4, then reversed; each day name
    // therefore ends up after its oldest message.
    expect(rows.map((r) => (r.kind === 'day' ? r.label : r.message.body))).toEqual([
      'm4',
      'm3',
      "Aujourd'hui",
      'm2',
      'm1',
      'samedi 2 janvier',
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});
