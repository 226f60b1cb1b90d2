import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
  type RecordedRequest,
} from '@/test/fakeService';
import { listingImageJson, listingJson, productJson, type JsonOverrides } from '@/test/fixtures';
import { setDeviceConnected } from '@/test/network';
import { renderWithApp, type Visitor } from '@/test/renderWithApp';

import { CatalogController } from '../CatalogController';
import { CatalogScreen, type CatalogScreenProps } from './CatalogScreen';
import { listingGridGeometry } from './listingGridGeometry';

const LOAD_MESSAGE = 'Impossible de charger les annonces.';
const EMPTY_TEXT = 'Aucune annonce disponible pour le moment.';
const SEARCH_HINT = 'Rechercher un produit';
const CLEAR_SEARCH = 'Effacer la recherche';
const ZONE_BUTTON = 'Filtrer par zone';
const ZONE_HINT = 'ex : Sikasso';

withFakeService(
  http.get(api('/listings'), () => HttpResponse.json({ data: [listingJson()] })),
  http.get(api('/categories'), () =>
    HttpResponse.json({ data: [{ value: 'cereales' }, { value: 'fruits' }] }),
  ),
);

// queueMicrotask stays real: faked, the fake service answers the first test and then no other.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

function replyWithListings(...listings: unknown[]) {
  fakeService.use(http.get(api('/listings'), () => HttpResponse.json({ data: listings })));
}

function failListings() {
  fakeService.use(http.get(api('/listings'), () => new HttpResponse(null, { status: 500 })));
}

/** The queries of the listings requests, in the order they were sent. */
function listingQueries(seen: readonly RecordedRequest[]): Record<string, string>[] {
  return seen.filter((r) => r.path === '/listings').map((r) => Object.fromEntries(r.query));
}

// Captured before any test installs fake timers: the fake service answers in real time.
const realSetTimeout = globalThis.setTimeout;

/** Runs the fake timers that are due, then lets the fake service and the app answer. */
async function tick() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  });
}

/**
 * `check` passes within a couple of real seconds. RNTL's `waitFor` would move the fake clock
 * on by itself and fire a pending search early.
 */
async function eventually(check: () => void) {
  for (let attempt = 0; ; attempt++) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt >= 400) throw error;
    }
    await tick();
  }
}

/** Enough real time for a request that was wrongly started to have reached the fake service. */
async function settle() {
  for (let i = 0; i < 10; i++) await tick();
}

async function untilLoaded(registry: ControllerRegistry) {
  await eventually(() => expect(registry.get(CatalogController).loading).toBe(false));
}

/**
 * The catalog as the shell shows it, once its opening load has been answered. `seen` records
 * every request from before the first frame.
 */
async function openCatalog(
  user: Visitor = 'guest',
  { registry, props = {} }: { registry?: ControllerRegistry; props?: CatalogScreenProps } = {},
) {
  const seen = recordRequests();
  const view = await renderWithApp(<CatalogScreen {...props} />, { user, registry });
  await eventually(() => expect(listingQueries(seen)).toHaveLength(1));
  await untilLoaded(view.registry);
  return { ...view, seen };
}

/** Moves the fake clock on, as time passes between two keys. */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** What the sheet does when the user swipes it down or taps beside it. */
function swipeSheetAway() {
  const modal = screen.UNSAFE_getByType(BottomSheetModal as unknown as ComponentType).instance as {
    dismiss: () => void;
  };
  act(() => modal.dismiss());
}

