import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDeviceConnected } from '@/test/network';

import { ListState } from './ListState';

type Shown = 'spinner' | 'error' | 'empty' | 'list';

function shown(): Shown[] {
  const found: Shown[] = [];
  if (screen.queryByLabelText('Chargement')) found.push('spinner');
  if (screen.queryByText('Impossible de charger.')) found.push('error');
  if (screen.queryByText('Aucune commande.')) found.push('empty');
  if (screen.queryByText('La liste')) found.push('list');
  return found;
}

function renderState(
  loading: boolean,
  error: string | null,
  isEmpty: boolean,
  onRetry = jest.fn(),
  answered = true,
) {
  render(
    <ListState
      loading={loading}
      answered={answered}
      error={error}
      isEmpty={isEmpty}
      emptyText="Aucune commande."
      onRetry={onRetry}
    >
      <Text>La liste</Text>
    </ListState>,
  );
}

describe('ListState', () => {
  it.each<[boolean, string | null, boolean, Shown]>([
    // loading, error, isEmpty → what is shown
    [true, null, true, 'spinner'],
    [true, 'Impossible de charger.', true, 'spinner'],
    [false, 'Impossible de charger.', true, 'error'],
    [false, null, true, 'empty'],
    [true, null, false, 'list'],
    [false, 'Impossible de charger.', false, 'list'],
    [false, null, false, 'list'],
  ])('loading %p, error %p, empty %p shows only the %s', (loading, error, isEmpty, expected) => {
    renderState(loading, error, isEmpty);

    expect(shown()).toEqual([expected]);
  });

  it.each<[boolean, Shown]>([
    [true, 'spinner'],
    [false, 'list'],
  ])('before the first load has answered, empty %p shows only the %s', (isEmpty, expected) => {
    renderState(false, null, isEmpty, jest.fn(), false);

    expect(shown()).toEqual([expected]);
  });

  it.each<[boolean, string | null, Shown]>([
    [false, null, 'spinner'],
    [true, 'Impossible de charger.', 'spinner'],
    [false, 'Impossible de charger.', 'error'],
  ])(
    'a page of one record, without empty text: loading %p, error %p shows only the %s',
    (loading, error, expected) => {
      render(
        <ListState loading={loading} answered error={error} isEmpty onRetry={jest.fn()}>
          <Text>La liste</Text>
        </ListState>,
      );

      expect(shown()).toEqual([expected]);
    },
  );

  it('retries from the error state', async () => {
    const onRetry = jest.fn();
    renderState(false, 'Impossible de charger.', true, onRetry);

    await userEvent.press(screen.getByText('Réessayer'));

    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string | null, boolean, boolean, number]>([
    // what is shown, loading, error, isEmpty, answered → retries when the network returns
    ['the error', false, 'Impossible de charger.', true, true, 1],
    ['a list after a failed refresh', false, 'Impossible de charger.', false, true, 0],
    ['the spinner of a reload', true, 'Impossible de charger.', true, true, 0],
    ['the spinner of a first load', false, null, true, false, 0],
    ['the empty text', false, null, true, true, 0],
  ])('showing %s, retries %p time(s) by itself when the network comes back', (...row) => {
    const [, loading, error, isEmpty, answered, retries] = row;
    const onRetry = jest.fn();
    renderState(loading, error, isEmpty, onRetry, answered);

    setDeviceConnected(false);
    expect(onRetry).not.toHaveBeenCalled();
    setDeviceConnected(true);

    expect(onRetry).toHaveBeenCalledTimes(retries);
  });
});
