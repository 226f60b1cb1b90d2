/*
 * Follows the contact button of a listing page, rendered with a fake HTTP service and a spy in
 * place of navigation. A tap leads to the POST that opens the conversation, the reload of the
 * list, then the push of the chat route with the record handed over beside it. The other cases
 * check that this path ends without a push when opening fails or the page is closed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { handedOver } from '@/core/router/handoff';

import * as navigator from '@/core/router/rootNavigatorKey';
import { ListingDetailScreen } from '@/features/catalog/ListingDetailScreen';
import { listingPage } from '@/features/catalog/pages';
import { Listing } from '@/features/catalog/models/Listing';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from '@/test/fakeService';
import { conversationJson, listingJson, type JsonOverrides } from '@/test/fixtures';
import { renderListingPage } from '@/test/renderListingPage';
import { type Visitor } from '@/test/renderWithApp';

import { ConversationsController } from './ConversationsController';
import { Conversation } from './models/Conversation';

/**
 * Serves as both the POST reply and the listed record, so the reload after opening returns the
 * same conversation.
 */
const opened = conversationJson({ id: 12, store_name: 'Coopérative Benkadi' });

withFakeService(
  http.post(api('/conversations'), () => HttpResponse.json({ data: opened })),
  http.get(api('/conversations'), () => HttpResponse.json({ data: [opened] })),
  http.get(api('/favorites'), () => HttpResponse.json({ data: [] })),
);

let pushRoute: jest.SpyInstance;
beforeEach(() => {
  // The replacement only records its calls, so no chat page is opened and the route can be read
  // from the spy.
  pushRoute = jest.spyOn(navigator, 'pushRoute').mockImplementation(() => {});
});
// Puts the real function back, so calls counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

const CONTACT = 'Contacter le vendeur';

function openListing(who: Visitor, overrides: JsonOverrides = {}) {
  return renderListingPage(
    <ListingDetailScreen {...listingPage(Listing.fromJson(listingJson(overrides)))} />,
    {
      user: who,
    },
  );
}

describe('Contacter le vendeur on a listing', () => {
  // The last column says whether the button is shown. For a buyer the sold-out status does not
  // matter, but a missing store does.
  it.each<[string, Visitor, JsonOverrides, boolean]>([
    ['a buyer sees it', 'buyer', {}, true],
    ['a buyer sees it on a sold-out listing', 'buyer', { status: 'epuise' }, true],
    ['a guest does not', 'guest', {}, false],
    ['a producer does not', 'producer', {}, false],
    ['nobody sees it on a listing without a store', 'buyer', { store_id: null }, false],
  ])('%s', async (_, who, overrides, shown) => {
    await openListing(who, overrides);
    expect(screen.queryByText(CONTACT) !== null).toBe(shown);
  });

  it("opens the conversation with the listing's store, then its chat, once", async () => {
    const seen = recordRequests();
    await openListing('buyer', { store_id: 6 });
    // A second tap while the first is on its way opens nothing more.
    fireEvent.press(screen.getByText(CONTACT));
    // Nothing is awaited between the two presses, so this one comes before the first one's reply
    // can be handled.
    fireEvent.press(screen.getByText(CONTACT));
    await waitFor(() => expect(pushRoute).toHaveBeenCalled());
    // Lets the requests finish before the POSTs are counted.
    await seen.settled();
    const posts = seen.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.body)).toEqual([{ store_id: 6 }]);
    const id = Conversation.fromJson(opened).id;
    // The route carries only the id; the whole conversation goes through the handoff, read just
    // below.
    expect(pushRoute.mock.calls).toEqual([['Chat', { conversationId: id }]]);
    expect(handedOver('Chat', { conversationId: id })).toEqual({
      conversation: Conversation.fromJson(opened),
    });
  });

  it('opens nothing when the conversation cannot be opened', async () => {
    fakeService.use(
      http.post(api('/conversations'), () => new HttpResponse(null, { status: 500 })),
    );
    const view = await openListing('buyer');
    fireEvent.press(screen.getByText(CONTACT));
    const controller = view.registry.get(ConversationsController);
    // The 500 makes the service call throw, which `openWithStore` turns into null and this
    // message. Waiting for it first gives the next check its meaning, as no push could be expected
    // before the failure was handled.
    await waitFor(() => expect(controller.error).toBe("Impossible d'ouvrir la discussion."));
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('opens nothing when the page was closed before the reply', async () => {
    let release = () => {};
    // Holds the POST reply until `release` is called, so the page can be unmounted while the
    // request is pending.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakeService.use(
      http.post(api('/conversations'), async () => {
        await gate;
        return HttpResponse.json({ data: opened });
      }),
    );
    const view = await openListing('buyer');
    fireEvent.press(screen.getByText(CONTACT));
    view.unmount();
    // Starts after the unmount, so the GETs made while the page was opening cannot satisfy the
    // wait below.
    const seen = recordRequests();
    await act(async () => release());
    // This GET is the list reload that follows a successful opening. It shows that the reply was
    // handled after the page had gone.
    await waitFor(() => expect(seen.some((r) => r.method === 'GET')).toBe(true));
    expect(pushRoute).not.toHaveBeenCalled();
  });
});
