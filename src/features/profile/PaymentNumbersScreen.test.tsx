import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { storeJson } from '@/test/fixtures';
import { registryWith, renderWithApp } from '@/test/renderWithApp';

import { _atLeastOneValidator, PaymentNumbersScreen } from './PaymentNumbersScreen';
import { ProfileController } from './ProfileController';

withFakeService(
  http.get(api('/store'), () => HttpResponse.json({ data: storeJson() })),
  http.patch(api('/store/payment-numbers'), () => HttpResponse.json({ data: storeJson() })),
);

const MESSAGE = 'Renseigne au moins un numéro de réception.';

describe('_atLeastOneValidator', () => {
  it.each([
    [['', '', ''], MESSAGE],
    [['  ', '\t', ' '], MESSAGE],
    [['', '', '7'], null],
    [['abc', '', ''], null],
  ])('%j gives %p', (numbers, expected) => {
    expect(_atLeastOneValidator(numbers)).toBe(expected);
  });
});

async function openWithStore() {
  const registry = await registryWith('producer');
  await registry.get(ProfileController).loadStore();
  return renderWithApp(<PaymentNumbersScreen />, registry);
}

describe('PaymentNumbersScreen', () => {
  it('starts from the store, and sends trimmed numbers with cleared ones as empty texts', async () => {
    await openWithStore();
    expect(screen.getByLabelText('Orange Money').props.value).toBe('70000001');
    expect(screen.getByLabelText('Moov Money').props.value).toBe('');
    expect(screen.getByLabelText('Wave').props.value).toBe('76000001');

    fireEvent.changeText(screen.getByLabelText('Orange Money'), '');
    fireEvent.changeText(screen.getByLabelText('Moov Money'), '  65 00 00 01 ');
    fireEvent.changeText(screen.getByLabelText('Wave'), '   ');
    const seen = recordRequests();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    expect(seen.map((r) => r.path)).toEqual(['/store/payment-numbers']);
    expect(seen[0]!.body).toEqual({
      orange_money_number: '',
      moov_money_number: '65 00 00 01',
      wave_number: '',
    });
  });

  it('with all three empty, shows the message under each field and sends nothing', async () => {
    await openWithStore();
    for (const label of ['Orange Money', 'Wave']) {
      fireEvent.changeText(screen.getByLabelText(label), ' ');
    }
    const seen = recordRequests();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    expect(screen.getAllByText(MESSAGE)).toHaveLength(3);
    expect(seen).toHaveLength(0);
  });

  it('a refused update keeps the entries and shows the message above the button', async () => {
    fakeService.use(
      http.patch(api('/store/payment-numbers'), () =>
        HttpResponse.json({ errors: { wave_number: ['Numéro invalide.'] } }, { status: 422 }),
      ),
    );
    await openWithStore();
    fireEvent.changeText(screen.getByLabelText('Wave'), 'abc');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    });
    expect(screen.getByText('Numéro invalide.')).toBeTruthy();
    expect(screen.getByLabelText('Wave').props.value).toBe('abc');
  });
});
