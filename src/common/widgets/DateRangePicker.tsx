/*
 * Lets the user choose a period of days by tapping a calendar or typing two dates, and hands it to
 * the parent as a start and an end. The tapped choice and the typed texts are two separate states;
 * switching modes converts one into the other, and the heading and the confirm button follow the
 * mode in use. Typed text goes through one check for bounds and order, whether for the heading,
 * the switch to the calendar or the confirmation. Days are compared as local midnights, so bounds
 * and initial days are stripped of their hour first. The parent opens the picker by mounting it
 * and closes it by unmounting it.
 */
import { useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import {
  dayInputText,
  type DayRange,
  longDayName,
  MONTH_NAMES,
  monthStart,
  monthWeeks,
  readTypedDay,
  sameDay,
  startOfDay,
} from '@/common/utils/calendarDays';
import { AppTheme } from '@/core/theme/AppTheme';

import { CustomTextField } from './CustomTextField';
import { useCloseOnBack } from './useCloseOnBack';

type Props = {
  /** The heading of the picker ("Période"). */
  title: string;
  /** The first and the last day that can be chosen. */
  bounds: Readonly<{ first: Date; last: Date }>;
  /** The period shown chosen when the picker opens; none: nothing is chosen yet. */
  initial: DayRange | null;
  /** Closed without a choice: «Fermer», back, Escape. */
  onDismiss: () => void;
  /** A single day chosen is a period of that one day. */
  onConfirm: (range: DayRange) => void;
};

const c = AppTheme.colors;
// Digits and a separator: Android's number pad has "." and "-", iOS needs its punctuation pad.
const DAY_KEYBOARD: KeyboardTypeOptions =
  Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric';
/**
 * Monday first, to line up with the columns of `monthWeeks`. Two letters repeat, so they cannot
 * serve as React keys.
 */
const WEEKDAY_LETTERS = ['L', 'M', 'M', 'J', 'V', 'S', 'D'];
/**
 * Indexed by `getMonth()`, which counts from 0: the order must stay January to December.
 */
const SHORT_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];
const shortDay = (d: Date) => `${d.getDate()} ${SHORT_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Used in the bounds message and the hint, without padding: 20 March 2025 gives 20/3/2025.
 */
const plainDay = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
/**
 * Built from the local parts of the date. `toISOString` would convert to UTC and, east of
 * Greenwich, name the day before for a local midnight. 5 March 2025 gives 2025-03-05.
 */
const dayId = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Three states: nothing chosen, a start waiting for its end, or a whole period. `_nextChoice` and
 * `typedChoice` never give an end without a start, nor an end before it.
 */
type Choice = Readonly<{ start: Date | null; end: Date | null }>;

/**
 * A tap on a day: it starts a new period, unless a start waits for its end and the day does not
 * come before it.
 */
function _nextChoice({ start, end }: Choice, day: Date): Choice {
  // From a waiting 10 March, tapping the 5th gives a new start on the 5th; tapping the 20th then
  // closes the period as 5 to 20. Tapping the start again also closes it, as a one-day period,
  // since an equal day is not before it. A further tap starts over.
  if (start === null || end !== null || day < start) return { start: day, end: null };
  return { start, end: day };
}

/**
 * What is wrong with a typed day, or the day itself. `after` is the start, for the end field.
 */
export function _checkTypedDay(
  text: string,
  bounds: Props['bounds'],
  field: 'start' | 'end',
  after: Date | null,
): Date | string | null {
  // The result's type carries the verdict: a `Date` is a good day, a string is the message to
  // show, and null is an end left empty. Callers tell them apart with `instanceof` and `typeof`,
  // so a new outcome must not reuse one of these types.
  const typed = readTypedDay(text);
  switch (typed.kind) {
    case 'empty':
      // An empty end is no error: callers then use the start as the end.
      return field === 'start' ? 'Date de début requise' : null;
    case 'unreadable':
      return 'Écrivez la date sous la forme JJ/MM/AAAA';
    case 'nonexistent':
      return "Cette date n'existe pas";
    case 'day': {
      const { day } = typed;
      // A typed day is a midnight. If the first bound kept an hour, say 10:00, its own day would
      // compare as earlier and be refused.
      if (day < startOfDay(bounds.first) || day > startOfDay(bounds.last)) {
        return `Choisissez un jour du ${plainDay(bounds.first)} au ${plainDay(bounds.last)}`;
      }
      // Strictly before, so an end equal to the start passes as a one-day period. The check is
      // skipped when the caller has no valid start to compare with.
      if (after && day < after) return 'La fin ne peut pas précéder le début';
      return day;
    }
  }
}

/**
 * Reads both texts without reporting errors. A bad start drops the end too, as an end alone is no
 * choice; a bad end leaves the start standing. For example, 1/3/2025 with 28/2/2025 gives a start
 * on 1 March and no end.
 */
function typedChoice(typed: { start: string; end: string }, bounds: Props['bounds']): Choice {
  const start = _checkTypedDay(typed.start, bounds, 'start', null);
  if (!(start instanceof Date)) return { start: null, end: null };
  const end = _checkTypedDay(typed.end, bounds, 'end', start);
  return { start, end: end instanceof Date ? end : null };
}

/**
 * The app's date-range picker, over the whole screen: a month calendar (weeks from Monday) in
 * which a first tap picks the start and a second the end, or two fields to type the days in.
 */
export function DateRangePicker({ title, bounds, initial, onDismiss, onConfirm }: Props) {
  // The calendar cells are compared with these directly, so they need to be midnights too: a last
  // bound of 20 March 15:30 becomes 20 March 00:00.
  const first = startOfDay(bounds.first);
  const last = startOfDay(bounds.last);
  // `initial` is read on mount only; changing the prop later does not move the choice. Hours are
  // removed so that comparisons with calendar days come out right.
  const [choice, setChoice] = useState<Choice>({
    start: initial ? startOfDay(initial.start) : null,
    end: initial ? startOfDay(initial.end) : null,
  });
  // Without an initial period it opens on the last month that can be chosen rather than on
  // today's, which may lie outside the bounds.
  const [month, setMonth] = useState(() => monthStart(initial?.start ?? last));
  const [typing, setTyping] = useState(false);
  // The raw texts, kept even when they cannot be read, so a mistake can be corrected rather than
  // retyped.
  const [typed, setTyped] = useState({ start: '', end: '' });
  // Filled by `confirmTyped` alone; a field's message is cleared when it is edited, and both when
  // typing mode is entered.
  const [errors, setErrors] = useState<{ start: string | null; end: string | null }>({
    start: null,
    end: null,
  });
  useCloseOnBack(true, onDismiss);

  // The calendar's choice wins over older texts. If it has just a start, the end field is emptied,
  // so that an end typed earlier does not get attached to a new start. If nothing is chosen, both
  // texts come back as they were left.
  const toTyping = () => {
    setTyped({
      start: choice.start ? dayInputText(choice.start) : typed.start,
      end: choice.end ? dayInputText(choice.end) : choice.start ? '' : typed.end,
    });
    setErrors({ start: null, end: null });
    setTyping(true);
  };

  // Typed days that read well are taken to the calendar; what does not read stays typed.
  const toCalendar = () => {
    const read = typedChoice(typed, bounds);
    // Without a valid start the calendar keeps its earlier choice and month. With one, the whole
    // choice is replaced, so an end that is empty or fails the check clears the earlier end.
    if (read.start) {
      setChoice(read);
      setMonth(monthStart(read.start));
    }
    setTyping(false);
  };

  // Checks both fields before reporting, so one press shows both messages.
  const confirmTyped = () => {
    const start = _checkTypedDay(typed.start, bounds, 'start', null);
    const startDay = start instanceof Date ? start : null;
    // With a bad start, null is passed and the end is judged on its form and bounds alone, not
    // against a start that does not exist.
    const end = _checkTypedDay(typed.end, bounds, 'end', startDay);
    // Both entries are rewritten on each press, so a field that has become valid loses its old
    // message.
    setErrors({
      start: typeof start === 'string' ? start : null,
      end: typeof end === 'string' ? end : null,
    });
    // Null and a string differ here: an empty end becomes the start day, while a message blocks
    // the confirmation.
    if (startDay && typeof end !== 'string') onConfirm({ start: startDay, end: end ?? startDay });
  };

  // Undefined disables the button, which happens in the calendar before a first tap. While typing
  // the button stays active even with empty fields, because pressing it is what brings up the
  // messages.
  const confirm = typing
    ? confirmTyped
    : choice.start
      ? () => onConfirm({ start: choice.start!, end: choice.end ?? choice.start! })
      : undefined;

  // While typing, the days above are those typed that read well.
  const shown = typing ? typedChoice(typed, bounds) : choice;
  // Null only when there is no start either. While an end is awaited, the heading therefore
  // already reads as the one-day period that confirming would give.
  const shownEnd = shown.end ?? shown.start;

  // The props common to both fields, bound to one key of `typed` and `errors`; the caller adds the
  // label and what is particular to each field.
  const dayField = (field: 'start' | 'end') => ({
    placeholder: 'JJ/MM/AAAA',
    value: typed[field],
    onChangeText: (text: string) => {
      // Updating from the previous state keeps the other field's text, even if several changes are
      // applied before the next render.
      setTyped((t) => ({ ...t, [field]: text }));
      setErrors((e) => ({ ...e, [field]: null }));
    },
    error: errors[field],
    keyboardType: DAY_KEYBOARD,
  });

  // `visible` is constant, so neither button hides the picker by itself: the parent has to stop
  // rendering it. Month, choice and texts live in this component rather than in the calendar or
  // the fields, which are unmounted at each change of mode.
  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <View style={styles.screen}>
        <Appbar.Header {...AppTheme.components.topBar.headerProps}>
          <Appbar.Action
            icon="close"
            accessibilityLabel="Fermer"
            color={AppTheme.components.topBar.iconColor}
            onPress={onDismiss}
            style={AppTheme.components.iconButton.style}
          />
          <Appbar.Content
            title={title}
            titleStyle={AppTheme.components.topBar.titleStyle}
            accessibilityRole="header"
          />
          <Appbar.Action
            icon={typing ? 'calendar-blank' : 'pencil-outline'}
            accessibilityLabel={typing ? 'Choisir dans le calendrier' : 'Saisir les dates'}
            color={AppTheme.components.topBar.iconColor}
            onPress={typing ? toCalendar : toTyping}
            style={AppTheme.components.iconButton.style}
          />
          <Button
            {...AppTheme.components.textButton}
            disabled={!confirm}
            onPress={confirm}
            style={styles.confirm}
          >
            Valider
          </Button>
        </Appbar.Header>
        <View style={styles.summary}>
          <Text style={styles.summaryText} accessibilityLiveRegion="polite">
            <Text style={shown.start ? null : styles.placeholder}>
              {shown.start ? shortDay(shown.start) : 'Début'}
            </Text>
            {' – '}
            <Text style={shownEnd ? null : styles.placeholder}>
              {shownEnd ? shortDay(shownEnd) : 'Fin'}
            </Text>
          </Text>
        </View>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {typing ? (
            <View style={styles.fields}>
              <CustomTextField {...dayField('start')} label="Début" autoFocus />
              <CustomTextField {...dayField('end')} label="Fin" onSubmitEditing={confirmTyped} />
              <Text style={styles.hint}>
                {`Jours sous la forme JJ/MM/AAAA, du ${plainDay(first)} au ${plainDay(last)}. Sans fin, la période est d'un jour.`}
              </Text>
            </View>
          ) : (
            <_Month
              month={month}
              first={first}
              last={last}
              choice={choice}
              onMonth={setMonth}
              onDay={(day) => setChoice((ch) => _nextChoice(ch, day))}
            />
          )}
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * Holds no state: it draws one month from its props and reports taps, leaving the parent to decide
 * what a tapped day means.
 */
