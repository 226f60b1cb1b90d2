import { ChangeNotifier } from '@/core/state/ChangeNotifier';

import { CountryService } from './CountryService';
import type { Country } from './models/Country';

/** The supported countries and the one the account forms send; a failed load stays silent. */
export class CountryController extends ChangeNotifier {
  loading = false;
  countries: readonly Country[] = [];
  selected: Country | null = null;

  async load(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const { defaultCode, countries } = await CountryService.fetch();
      this.countries = countries;
      // An empty list keeps the earlier selection.
      const chosen = countries.find((c) => c.code === defaultCode) ?? countries[0];
      if (chosen) this.selected = chosen;
    } catch {
      // No message: the forms then send "ML".
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  select(country: Country) {
    this.selected = country;
    this.notifyListeners();
  }
}