describe('opening', () => {
  it.each<[string, Visitor, { greeting: boolean; switch: boolean; query: object }]>([
    ['a guest', 'guest', { greeting: false, switch: false, query: {} }],
    ['a buyer', 'buyer', { greeting: true, switch: false, query: {} }],
    ['a producer', 'producer', { greeting: false, switch: true, query: { mine: '1' } }],
  ])('%s: greeting, switch and first listings', async (_name, user, expected) => {
    const { seen } = await openCatalog(user);
    const greeting = screen.queryByText(/^Bonjour, /);
    expect(greeting !== null).toBe(expected.greeting);
    if (greeting) expect(greeting).toHaveTextContent('Bonjour, Awa Traoré');
    expect(screen.queryByText('Mes annonces') !== null).toBe(expected.switch);
    expect(screen.queryByText('Tout le marché') !== null).toBe(expected.switch);
    expect(listingQueries(seen)).toEqual([expected.query]);
    expect(seen.filter((r) => r.path === '/categories')).toHaveLength(1);
  });

  it('puts a producer on his own listings, and the switch moves him to the whole market', async () => {
    const { seen, registry } = await openCatalog('producer');
    // The two views are radio buttons: the chosen one is checked.
    const segment = (name: string) => screen.getByRole('radio', { name });
    expect(segment('Mes annonces')).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Tout le marché' }));
    await untilLoaded(registry);
    expect(listingQueries(seen)).toEqual([{ mine: '1' }, {}]);
    expect(segment('Tout le marché')).toBeChecked();
    expect(segment('Mes annonces')).not.toBeChecked();
  });

  it('reopens with an empty search field, yet the last search still filters the listings', async () => {
    const first = await openCatalog('buyer');
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'mil');
    await wait(400);
    await untilLoaded(first.registry);
    first.unmount();

    const again = await openCatalog('buyer', { registry: first.registry });
    expect(screen.getByLabelText(SEARCH_HINT)).toHaveDisplayValue('');
    expect(listingQueries(again.seen)).toEqual([{ q: 'mil' }]);
  });
});

describe('search', () => {
  it.each<[string, string[], Record<string, string>]>([
    ['a word typed letter by letter', ['m', 'mi', 'mil'], { q: 'mil' }],
    ['spaces around the word', [' ', ' mi', ' mil '], { q: 'mil' }],
    ['a word typed, then cleared', ['r', 'ri', 'r', ''], {}],
  ])('%s: one request, 400 ms after the last key', async (_name, keys, query) => {
    const { seen, registry } = await openCatalog();
    // An earlier search, so that a cleared field visibly clears it.
    await act(() => registry.get(CatalogController).load({ searchQuery: 'riz' }));
    const field = screen.getByLabelText(SEARCH_HINT);
    for (const text of keys) {
      fireEvent.changeText(field, text);
      await wait(150);
    }
    await wait(249);
    await settle();
    expect(listingQueries(seen)).toHaveLength(2);

    await wait(1);
    await eventually(() => expect(listingQueries(seen)).toHaveLength(3));
    await untilLoaded(registry);
    await settle();
    expect(listingQueries(seen).slice(2)).toEqual([query]);
  });

  it('offers "Effacer la recherche" while the field holds text; it clears it and searches at once', async () => {
    const { seen, registry } = await openCatalog();
    const field = screen.getByLabelText(SEARCH_HINT);
    expect(screen.queryByLabelText(CLEAR_SEARCH)).toBeNull();
    fireEvent.changeText(field, 'mil');
    await wait(400);
    await untilLoaded(registry);
    // Typed again and cleared before the search went: only the clearing one is sent.
    fireEvent.changeText(field, 'mil r');
    await wait(200);
    fireEvent.press(screen.getByLabelText(CLEAR_SEARCH));
    expect(field).toHaveDisplayValue('');
    expect(screen.queryByLabelText(CLEAR_SEARCH)).toBeNull();
    await eventually(() => expect(listingQueries(seen)).toHaveLength(3));
    await wait(400);
    await untilLoaded(registry);
    await settle();
    expect(listingQueries(seen)).toEqual([{}, { q: 'mil' }, {}]);
  });

  it('drops a pending search when the screen goes away', async () => {
    const { seen, unmount } = await openCatalog();
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'mil');
    await wait(200);
    unmount();
    await wait(1000);
    await settle();
    expect(listingQueries(seen)).toHaveLength(1);
  });
});

