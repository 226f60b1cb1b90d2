import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { parseDateTime } from '@/common/utils/dateTime';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { storeStatsJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { StatsController } from './StatsController';
import { _formatDate, _pickerBounds, StoreStatsScreen } from './StoreStatsScreen';

withFakeService();

function replyWithStats(overrides: JsonOverrides = {}) {
  fakeService.use(
    http.get(api('/store/stats'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      const period = q.has('from') ? { period: { from: q.get('from'), to: q.get('to') } } : {};
      return HttpResponse.json({ data: storeStatsJson({ ...period, ...overrides }) });
    }),
  );
}

async function openPage() {
  const result = await renderWithApp(<StoreStatsScreen />, { user: 'producer' });
  return result;
}

describe('StoreStatsScreen', () => {
  it('shows the period, the low stocks, the revenues and every breakdown in the reply order', async () => {
    replyWithStats();
    await openPage();
    expect(await screen.findByText('Du 1/3/2025 au 31/3/2025')).toBeTruthy();
    for (const text of [
      'Stock bas',
      'Mil : 4 sacs restants',
      'CA sur la période',
      'CA total',
      '1 250 000 FCFA',
      '5/3/2025',
      '35 000 FCFA',
      'En attente de paiement',
      'Terminée',
      'Retrait',
      '3 commande(s)',
      '52 500 FCFA',
      'Livraison',
      'Sac',
      '12',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The period's revenue and the one sale type's.
    expect(screen.getAllByText('93 501 FCFA')).toHaveLength(2);
  });

  it('opens the chart on the latest day of the period, days without sales drawn as such, above the rows', async () => {
    replyWithStats({
      period: { from: '2025-03-01', to: '2025-03-10' },
      revenue_by_day: [
        { day: '2025-03-05', revenue: 35000 },
        { day: '2025-03-07', revenue: 9050 },
      ],
    });
    await openPage();
    const chart = await screen.findByTestId('revenue-chart');
    // 252 points hold 7 of the 10 days: the view opens on the last 7.
    fireEvent(chart, 'layout', { nativeEvent: { layout: { width: 252, height: 248 } } });
    const days = () =>
      within(chart)
        .getAllByTestId('revenue-day')
        .map((d) => d.props.accessibilityLabel as string);
    expect(days()).toEqual([
      '4/3 : 0 FCFA',
      '5/3 : 35 000 FCFA',
      '6/3 : 0 FCFA',
      '7/3 : 9 050 FCFA',
      '8/3 : 0 FCFA',
      '9/3 : 0 FCFA',
      '10/3 : 0 FCFA',
    ]);
    expect(within(chart).getAllByTestId('revenue-bar')).toHaveLength(2);
    expect(within(chart).getByText('35 k')).toBeTruthy();
    expect(within(chart).getByText('9 050')).toBeTruthy();
    expect(within(chart).getAllByTestId('revenue-zero-bar')).toHaveLength(5);
    expect(within(chart).getByRole('button', { name: 'Jours précédents' })).toBeEnabled();
    expect(within(chart).getByRole('button', { name: 'Jours suivants' })).toBeDisabled();
    // The rows stay.
    expect(screen.getByText('7/3/2025')).toBeTruthy();
    expect(screen.getByText('9 050 FCFA')).toBeTruthy();
  });

  it('shows each empty section with its text and no stock card', async () => {
    replyWithStats({
      orders_by_status: [],
      by_fulfillment_type: [],
      by_sale_type: [],
      top_products: [],
      revenue_by_day: undefined,
      low_stock_listings: undefined,
    });
    await openPage();
    await screen.findByText('Revenu par jour');
    expect(screen.getAllByText('Aucune vente sur la période.')).toHaveLength(2);
    expect(screen.getByText('Aucune commande sur la période.')).toBeTruthy();
    expect(screen.getAllByText('Aucune commande terminée sur la période.')).toHaveLength(2);
    expect(screen.queryByText('Stock bas')).toBeNull();
    expect(screen.queryByLabelText('Graphique du revenu par jour')).toBeNull();
  });

  it('shows the load error for a count with a fraction, and the summary after a retry', async () => {
    replyWithStats({ orders_by_status: { terminee: 3.5 } });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await openPage();
    expect(await screen.findByText('Impossible de charger les statistiques.')).toBeTruthy();
    replyWithStats();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByText('CA total')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('keeps a shown summary when a reload fails', async () => {
    replyWithStats();
    const { registry } = await openPage();
    await screen.findByText('CA total');
    fakeService.use(http.get(api('/store/stats'), () => HttpResponse.json({}, { status: 500 })));
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    await act(() => registry.get(StatsController).load());
    expect(screen.getByText('CA total')).toBeTruthy();
    expect(screen.queryByText('Réessayer')).toBeNull();
    jest.restoreAllMocks();
  });

  it('loads the picked range and shows it; closing the picker sends nothing', async () => {
    replyWithStats();
    await openPage();
    await screen.findByText('CA total');
    const seen = recordRequests();

    fireEvent.press(screen.getByLabelText('Choisir la période'));
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText('Période')).toBeNull();
    expect(seen).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Choisir la période'));
    fireEvent.press(screen.getByRole('button', { name: 'Saisir les dates' }));
    fireEvent.changeText(screen.getByLabelText('Début'), '1/3/2025');
    fireEvent.changeText(screen.getByLabelText('Fin'), '31/3/2025');
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(await screen.findByText('Du 1/3/2025 au 31/3/2025')).toBeTruthy();
    expect(screen.queryByText('Période')).toBeNull();
    expect(seen.map((r) => Object.fromEntries(r.query))).toEqual([
      { from: '2025-03-01', to: '2025-03-31' },
    ]);

    // The picker opens again on the stored range.
    fireEvent.press(screen.getByLabelText('Choisir la période'));
    expect(screen.getByText('mars 2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'lundi 31 mars 2025' })).toBeSelected();
  });
});

describe('_pickerBounds', () => {
  it.each([
    [new Date(2026, 0, 1, 0, 5), new Date(2024, 0, 1)],
    [new Date(2026, 11, 31, 23, 59), new Date(2024, 0, 1)],
    [new Date(2025, 6, 14), new Date(2023, 0, 1)],
  ])('on %s starts on %s and ends now', (now, first) => {
    expect(_pickerBounds(now)).toEqual({ first, last: now });
  });
});

describe('_formatDate', () => {
  it.each([
    ['2025-03-05', '5/3/2025'],
    ['2025-12-31T23:30:00Z', '31/12/2025'],
    ['2026-01-09 08:00', '9/1/2026'],
  ])('writes %s as %s', (text, expected) => {
    expect(_formatDate(parseDateTime(text)!)).toBe(expected);
  });
});