function _Month({
  month,
  first,
  last,
  choice,
  onMonth,
  onDay,
}: {
  /**
   * The first day of the month shown; the arrows hand back a month start as well.
   */
  month: Date;
  first: Date;
  last: Date;
  choice: Choice;
  onMonth: (month: Date) => void;
  /**
   * Called for days within the bounds only, as the others are disabled.
   */
  onDay: (day: Date) => void;
}) {
  const today = startOfDay(new Date());
  const { start } = choice;
  // A lone start counts as its own end, so it is drawn as a circle with no band beside it.
  const end = choice.end ?? start;
  // An arrow is disabled when its month holds no day within the bounds. With a first bound of 1
  // January 2024, going back from January would reach December 2023, before the bound's month.
  // With a last bound of 20 March 2025, going on from March would reach 1 April, after it.
  return (
    <View>
      <View style={styles.monthBar}>
        <IconButton
          icon="chevron-left"
          accessibilityLabel="Mois précédent"
          iconColor={c.text}
          disabled={monthStart(month, -1) < monthStart(first)}
          onPress={() => onMonth(monthStart(month, -1))}
          style={AppTheme.components.iconButton.style}
        />
        <Text style={styles.monthTitle} accessibilityRole="header">
          {`${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`}
        </Text>
        <IconButton
          icon="chevron-right"
          accessibilityLabel="Mois suivant"
          iconColor={c.text}
          disabled={monthStart(month, 1) > last}
          onPress={() => onMonth(monthStart(month, 1))}
          style={AppTheme.components.iconButton.style}
        />
      </View>
      <View style={styles.week} importantForAccessibility="no-hide-descendants" aria-hidden>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={styles.weekday}>
            {letter}
          </Text>
        ))}
      </View>
      {monthWeeks(month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // A slot outside the month still takes up a cell, otherwise the remaining days would
            // stretch and leave their weekday columns.
            if (!day) return <View key={i} style={styles.cell} />;
            const disabled = day < first || day > last;
            const isStart = start !== null && sameDay(day, start);
            const isEnd = end !== null && sameDay(day, end);
            // Strictly between the ends, which are handled apart because they get a circle and at
            // most half a band.
            const inside = start !== null && end !== null && day > start && day < end;
            const selected = isStart || isEnd;
            // The band joins a day to its neighbours in the period. For 5 to 20 March, the 5th has
            // just the right side, the 20th just the left, and the 11th both, hence full width.
            // When start and end are the same day, neither side is drawn.
            const bandLeft = inside || (isEnd && !isStart);
            const bandRight = inside || (isStart && end !== null && !isEnd);
            // The state announced as selected covers the days inside the period too, while the
            // filled circle is kept for the two ends.
            return (
              <Pressable
                key={i}
                testID={`date-range-day-${dayId(day)}`}
                accessibilityRole="button"
                accessibilityLabel={longDayName(day)}
                accessibilityState={{ selected: selected || inside, disabled }}
                disabled={disabled}
                onPress={() => onDay(day)}
                style={styles.cell}
              >
                {bandLeft || bandRight ? (
                  <View
                    style={[
                      styles.band,
                      !bandLeft && styles.bandRightHalf,
                      !bandRight && styles.bandLeftHalf,
                    ]}
                  />
                ) : null}
                <View
                  style={[
                    styles.dayCircle,
                    sameDay(day, today) && styles.today,
                    selected && styles.selectedCircle,
                  ]}
                >
                  <Text
                    style={[
                      styles.dayText,
                      disabled && styles.disabledText,
                      selected && styles.selectedText,
                    ]}
                  >
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * The cell is 6 taller than the circle and the band is inset by 3 above and below, so band and
 * circle are both 40 high. Change these together.
 */
const CIRCLE = 40;

/**
 * A half band is the full one pulled in to the middle of the cell, where the circle drawn after it
 * covers the cut edge. `selectedCircle` sets its border to 0 to remove today's outline, which
 * works because it comes after `today` in the style list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: c.background },
  summary: {
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 14,
    gap: 2,
    backgroundColor: c.topBar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  summaryText: { ...AppTheme.font('semibold'), color: c.text, fontSize: 20 },
  placeholder: { ...AppTheme.font('regular'), color: c.hint },
  body: {
    paddingHorizontal: 8,
    paddingVertical: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  fields: { paddingHorizontal: 8, gap: 14 },
  hint: { color: c.mutedText, fontSize: 13, paddingHorizontal: 12 },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { ...AppTheme.font('display'), color: c.text, fontSize: 16 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: c.mutedText, fontSize: 12, paddingVertical: 8 },
  cell: { flex: 1, height: CIRCLE + 6, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 3,
    bottom: 3,
    left: 0,
    right: 0,
    backgroundColor: c.paleGreen,
  },
  bandLeftHalf: { right: '50%' },
  bandRightHalf: { left: '50%' },
  dayCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: c.primary },
  selectedCircle: { backgroundColor: c.primary, borderWidth: 0 },
  dayText: { ...AppTheme.font('medium'), color: c.text, fontSize: 14 },
  disabledText: { color: c.hint },
  selectedText: { ...AppTheme.font('bold'), color: c.white },
  confirm: { marginRight: 4 },
});
