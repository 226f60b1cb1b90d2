import { JsonReader } from '@/common/utils/JsonReader';
import { ApiService } from '@/core/services/ApiService';

import { Country } from './models/Country';

export const CountryService = {
  /** The supported countries and the code of the default one. */
  async fetch(): Promise<{ defaultCode: string; countries: Country[] }> {
    const reply = await ApiService.get('/countries');
    const r = JsonReader.of(reply.data, 'countries');
    const countries = [...r.list('countries', Country.fromJson)];
    const defaultCode = r.text('default');
    return { defaultCode, countries };
  },
};
