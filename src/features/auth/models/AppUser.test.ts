import { codeText } from '@/common/utils/codes';
import { Store } from '@/features/profile/models/Store';

import { AppUser } from './AppUser';

const user = {
  id: 4,
  name: 'Awa Traoré',
  phone: '76000001',
  email: null,
  role: 'buyer',
  country: 'ML',
};
const store = {
  id: 2,
  name: 'Ferme Diallo',
  slug: 'ferme-diallo',
  is_active: true,
  orange_money_number: null,
  moov_money_number: '65000001',
  wave_number: '70000001',
};

describe('account records', () => {
  it('reads a user and its role', () => {
    expect(AppUser.fromJson(user)).toEqual({
      name: 'Awa Traoré',
      phone: '76000001',
      role: 'buyer',
      isBuyer: true,
      isProducer: false,
    });
    const producer = AppUser.fromJson({ ...user, role: 'producer' });
    expect([producer.isBuyer, producer.isProducer]).toEqual([false, true]);
    for (const role of ['admin', 'moderateur']) {
      const other = AppUser.fromJson({ ...user, role });
      expect([other.isBuyer, other.isProducer]).toEqual([false, false]);
      // A role the app does not know still reads, kept as it came.
      expect(codeText(other.role)).toBe(role);
    }
  });

  it.each([
    ['without email', (({ email: _e, ...u }) => u)(user), true],
    ['with an email', { ...user, email: 'awa@example.ml' }, true],
    ['with a text id', { ...user, id: '4' }, false],
    ['without country', (({ country: _c, ...u }) => u)(user), false],
    ['with a numeric email', { ...user, email: 3 }, false],
    ['with a null name', { ...user, name: null }, false],
    ['that is a list', [user], false],
  ])('a user %s parses: %p', (_name, json, parses) => {
    if (parses) expect(() => AppUser.fromJson(json)).not.toThrow();
    else expect(() => AppUser.fromJson(json)).toThrow();
  });

  it('reads a store with missing mobile-money numbers', () => {
    expect(Store.fromJson(store)).toEqual({
      name: 'Ferme Diallo',
      orangeMoneyNumber: null,
      moovMoneyNumber: '65000001',
      waveNumber: '70000001',
    });
    expect(() => Store.fromJson({ ...store, is_active: 1 })).toThrow();
  });
});
