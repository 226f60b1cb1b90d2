/*
 * Renders several screens at twice the normal font scale and checks that their text can still be
 * read whole. An entry of `screens` opens one screen on the fake service's data and waits until it
 * is ready; `cutTexts` then walks the rendered tree and reports what is cut. The later tests look
 * at the layout itself, using `around` to find the row or column that holds two controls. The font
 * scale has to be set before a screen is rendered, and two tests reach into `screens` by position.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, FlatList, StyleSheet, type ViewStyle } from 'react-native';

import { rootNavigatorKey } from '@/core/router/rootNavigatorKey';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { CartScreen } from '@/features/cart/CartScreen';
import { ListingDetailScreen } from '@/features/catalog/ListingDetailScreen';
import { Listing } from '@/features/catalog/models/Listing';
import { listingPage } from '@/features/catalog/pages';
import { CatalogScreen } from '@/features/catalog/shared/CatalogScreen';
import { OrderDetailScreen } from '@/features/orders/OrderDetailScreen';
import { api, http, HttpResponse, withFakeService } from '@/test/fakeService';
import {
  cartGroupJson,
  cartItemJson,
  listingJson,
  productJson,
  storeOrderJson,
} from '@/test/fixtures';
import { renderListingPage } from '@/test/renderListingPage';
import { renderWithApp } from '@/test/renderWithApp';

// The phones' largest text size: what `useWindowDimensions().fontScale` reports there.
function setFontScale(fontScale: number) {
  // The window stays 375 by 812 at both scales, so a difference in layout comes from the text size
  // alone.
  const size = { width: 375, height: 812, scale: 2, fontScale };
  Dimensions.set({ window: size, screen: size });
}
beforeEach(() => setFontScale(2));
afterEach(() => setFontScale(1));

/**
 * The tests also wait for this exact name, so a wait on it ends only once the served listing is
 * drawn.
 */
const longName = 'Pommes de terre nouvelles de Sikasso';
const listing = listingJson({ product: productJson({ name: longName, unit: 'plateau' }) });

withFakeService(
  http.get(api('/countries'), () =>
    HttpResponse.json({
      countries: [{ code: 'ML', name: 'Mali', dial_code: '+223', flag: '🇲🇱' }],
      default: 'ML',
    }),
  ),
  http.get(api('/listings'), () => HttpResponse.json({ data: [listing, listingJson({ id: 2 })] })),
  http.get(api('/categories'), () => HttpResponse.json({ data: [{ value: 'fruits' }] })),
  http.get(api('/cart'), () =>
    HttpResponse.json({
      data: [cartGroupJson({ items: [cartItemJson({ quantity: 2, listing })] })],
    }),
  ),
  http.get(api('/addresses'), () => HttpResponse.json({ data: [] })),
  http.get(api('/store-orders/:id'), () =>
    HttpResponse.json({ data: storeOrderJson({ id: 7, status: 'en_attente_paiement' }) }),
  ),
);

/**
 * `flatten` gives undefined for a node without a style; the empty object lets callers read a
 * property without a check.
 */