describe('zone filter', () => {
  async function openZoneSheet(zone: string | null) {
    const registry = (await openCatalog()).registry;
    if (zone !== null) await act(() => registry.get(CatalogController).load({ zone }));
    const seen = recordRequests();
    fireEvent.press(screen.getByLabelText(ZONE_BUTTON));
    return { registry, seen, field: screen.getByLabelText(ZONE_HINT) };
  }

  it.each([
    ['no zone', null, '', false],
    ['a zone', 'Sikasso', 'Sikasso', true],
  ])(
    'with %s: the field holds it and "Réinitialiser" is offered accordingly',
    async (_name, zone, shown, reset) => {
      const { field } = await openZoneSheet(zone);
      expect(screen.getByText('Filtrer par zone')).toBeOnTheScreen();
      expect(field).toHaveDisplayValue(shown);
      expect(screen.queryByText('Réinitialiser') !== null).toBe(reset);

      // Typing neither adds nor removes it.
      fireEvent.changeText(field, zone ? '' : 'Kayes');
      expect(screen.queryByText('Réinitialiser') !== null).toBe(reset);
    },
  );

  it.each<[string, () => void]>([
    ['"Appliquer"', () => fireEvent.press(screen.getByText('Appliquer'))],
    ['the keyboard', () => fireEvent(screen.getByLabelText(ZONE_HINT), 'submitEditing')],
    ['a swipe', swipeSheetAway],
  ])('closing by %s applies the trimmed zone', async (_name, close) => {
    const { seen, registry } = await openZoneSheet(null);
    fireEvent.changeText(screen.getByLabelText(ZONE_HINT), '  Kayes ');
    close();
    await untilLoaded(registry);
    expect(screen.queryByText('Appliquer')).toBeNull();
    expect(listingQueries(seen)).toEqual([{ zone: 'Kayes' }]);
    expect(registry.get(CatalogController).zone).toBe('Kayes');
  });

  it.each<[string, () => void]>([
    [
      'a zone of spaces',
      () => {
        fireEvent.changeText(screen.getByLabelText(ZONE_HINT), '   ');
        swipeSheetAway();
      },
    ],
    ['"Réinitialiser"', () => fireEvent.press(screen.getByText('Réinitialiser'))],
  ])('%s clears the zone filter', async (_name, clear) => {
    const { seen, registry } = await openZoneSheet('Sikasso');
    clear();
    await untilLoaded(registry);
    expect(screen.queryByText('Appliquer')).toBeNull();
    expect(listingQueries(seen)).toEqual([{}]);
    expect(registry.get(CatalogController).zone).toBe('');
  });
});

describe('categories', () => {
  it('offers "Toutes" then each code by its label; a chip loads its category, even when chosen', async () => {
    const { seen, registry } = await openCatalog();
    const chips = () => screen.getAllByRole('radio');
    const checked = () =>
      chips()
        .filter((c) => c.props.accessibilityState?.checked === true)
        .map((c) => c.props.accessibilityLabel);
    await eventually(() => expect(chips()).toHaveLength(3));
    expect(chips().map((c) => c.props.accessibilityLabel)).toEqual([
      'Toutes',
      'Céréales',
      'Fruits',
    ]);
    expect(checked()).toEqual(['Toutes']);

    for (const label of ['Céréales', 'Céréales', 'Toutes']) {
      fireEvent.press(screen.getByRole('radio', { name: label }));
      await untilLoaded(registry);
      expect(checked()).toEqual([label]);
    }
    expect(listingQueries(seen).slice(1)).toEqual([
      { category: 'cereales' },
      { category: 'cereales' },
      {},
    ]);
  });

  it('shows no chips when the categories cannot be read', async () => {
    fakeService.use(http.get(api('/categories'), () => new HttpResponse(null, { status: 503 })));
    const { seen } = await openCatalog();
    await eventually(() => expect(seen.some((r) => r.path === '/categories')).toBe(true));
    await settle();
    expect(screen.queryByText('Toutes')).toBeNull();
    expect(screen.getByText('Mil')).toBeOnTheScreen();
  });
});

