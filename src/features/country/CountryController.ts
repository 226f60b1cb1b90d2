import { Controller } from '@/core/state/Controllers';

import { CountryService } from './CountryService';
import type { Country } from './models/Country';

/** The supported countries and the one the account forms send; a failed load stays silent. */
export class CountryController extends Controller {
  loading = false;
  countries: readonly Country[] = [];
  selected: Country | null = null;

  /** No message on failure: the forms then send "ML". */
  load(): Promise<void> {
    return this._loadWith(
      this,
      () => CountryService.fetch(),
      ({ defaultCode, countries }) => {
        this.countries = countries;
        // An empty list keeps the earlier selection.
        const chosen = countries.find((c) => c.code === defaultCode) ?? countries[0];
        if (chosen) this.selected = chosen;
      },
    );
  }

  select(country: Country) {
    this.selected = country;
    this.notifyListeners();
  }
}
