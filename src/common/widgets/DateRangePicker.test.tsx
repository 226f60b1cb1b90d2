/*
 * Drives the picker through its rendered buttons and fields, found by their French labels, and
 * checks what reaches the two callbacks. Each picker test mounts a fresh one through `openPicker`,
 * so no choice carries over between tests. The second group calls the typed-day check directly,
 * without rendering. Both groups share the same bounds, which makes the expected messages and
 * disabled days predictable whatever the current date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DayRange } from '@/common/utils/calendarDays';
import { AppTheme } from '@/core/theme/AppTheme';

import { _checkTypedDay, DateRangePicker } from './DateRangePicker';

/**
 * Months count from 0 here, so these are 1 January 2024 and 20 March 2025. The last bound carries
 * an hour on purpose of the checks: 20 March must stay choosable and 21 March must not.
 */
const bounds = { first: new Date(2024, 0, 1), last: new Date(2025, 2, 20, 15, 30) };
/**
 * Takes the month from 1, unlike `Date`, and gives local midnight, the form in which the picker
 * hands days back.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Fixed frame and insets let the header lay out without a device to measure. The mocks do nothing,
 * so the picker stays mounted even after it has confirmed or asked to close.
 */
function openPicker(initial: DayRange | null = null) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider theme={AppTheme.light}>
        <DateRangePicker
          title="Période"
          bounds={bounds}
          initial={initial}
          onDismiss={onDismiss}
          onConfirm={onConfirm}
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { onConfirm, onDismiss };
}

/**
 * Goes through the spoken name, weekday included, so a day drawn under the wrong name is not
 * found.
 */
const tapDay = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const confirmButton = () => screen.getByRole('button', { name: 'Valider' });