describe('listing area', () => {
  it('shows a spinner only while there is nothing to show yet', async () => {
    let answer: (() => void) | undefined;
    fakeService.use(
      http.get(api('/listings'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ data: [listingJson()] });
      }),
    );
    const view = await renderWithApp(<CatalogScreen />);
    await eventually(() => expect(answer).toBeDefined());
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    act(() => answer!());
    await untilLoaded(view.registry);

    // A load with listings on screen keeps them, without a spinner.
    await eventually(() => expect(screen.getByRole('radio', { name: 'Fruits' })).toBeOnTheScreen());
    answer = undefined;
    fireEvent.press(screen.getByRole('radio', { name: 'Fruits' }));
    await eventually(() => expect(answer).toBeDefined());
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(screen.getByText('Mil')).toBeOnTheScreen();
    act(() => answer!());
    await untilLoaded(view.registry);
  });

  it('shows the error with "Réessayer", which loads again with the same filters', async () => {
    failListings();
    const { seen, registry } = await openCatalog('producer');
    expect(screen.getByText(LOAD_MESSAGE)).toBeOnTheScreen();

    replyWithListings(listingJson({ product: productJson({ name: 'Sorgho' }) }));
    fireEvent.press(screen.getByText('Réessayer'));
    await untilLoaded(registry);
    expect(screen.getByText('Sorgho')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_MESSAGE)).toBeNull();
    expect(listingQueries(seen)).toEqual([{ mine: '1' }, { mine: '1' }]);
  });

  it('loads again by itself, categories included, when the network comes back', async () => {
    failListings();
    fakeService.use(http.get(api('/categories'), () => HttpResponse.error(), { once: true }));
    const { seen, registry } = await openCatalog('producer');
    expect(screen.getByText(LOAD_MESSAGE)).toBeOnTheScreen();
    await eventually(() => expect(seen.some((r) => r.path === '/categories')).toBe(true));
    await settle();
    expect(screen.queryByText('Toutes')).toBeNull();

    replyWithListings(listingJson({ product: productJson({ name: 'Sorgho' }) }));
    act(() => setDeviceConnected(false));
    act(() => setDeviceConnected(true));
    await untilLoaded(registry);
    await eventually(() => expect(screen.getByText('Sorgho')).toBeOnTheScreen());
    await eventually(() => expect(screen.getByText('Toutes')).toBeOnTheScreen());
    expect(listingQueries(seen)).toEqual([{ mine: '1' }, { mine: '1' }]);
  });

  it('says so when the market is empty', async () => {
    replyWithListings();
    await openCatalog();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Réessayer')).toBeNull();
    expect(screen.queryByRole('button', { name: CLEAR_SEARCH })).toBeNull();
  });

  it('names a search that finds nothing, even back on the tab, and offers to clear it', async () => {
    const first = await openCatalog('buyer');
    replyWithListings();
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), ' tomatos ');
    await wait(400);
    await untilLoaded(first.registry);
    const noMatch = 'Aucune annonce ne correspond à « tomatos ».';
    expect(screen.getByText(noMatch)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    first.unmount();

    // The field starts empty again, the search still holds: the text and its way out stay.
    const again = await openCatalog('buyer', { registry: first.registry });
    expect(screen.getByText(noMatch)).toBeOnTheScreen();
    replyWithListings(listingJson());
    fireEvent.press(screen.getByRole('button', { name: CLEAR_SEARCH }));
    await untilLoaded(again.registry);
    await eventually(() => expect(screen.getByText('Mil')).toBeOnTheScreen());
    expect(listingQueries(again.seen)).toEqual([{ q: 'tomatos' }, {}]);
  });

  it('keeps the listings and shows no error when a pull-to-refresh fails', async () => {
    const { seen, registry } = await openCatalog('producer');
    failListings();
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await act(async () => refresh().onRefresh());
    await untilLoaded(registry);

    expect(registry.get(CatalogController).error).toBe(LOAD_MESSAGE);
    expect(screen.getByText('Mil')).toBeOnTheScreen();
    expect(screen.queryByText(LOAD_MESSAGE)).toBeNull();
    expect(refresh().refreshing).toBe(false);
    expect(listingQueries(seen)).toEqual([{ mine: '1' }, { mine: '1' }]);
  });

  it('mounts only the cards near the screen of a long market', async () => {
    replyWithListings(...Array.from({ length: 500 }, (_, i) => listingJson({ id: i + 1 })));
    await openCatalog();
    const { initialRows, columns } = listingGridGeometry;
    expect(screen.getAllByTestId('listing-card').length).toBeLessThanOrEqual(initialRows * columns);
  });
});