const flat = (node: ReactTestInstance): ViewStyle =>
  (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;

// What a node reads, without the icons' glyphs (hidden from assistive technology).
const textOf = (node: ReactTestInstance): string =>
  node.props.accessibilityElementsHidden
    ? ''
    : node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

// The caption of a button or a radio button (a chip): the one text it holds.
const PRESSABLE_ROLES: unknown[] = ['button', 'radio'];
/**
 * Only the nearest button or radio above the text counts, and its whole text must equal this
 * one's. In a button holding just "Confirmer" the two match; in a pressable card holding a name
 * and a price, the name is shorter than the card's text and is no caption.
 */
const isCaption = (node: ReactTestInstance): boolean => {
  for (let p = node.parent; p; p = p.parent)
    if (
      PRESSABLE_ROLES.includes(p.props.accessibilityRole) ||
      PRESSABLE_ROLES.includes(p.props.role)
    )
      return textOf(p) === textOf(node);
  return false;
};

// Text in a sideways scroller has all the room it needs; a one-word caption would not wrap anyway.
const hasRoom = (node: ReactTestInstance): boolean => {
  // "Confirmer" passes here even when held to one line, while "Valider le panier" has spaces and
  // goes on to the scroller check.
  if (isCaption(node) && !/\s/.test(textOf(node).trim())) return true;
  for (let p = node.parent; p; p = p.parent) if (p.props.horizontal === true) return true;
  return false;
};

/**
 * The texts a reader cannot read whole at this size: held to a number of lines (button captions
 * included: Paper draws them on one line on phones), or inside a box of fixed height that hides
 * what spills.
 */
function cutTexts(): string[] {
  // A set, since a text shown twice with the same limit gives the same message twice.
  const cut = new Set<string>();
  // Matching the type by the string 'Text' picks the host nodes and leaves out the components that
  // wrap them, whose props may differ from what is drawn.
  for (const text of screen.root.findAll((n) => (n.type as unknown) === 'Text')) {
    // An icon hidden from assistive technology reads as an empty string and is skipped here.
    if (!textOf(text).trim()) continue;
    // A missing or zero `numberOfLines` sets no limit, so both count as uncut.
    if (text.props.numberOfLines && !hasRoom(text))
      cut.add(`${textOf(text)}: ${text.props.numberOfLines} line(s)`);
    // The whole chain of ancestors is searched, as the clipping box may stand far above the text.
    // Both conditions are needed: without `overflow: 'hidden'` the spilled text still shows, and a
    // box with only a `minHeight` grows with it.
    for (let p = text.parent; p; p = p.parent) {
      const style = typeof p.type === 'string' ? flat(p) : {};
      if (typeof style.height === 'number' && style.overflow === 'hidden')
        cut.add(`${textOf(text)}: in a box ${style.height} high`);
    }
  }
  // Compared with an empty array, a failure prints the offending texts with the reason for each.
  return [...cut];
}

/** The innermost host view that holds both `a` and `b`. */
function around(a: ReactTestInstance, b: ReactTestInstance): ReactTestInstance {
  // `a` and its ancestors go into the set; climbing from `b`, the first host node found there is
  // the innermost one shared. Components are passed over because the tests read the style of a
  // drawn view.
  const holdsA = new Set<ReactTestInstance>();
  for (let p: ReactTestInstance | null = a; p; p = p.parent) holdsA.add(p);
  for (let p: ReactTestInstance | null = b; p; p = p.parent)
    if (holdsA.has(p) && typeof p.type === 'string') return p;
  throw new Error('no view holds both');
}

const Stack = createNativeStackNavigator();

/**
 * The order matters: the layout tests open the sign-in page as entry 0 and the cart as entry 3, so
 * a new entry belongs at the end.
 */
const screens: [string, () => Promise<unknown>][] = [
  [
    'the sign-in page',
    async () => {
      await renderWithApp(
        <NavigationContainer ref={rootNavigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // The label joins the dial code and the name that `/countries` serves. Without such a wait,
      // `cutTexts` could look at a page still loading and find nothing to report.
      await screen.findByLabelText('+223, Mali');
    },
  ],
  [
    'the market',
    async () => {
      await renderWithApp(<CatalogScreen />, { user: 'buyer' });
      await screen.findByText(longName);
    },
  ],
  [
    'a listing page',
    async () => {
      await renderListingPage(<ListingDetailScreen {...listingPage(Listing.fromJson(listing))} />, {
        user: 'buyer',
      });
    },
  ],
  [
    'the cart and its checkout sheet',
    async () => {
      await renderWithApp(<CartScreen />, { user: 'buyer' });
      // The button is awaited because the cart loads first; the next wait ends once the sheet's
      // own button is there.
      fireEvent.press(await screen.findByLabelText('Valider le panier'));
      await screen.findByLabelText('Confirmer');
    },
  ],
  [
    'an order page',
    async () => {
      await renderWithApp(<OrderDetailScreen orderId={7} />, { user: 'buyer' });
      // `findAllByText` accepts a status shown in more than one place, where `findByText` would
      // throw.
      await screen.findAllByText('En attente de paiement');
    },
  ],
  [
    "the producer's market",
    async () => {
      await renderWithApp(<CatalogScreen />, { user: 'producer' });
      await screen.findByText(longName);
    },
  ],
];

describe('at the largest text size', () => {
  it.each(screens)('%s cuts no text', async (_name, open) => {
    await open();
    expect(cutTexts()).toEqual([]);
  });

  it('the market shows one card a row, with its whole name', async () => {
    await renderWithApp(<CatalogScreen />, { user: 'buyer' });
    await screen.findByText(longName);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(1);

    // The scale changes before the second render, and `screen` then refers to that render. At the
    // normal size the same market has two columns and holds the name to one line.
    setFontScale(1);
    await renderWithApp(<CatalogScreen />, { user: 'buyer' });
    await screen.findByText(longName);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
    expect(screen.getByText(longName).props.numberOfLines).toBe(1);
  });

  it('the sign-in page lets its picture grow and its labels and fields wrap', async () => {
    await screens[0]![1]();
    const hero = screen.getByTestId('auth-hero');
    // A minimum height with no fixed height keeps the picture at 240 or more and lets it grow with
    // larger text.
    expect(flat(hero)).toMatchObject({ minHeight: 240 });
    expect(flat(hero).height).toBeUndefined();
    // The labels stand over the fields, where they wrap, instead of Paper's one-line label.
    expect(screen.getByText('Téléphone')).toBeOnTheScreen();
    expect(screen.getByText('Mot de passe')).toBeOnTheScreen();
    // The country picker and the typing room share a row only where both fit.
    const row = around(screen.getByLabelText('+223, Mali'), screen.getByLabelText('Téléphone'));
    expect(flat(row)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  it('the checkout sheet stacks pickup and delivery, and the cart line wraps its buttons', async () => {
    await screens[3]![1]();
    const choices = around(
      screen.getByRole('radio', { name: 'Retrait' }),
      screen.getByRole('radio', { name: 'Livraison' }),
    );
    expect(flat(choices).flexDirection).toBe('column');

    // The pattern is tied only to the start of the label, so whatever follows these words does not
    // matter.
    const steppers = around(
      screen.getByLabelText(/^Diminuer la quantité/),
      screen.getByLabelText("Retirer l'article"),
    );
    expect(flat(steppers)).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap' });
  });
});