describe('DateRangePicker', () => {
  it('picks a start and an end in the calendar, within its bounds', () => {
    const { onConfirm, onDismiss } = openPicker();
    // Opens on the month of the last day that can be chosen; nothing chosen yet.
    expect(screen.getByText('mars 2025')).toBeTruthy();
    // With no start there is no confirm action, which is what disables the button.
    expect(confirmButton()).toBeDisabled();
    // The next month would begin on 1 April 2025, after the last bound of 20 March.
    expect(screen.getByRole('button', { name: 'Mois suivant' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'vendredi 21 mars 2025' })).toBeDisabled();
    // A day before the waiting start starts again from it.
    tapDay('lundi 10 mars 2025');
    // The 5th comes before the waiting 10th, so it replaces it as the start. With no end yet, the
    // heading repeats the start on both sides.
    tapDay('mercredi 5 mars 2025');
    expect(screen.getByText('5 mars 2025 – 5 mars 2025')).toBeTruthy();
    // Going to February and back must leave the waiting start alone: the shown month and the
    // choice are separate states.
    fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(screen.getByText('février 2025')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
    tapDay('jeudi 20 mars 2025');
    // The 11th is neither end of the period; days strictly between the two also report themselves
    // as selected.
    expect(screen.getByRole('button', { name: 'mardi 11 mars 2025' })).toBeSelected();
    expect(screen.getByText('5 mars 2025 – 20 mars 2025')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ start: day(2025, 3, 5), end: day(2025, 3, 20) });

    // The picker is still there after confirming, because closing it is left to its parent, here a
    // mock.
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens on the stored period and takes a single day as a period of one day', () => {
    // A period that already has both ends is complete, so the next tap starts a new one instead of
    // moving its end.
    const { onConfirm } = openPicker({ start: day(2024, 6, 3), end: day(2024, 6, 9) });
    expect(screen.getByText('juin 2024')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'vendredi 7 juin 2024' })).toBeSelected();
    tapDay('mardi 11 juin 2024');
    expect(screen.getByRole('button', { name: 'vendredi 7 juin 2024' })).not.toBeSelected();
    fireEvent.press(confirmButton());
    // No second day was tapped, so the start also serves as the end.
    expect(onConfirm).toHaveBeenCalledWith({ start: day(2024, 6, 11), end: day(2024, 6, 11) });
  });

  it('takes typed days, keeps bad ones with their message, and carries days between modes', () => {
    const { onConfirm } = openPicker({ start: day(2025, 3, 1), end: day(2025, 3, 4) });
    fireEvent.press(screen.getByRole('button', { name: 'Saisir les dates' }));
    expect(screen.getByLabelText('Début').props.value).toBe('01/03/2025');
    expect(screen.getByLabelText('Fin').props.value).toBe('04/03/2025');

    // One error of each kind at once: a day that does not exist, and a real day before the first
    // bound. Both messages must appear after a single press.
    fireEvent.changeText(screen.getByLabelText('Début'), '32/13/2025');
    fireEvent.changeText(screen.getByLabelText('Fin'), '31/12/2023');
    fireEvent.press(confirmButton());
    expect(screen.getByText("Cette date n'existe pas")).toBeTruthy();
    expect(screen.getByText('Choisissez un jour du 1/1/2024 au 20/3/2025')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Début').props.value).toBe('32/13/2025');
    // Editing a field takes its message away.
    fireEvent.changeText(screen.getByLabelText('Début'), '1/2/2025');
    // The message goes on the edit itself, before any new validation.
    expect(screen.queryByText("Cette date n'existe pas")).toBeNull();

    // Dots are accepted as well as slashes. Returning to the calendar turns both texts into a
    // choice and moves the month from March to February, where the new start is.
    fireEvent.changeText(screen.getByLabelText('Fin'), '14.2.2025');
    fireEvent.press(screen.getByRole('button', { name: 'Choisir dans le calendrier' }));
    expect(screen.getByText('février 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'lundi 10 février 2025' })).toBeSelected();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith({ start: day(2025, 2, 1), end: day(2025, 2, 14) });
  });
});

// Rows without an earlier day pass null as the start, which skips the order check. The row for 28
// February 2025 lies within the bounds and fails just because the start is 1 March; the same day
// as the start passes.
describe('_checkTypedDay', () => {
  it.each([
    ['1/3/2025', 'start', null, day(2025, 3, 1)],
    [' 01.03.2025 ', 'start', null, day(2025, 3, 1)],
    ['20-3-2025', 'end', day(2025, 3, 1), day(2025, 3, 20)],
    ['', 'start', null, 'Date de début requise'],
    ['', 'end', day(2025, 3, 1), null],
    ['2025-03-01', 'start', null, 'Écrivez la date sous la forme JJ/MM/AAAA'],
    ['1/3/25', 'start', null, 'Écrivez la date sous la forme JJ/MM/AAAA'],
    ['mars', 'start', null, 'Écrivez la date sous la forme JJ/MM/AAAA'],
    ['29/2/2025', 'start', null, "Cette date n'existe pas"],
    ['0/3/2025', 'start', null, "Cette date n'existe pas"],
    ['29/2/2024', 'start', null, day(2024, 2, 29)],
    // The last day counts whole, whatever the hour of the bound.
    ['20/3/2025', 'start', null, day(2025, 3, 20)],
    ['21/3/2025', 'start', null, 'Choisissez un jour du 1/1/2024 au 20/3/2025'],
    ['31/12/2023', 'start', null, 'Choisissez un jour du 1/1/2024 au 20/3/2025'],
    ['28/2/2025', 'end', day(2025, 3, 1), 'La fin ne peut pas précéder le début'],
    ['1/3/2025', 'end', day(2025, 3, 1), day(2025, 3, 1)],
  ] as const)('reads «%s» as the %s → %p', (text, field, after, expected) => {
    // `toEqual` compares dates by their time, so a day returned with an hour other than local
    // midnight would fail, as would a message that differs by one character.
    expect(_checkTypedDay(text, bounds, field, after)).toEqual(expected);
  });
});