describe('listing card', () => {
  function card() {
    return within(screen.getByTestId('listing-card'));
  }

  it('shows name, stock with unit and sale type, price and zone, and opens the listing', async () => {
    replyWithListings(
      listingJson({
        id: 41,
        product: productJson({ name: 'Oignon violet de Galmi', unit: 'sac' }),
        quantity_available: '250',
        sale_type: 'gros',
        unit_price: 1250.5,
      }),
    );
    const onOpenListing = jest.fn();
    await openCatalog('buyer', { props: { onOpenListing } });
    expect(card().getByText('Oignon violet de Galmi')).toBeOnTheScreen();
    // The stock in the plural, the price with the unit it is for.
    expect(card().getByText('250 sacs · Gros')).toBeOnTheScreen();
    expect(card().getByText('1 251 FCFA / sac')).toBeOnTheScreen();
    expect(card().getByText('Ségou')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Oignon violet de Galmi'));
    expect(onOpenListing).toHaveBeenCalledTimes(1);
    expect(onOpenListing).toHaveBeenCalledWith(expect.objectContaining({ id: 41 }));
  });

  it.each<[string, JsonOverrides, { boosted: boolean; placeholder: boolean }]>([
    ['a boosted listing', { boosted: true }, { boosted: true, placeholder: false }],
    ['an ordinary listing', { boosted: false }, { boosted: false, placeholder: false }],
    ['a listing without photos', { images: [] }, { boosted: false, placeholder: true }],
  ])('%s', async (_name, overrides, expected) => {
    replyWithListings(listingJson(overrides));
    await openCatalog();
    expect(card().queryByText('En avant') !== null).toBe(expected.boosted);
    expect(card().queryByTestId('listing-image-placeholder') !== null).toBe(expected.placeholder);
    expect(card().queryByTestId('listing-image') !== null).toBe(!expected.placeholder);
  });

  it('waits on a grey box for the first photo, and falls back to the placeholder if it fails', async () => {
    replyWithListings(
      listingJson({
        images: [
          listingImageJson({ url: 'https://cdn.test/a.jpg' }),
          listingImageJson({ id: 32, url: 'https://cdn.test/b.jpg' }),
        ],
      }),
    );
    await openCatalog();
    const image = card().getByTestId('listing-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/a.jpg' }),
    ]);
    expect(image.props.contentFit).toBe('scale-down');
    expect(card().getByRole('progressbar')).toBeOnTheScreen();

    fireEvent(image, 'error', { nativeEvent: { error: 'introuvable' } });
    expect(card().queryByTestId('listing-image')).toBeNull();
    expect(card().getByTestId('listing-image-placeholder')).toBeOnTheScreen();
    expect(card().getByText('Mil')).toBeOnTheScreen();
  });

  it('drops the grey box once the photo has loaded', async () => {
    await openCatalog();
    fireEvent(card().getByTestId('listing-image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 10, height: 10 } },
    });
    expect(card().queryByRole('progressbar')).toBeNull();
    expect(card().getByTestId('listing-image')).toBeOnTheScreen();
  });
});

describe('first row of photos', () => {
  const photoOf = (id: number) => `https://cdn.test/${id}.jpg`;
  // A fresh event each time: the image fills it in.
  const events = {
    load: () => ({
      nativeEvent: { cacheType: 'none', source: { url: 'x', width: 10, height: 10 } },
    }),
    error: () => ({ nativeEvent: { error: 'introuvable' } }),
  };

  /** The photos the grid asks for (a card's picture waits on a spinner before). */
  function askedPhotos(): string[] {
    return screen
      .queryAllByTestId('listing-image')
      .map((image) => (image.props.source as { uri: string }[])[0]!.uri);
  }

  function picture(id: number) {
    return screen
      .getAllByTestId('listing-image')
      .find((image) => (image.props.source as { uri: string }[])[0]!.uri === photoOf(id))!;
  }

  it.each([['load'], ['error']] as const)(
    'holds the other photos until the first row is in (the first one: %s)',
    async (firstEnds) => {
      // Two columns: listings 1 and 2 are the first row; 3 has no photo.
      replyWithListings(
        ...[1, 2, 3, 4, 5].map((id) =>
          listingJson({ id, images: id === 3 ? [] : [listingImageJson({ id, url: photoOf(id) })] }),
        ),
      );
      await openCatalog();
      expect(askedPhotos()).toEqual([photoOf(1), photoOf(2)]);

      fireEvent(picture(1), firstEnds, events[firstEnds]());
      expect(askedPhotos()).not.toContain(photoOf(4));

      fireEvent(picture(2), 'load', events.load());
      // Asked for once the first row has been drawn.
      expect(askedPhotos()).not.toContain(photoOf(4));
      await wait(100);
      await eventually(() =>
        expect(askedPhotos()).toEqual(expect.arrayContaining([photoOf(4), photoOf(5)])),
      );
    },
  );

  it('does not hold them for a first row without photos', async () => {
    replyWithListings(
      ...[1, 2, 3].map((id) =>
        listingJson({ id, images: id === 3 ? [listingImageJson({ id, url: photoOf(id) })] : [] }),
      ),
    );
    await openCatalog();
    expect(askedPhotos()).toEqual([photoOf(3)]);
  });
});
