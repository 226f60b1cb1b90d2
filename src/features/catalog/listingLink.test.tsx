import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ShareButton } from '@/common/widgets/ShareButton';
import { showSnackbar, SnackbarHost } from '@/common/widgets/SnackbarHost';
import { listingJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { listingLink } from './listingLink';
import { Listing } from './models/Listing';

const listing = (overrides: JsonOverrides = {}) => Listing.fromJson(listingJson(overrides));

const potatoes = {
  id: 12,
  store_id: 3,
  unit_price: '2500.00',
  product: { id: 5, name: 'Pommes de terre', category: 'tubercules', unit: 'sac' },
  producer: { id: 7, group_name: 'Ferme Traoré', zone: 'Sikasso' },
};

let share: jest.SpyInstance;
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

async function pressShare(overrides: JsonOverrides, before?: () => void) {
  await renderWithApp(
    <>
      <ShareButton link={listingLink(listing(overrides))!} />
      <SnackbarHost />
    </>,
  );
  before?.();
  fireEvent.press(screen.getByLabelText('Partager'));
}

describe('sharing a listing from a phone', () => {
  it.each([
    [
      potatoes,
      'Pommes de terre à 2 500 FCFA / sac chez Ferme Traoré sur Velimo : http://localhost:8081/boutiques/3/annonces/12',
    ],
    [
      {
        ...potatoes,
        id: 40,
        store_id: 9,
        unit_price: 750.5,
        product: { id: 2, name: 'Œufs', category: 'elevage', unit: 'plateau' },
      },
      'Œufs à 751 FCFA / plateau chez Ferme Traoré sur Velimo : http://localhost:8081/boutiques/9/annonces/40',
    ],
  ])('opens the share sheet with the sentence and the link', async (overrides, message) => {
    await pressShare(overrides);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    expect(share.mock.calls[0][0]).toEqual({ message });
  });

  it('has no link for a listing without a store', () => {
    expect(listingLink(listing({ ...potatoes, store_id: null }))).toBeNull();
  });

  // The snack bar is the app's one: a message shown before the tap stays when nothing is said.
  it.each([
    [
      'fails',
      () => share.mockRejectedValueOnce(new Error('no activity')),
      'Impossible de partager le lien.',
    ],
    ['is closed', () => share.mockResolvedValueOnce({ action: Share.dismissedAction }), 'Avant.'],
  ])('when the share sheet %s, the snack bar tells what happened', async (_, answer, snack) => {
    answer();
    await pressShare(potatoes, () => act(() => showSnackbar('Avant.')));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    await act(async () => {}); // the share's answer is handled
    expect(await screen.findByText(snack)).toBeOnTheScreen();
  });
});
