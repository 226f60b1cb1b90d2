/*
 * Checks that pressing "Partager" on a store's screen hands React Native's `Share` a single
 * message holding the store's sentence and its web address. Each case holds back the profile
 * reply, checks that the button is absent, then releases the reply and presses it. A spy stands in
 * for the native share call and keeps the arguments to compare.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { storeProfileJson, type JsonOverrides } from '@/test/fixtures';
import { renderWithApp } from '@/test/renderWithApp';

import { StoreProfileScreen } from './StoreProfileScreen';

// Set again before each test, which also drops the `/stores/3` handler the previous case added.
withFakeService(
  http.get(api('/listings'), () => HttpResponse.json({ data: [] })),
  http.get(api('/reviews'), () => HttpResponse.json({ data: [] })),
);

let share: jest.SpyInstance;
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

describe('sharing a store from a phone', () => {
  it.each<[string, JsonOverrides, string]>([
    [
      'its name and zone',
      { name: 'Ferme Traoré', zone: 'Sikasso' },
      'Découvrez la boutique Ferme Traoré à Sikasso sur Velimo : http://localhost:8081/boutiques/3',
    ],
    [
      'its name alone when it has no zone',
      { name: 'Jardin de Kati', zone: null },
      'Découvrez la boutique Jardin de Kati sur Velimo : http://localhost:8081/boutiques/3',
    ],
  ])('sends %s and the link', async (_, profile, message) => {
    let answer = () => {};
    // The executor runs at once, so `answer` is already the resolver before any request can wait
    // on `answered`.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    fakeService.use(
      http.get(api('/stores/3'), async () => {
        await answered;
        return HttpResponse.json({ data: storeProfileJson({ id: 3, ...profile }) });
      }),
    );
    await renderWithApp(<StoreProfileScreen storeId={3} />, { user: 'guest' });
    // Nothing to share before the store is known.
    expect(screen.queryByLabelText('Partager')).toBeNull();

    answer();
    fireEvent.press(await screen.findByLabelText('Partager'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The whole argument is compared: a `url` sent beside `message` would fail.
    expect(share.mock.calls[0][0]).toEqual({ message });
  });
});
