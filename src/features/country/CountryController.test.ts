import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';

import { CountryController } from './CountryController';

withFakeService();

const country = (code: string, name: string) => ({ code, name, dial_code: '+223', flag: '🇲🇱' });
const reply = (defaultCode: string, countries: unknown[]) =>
  http.get(api('/countries'), () => HttpResponse.json({ countries, default: defaultCode }));

describe('CountryController', () => {
  it.each([
    ['the default, whatever the order', 'ML', 'ML'],
    ['the first country when the default matches none', 'XX', 'SN'],
  ])('selects %s', async (_name, defaultCode, selected) => {
    fakeService.use(reply(defaultCode, [country('SN', 'Sénégal'), country('ML', 'Mali')]));
    const countries = new CountryController();
    let notified = 0;
    countries.subscribe(() => notified++);
    await countries.load();
    expect(countries.selected?.code).toBe(selected);
    expect(countries.countries).toHaveLength(2);
    expect([countries.loading, notified]).toEqual([false, 2]);
  });

  it('resets an earlier choice on each load', async () => {
    fakeService.use(reply('ML', [country('ML', 'Mali'), country('SN', 'Sénégal')]));
    const countries = new CountryController();
    await countries.load();
    countries.select(countries.countries[1]!);
    await countries.load();
    expect(countries.selected?.code).toBe('ML');
  });

  it('keeps the selection on an empty list and on a failure', async () => {
    const countries = new CountryController();
    fakeService.use(reply('ML', []));
    await countries.load();
    expect(countries.selected).toBeNull();
    fakeService.use(reply('ML', [country('ML', 'Mali')]));
    await countries.load();
    fakeService.use(reply('ML', []));
    await countries.load();
    expect(countries.countries).toEqual([]);
    expect(countries.selected?.code).toBe('ML');
    fakeService.use(reply('ML', [{ code: 'ML' }]));
    await countries.load();
    expect(countries.selected?.code).toBe('ML');
  });
});
