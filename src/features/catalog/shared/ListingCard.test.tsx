/*
 * Renders listing cards built from one fixture and checks the accessible name of each against two
 * things: the texts the card draws, joined by `spokenName`, and a sentence written out in full.
 */
import { screen } from '@testing-library/react-native';

import { spokenName } from '@/common/utils/spokenName';
import { listingJson, producerJson, productJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';
import { shownTexts } from '@/test/shownTexts';

import { Listing } from '../models/Listing';
import { ListingCard } from './ListingCard';

/**
 * Forty of the unit "plateau" exercise the plural, "40 plateaux", while the price keeps the
 * singular, "2 750 FCFA / plateau".
 */
const eggs = (boosted: boolean) =>
  Listing.fromJson(
    listingJson({
      product: productJson({ name: 'Œufs frais', unit: 'plateau' }),
      producer: producerJson({ zone: 'Bamako' }),
      quantity_available: 40,
      unit_price: 2750,
      sale_type: 'detail',
      boosted,
    }),
  );

/**
 * `\s` also matches no-break spaces, so expected names can be compared with ordinary ones.
 */
const words = (text: string) => text.replace(/\s+/g, ' ');

// The compact case is boosted on purpose: `compact` must drop the badge along with stock and zone,
// from both picture and name.
describe('a listing card for screen readers', () => {
  it.each([
    [
      'a boosted card of the market',
      true,
      false,
      'En avant, Œufs frais, 40 plateaux · Détail, 2 750 FCFA / plateau, Bamako',
    ],
    [
      'a card of the market',
      false,
      false,
      'Œufs frais, 40 plateaux · Détail, 2 750 FCFA / plateau, Bamako',
    ],
    ["a card of a store's own grid", true, true, 'Œufs frais, 2 750 FCFA / plateau'],
  ])('%s is one button named by what it shows, in its order', async (_, boosted, compact, name) => {
    await renderWithApp(
      <ListingCard
        listing={eggs(boosted)}
        width={166}
        pictureHeight={141}
        onOpen={() => {}}
        compact={compact}
      />,
    );
    const card = screen.getByRole('button', { name });
    // Nothing it shows is left out of its name, nor said in another order (amounts keep their
    // figures together with no-break spaces).
    expect(card.props.accessibilityLabel).toBe(spokenName(...shownTexts(card)));
    expect(words(card.props.accessibilityLabel as string)).toBe(name);
  });
});
