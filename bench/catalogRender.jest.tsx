import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ControllerRegistry } from '@/core/state/ControllerRegistry';
import { AuthController } from '@/features/auth/AuthController';
import { CatalogController } from '@/features/catalog/CatalogController';
import { CatalogScreen } from '@/features/catalog/shared/CatalogScreen';
import { listingGridSizes } from '@/features/catalog/shared/listingGridGeometry';
import { api, fakeService, http, HttpResponse, withFakeService } from '@/test/fakeService';
import { listingImageJson, listingJson, producerJson, productJson } from '@/test/fixtures';
import { AppProviders } from '@/test/renderWithApp';

import { compare, ratioLine } from './Benchmark';

const SMALL = 20;
const LARGE = 2000;
const TARGET = 1.5;

// The phone of the design: 812 high, less the status bar, the shell's two bars and the
// search and chip rows above the grid.
const WIDTH = 375;
const VIEWPORT = 510;
// The name, stock and price lines under a card's picture, as a phone draws them.
const CARD_TEXT_HEIGHT = 80;
const sizes = listingGridSizes(WIDTH, WIDTH / 375);
const ROW_HEIGHT = sizes.pictureHeight + CARD_TEXT_HEIGHT + sizes.gap;

const NAMES = ['Mil', 'Sorgho', 'Igname', 'Oignon violet de Galmi', 'Mangue Kent', 'Soumbala'];
const ZONES = ['Bamako', 'Ségou', 'Sikasso', 'Mopti', 'Kayes'];

function market(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) =>
    listingJson({
      id: i + 1,
      product: productJson({ id: (i % NAMES.length) + 1, name: NAMES[i % NAMES.length] }),
      producer: producerJson({ zone: ZONES[i % ZONES.length] }),
      quantity_available: (i * 7) % 400,
      unit_price: 250 * ((i % 60) + 1),
      boosted: i % 9 === 0,
      images:
        i % 4 === 0 ? [] : [listingImageJson({ id: i * 10, url: `https://cdn.test/${i}.jpg` })],
    }),
  );
}

function serveMarket(count: number) {
  fakeService.use(http.get(api('/listings'), () => HttpResponse.json({ data: market(count) })));
}

/** A registry whose catalog holds `count` listings, read from the fake service. */
async function marketOf(count: number): Promise<ControllerRegistry> {
  serveMarket(count);
  const registry = new ControllerRegistry();
  await registry.get(AuthController).restored;
  await registry.get(CatalogController).load();
  if (registry.get(CatalogController).listings.length !== count) throw new Error('market not read');
  return registry;
}

function renderCatalog(registry: ControllerRegistry) {
  return render(<CatalogScreen />, {
    wrapper: ({ children }) => <AppProviders registry={registry}>{children}</AppProviders>,
  });
}

function mountedCards(): number {
  return screen.queryAllByTestId('listing-card').length;
}

/** The grid's row cells as the list renders them (each reports its own layout). */
function rowCells(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onCellLayout === 'function' && typeof node.props.index === 'number',
  );
}

/**
 * Cards mounted once the list knows its viewport and the height of each row, as on a phone
 * after the first layout: the list's window, not the length of the market.
 */
function cardsAfterLayout(registry: ControllerRegistry): { firstFrame: number; settled: number } {
  // The screen's opening load, which the moving clock lets run, reads the same market again.
  serveMarket(registry.get(CatalogController).listings.length);
  const view = renderCatalog(registry);
  const firstFrame = mountedCards();
  const rows = Math.ceil(registry.get(CatalogController).listings.length / 2);
  const grid = screen.getByTestId('catalog-grid');
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
  });
  fireEvent(grid, 'layout', layout(VIEWPORT));
  fireEvent(grid, 'contentSizeChange', WIDTH, rows * ROW_HEIGHT);
  let settled = mountedCards();
  for (let round = 0; round < 50; round++) {
    for (const cell of rowCells()) {
      const host = cell.findAll((node) => typeof node.type === 'string')[0];
      const index = cell.props.index as number;
      if (host) fireEvent(host, 'layout', layout(ROW_HEIGHT, index * ROW_HEIGHT));
    }
    act(() => jest.advanceTimersByTime(200));
    const now = mountedCards();
    if (now === settled && round > 0) break;
    settled = now;
  }
  view.unmount();
  return { firstFrame, settled };
}

withFakeService(http.get(api('/categories'), () => HttpResponse.json({ data: [] })));

it(`renders ${LARGE} listings about as fast as ${SMALL}`, async () => {
  const small = await marketOf(SMALL);
  const large = await marketOf(LARGE);
  // The opening load after the first frame must not run between rounds; the clock used for
  // timing stays real.
  jest.useFakeTimers({ doNotFake: ['performance', 'queueMicrotask'] });

  const mount = (registry: ControllerRegistry) => () => renderCatalog(registry).unmount();
  const { baselineMs, candidateMs, ratio } = compare(mount(small), mount(large), {
    warmUp: 3,
    rounds: 15,
  });
  const smallCards = cardsAfterLayout(small);
  const largeCards = cardsAfterLayout(large);
  const screens = (cards: number) => ((Math.ceil(cards / 2) * ROW_HEIGHT) / VIEWPORT).toFixed(1);

  console.log(
    `catalogRender result: mounting the catalog with ${LARGE} listings ${candidateMs.toFixed(1)} ms, ` +
      `with ${SMALL} ${baselineMs.toFixed(1)} ms, ${ratioLine(ratio, TARGET)}; cards mounted ` +
      `${largeCards.firstFrame} vs ${smallCards.firstFrame} at the first frame, ` +
      `${largeCards.settled} vs ${smallCards.settled} once laid out ` +
      `(${screens(largeCards.settled)} screens of a ${VIEWPORT}-point grid)`,
  );
  jest.useRealTimers();
});
