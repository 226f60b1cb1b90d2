import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Sources linted as if they stood at these existing paths, with the repository's own config: the
// rules, and the way the config scopes them and lists its exceptions, are what is probed.
type Probe = Readonly<{ name: string; filePath: string; code: string; refusedBy: string[] }>;

const DATA_FLOW = ['velimo/no-service-in-views', 'velimo/api-only-in-services'];
const OURS = [...DATA_FLOW, 'velimo/feature-boundaries'];

const probes: Probe[] = [
  {
    name: 'a screen importing its feature’s service',
    filePath: 'src/features/cart/CartScreen.tsx',
    code: "import { CartService } from './CartService';\nvoid CartService;\n",
    refusedBy: ['velimo/no-service-in-views'],
  },
  {
    name: 'a widget importing another feature’s service',
    filePath: 'src/features/catalog/shared/ListingCard.tsx',
    code: "import { CartService } from '@/features/cart/CartService';\nvoid CartService;\n",
    refusedBy: ['velimo/no-service-in-views', 'velimo/feature-boundaries'],
  },
  {
    name: 'a screen the config lets call one service, calling another',
    filePath: 'src/features/messaging/useChatMessages.ts',
    code: "import { CartService } from '@/features/cart/CartService';\nvoid CartService;\n",
    refusedBy: ['velimo/no-service-in-views', 'velimo/feature-boundaries'],
  },
  {
    name: 'a screen’s own hook importing a service',
    filePath: 'src/features/messaging/useScrollToNewest.ts',
    code: "import { MessagingService } from './MessagingService';\nvoid MessagingService;\n",
    refusedBy: ['velimo/no-service-in-views'],
  },
  {
    name: 'a controller importing ApiService',
    filePath: 'src/features/cart/CartController.ts',
    code: "import { ApiService } from '@/core/services/ApiService';\nvoid ApiService;\n",
    refusedBy: ['velimo/api-only-in-services'],
  },
  {
    name: 'a screen importing ApiService by a relative path',
    filePath: 'src/features/cart/CartScreen.tsx',
    code: "import { ApiService } from '../../core/services/ApiService';\nvoid ApiService;\n",
    refusedBy: ['velimo/api-only-in-services', 'velimo/no-service-in-views'],
  },
  {
    name: 'a common helper importing ApiService',
    filePath: 'src/common/utils/formatAmount.ts',
    code: "export { ApiService } from '@/core/services/ApiService';\n",
    refusedBy: ['velimo/api-only-in-services'],
  },
  {
    name: 'a feature importing another’s private sheet',
    filePath: 'src/features/catalog/ListingDetailScreen.tsx',
    code: "import { _CheckoutSheet } from '@/features/cart/_CheckoutSheet';\nvoid _CheckoutSheet;\n",
    refusedBy: ['velimo/feature-boundaries'],
  },
  {
    name: 'a feature importing another’s screen by a relative path',
    filePath: 'src/features/favorites/FavoritesScreen.tsx',
    code: "const load = () => import('../catalog/ListingDetailScreen');\nvoid load;\n",
    refusedBy: ['velimo/feature-boundaries'],
  },
  {
    name: 'a feature requiring another’s private file',
    filePath: 'src/features/shell/AppShell.tsx',
    code: "export const sheet = require('@/features/cart/_CheckoutSheet') as unknown;\n",
    refusedBy: ['velimo/feature-boundaries'],
  },
  {
    name: 'a feature importing another’s helper that is not shared',
    filePath: 'src/features/stats/StoreStatsScreen.tsx',
    code: "import { partyName } from '@/features/messaging/partyName';\nvoid partyName;\n",
    refusedBy: ['velimo/feature-boundaries'],
  },
  {
    name: 'a shared file with a private name',
    filePath: 'src/features/orders/InvoiceViewerScreen.tsx',
    code: "import { _Stars } from '@/features/store_profile/shared/_Stars';\nvoid _Stars;\n",
    refusedBy: ['velimo/feature-boundaries'],
  },
  {
    name: 'what a feature offers: controller, records, pages, shared widgets',
    filePath: 'src/features/catalog/ListingDetailScreen.tsx',
    code: [
      "import { CartController } from '@/features/cart/CartController';",
      "import { CartPage } from '@/features/cart/pages';",
      "import { CartGroup } from '@/features/cart/models/CartGroup';",
      "import { FavoriteHeartButton } from '@/features/favorites/shared/FavoriteHeartButton';",
      "import { CatalogController } from './CatalogController';",
      "import { _ZoneSheet } from './_ZoneSheet';",
      'void [CartController, CartPage, CartGroup, FavoriteHeartButton, CatalogController, _ZoneSheet];',
      '',
    ].join('\n'),
    refusedBy: [],
  },
  {
    name: 'a service calling ApiService and reading another feature’s records',
    filePath: 'src/features/cart/CartService.ts',
    code: [
      "import { ApiService } from '@/core/services/ApiService';",
      "import { StoreOrder } from '@/features/orders/models/StoreOrder';",
      'void [ApiService, StoreOrder];',
      '',
    ].join('\n'),
    refusedBy: [],
  },
  {
    name: 'a screen importing only a type from its service',
    filePath: 'src/features/coupons/CouponsScreen.tsx',
    code: "import type { NewCoupon } from './CouponService';\nexport type Draft = NewCoupon;\n",
    refusedBy: [],
  },
  {
    name: 'the customer orders page reading a customer’s orders',
    filePath: 'src/features/customers/CustomerOrdersScreen.tsx',
    code: "import { OrdersService } from '@/features/orders/OrdersService';\nvoid OrdersService;\n",
    refusedBy: [],
  },
  {
    name: 'a test reaching into any file',
    filePath: 'src/features/catalog/ListingDetailScreen.test.tsx',
    code: [
      "import { ApiService } from '@/core/services/ApiService';",
      "import { _CheckoutSheet } from '@/features/cart/_CheckoutSheet';",
      "import { CartService } from '@/features/cart/CartService';",
      'void [ApiService, _CheckoutSheet, CartService];',
      '',
    ].join('\n'),
    refusedBy: [],
  },
];

// The five places that call a service from a view, each allowed the one service it needs.
const allowedViews: [string, string][] = [
  ['src/features/messaging/useChatMessages.ts', './MessagingService'],
  ['src/features/orders/InvoiceViewerScreen.tsx', './OrdersService'],
  ['src/features/customers/CustomerOrdersScreen.tsx', '@/features/orders/OrdersService'],
  ['src/features/store_profile/shared/ReviewsSection.tsx', '../StoreProfileService'],
  ['src/features/store_profile/shared/ReviewFormSheet.tsx', '../StoreProfileService'],
];

type Linted = { filePath: string; messages: { ruleId: string | null; message: string }[] };

function lint(sources: { filePath: string; code: string }[]): Linted[] {
  const output = execFileSync(process.execPath, [path.join(__dirname, 'lintSources.js')], {
    input: JSON.stringify(sources),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Linted[];
}

let results: Linted[] = [];
const allowedCode = ([, source]: [string, string]) =>
  `import { Service } from '${source}';\nvoid Service;\n`;

beforeAll(() => {
  results = lint([
    ...probes.map(({ filePath, code }) => ({ filePath, code })),
    ...allowedViews.map((entry) => ({ filePath: entry[0], code: allowedCode(entry) })),
  ]);
}, 60_000);

const oursIn = (linted: Linted | undefined) =>
  (linted?.messages ?? []).filter((m) => m.ruleId !== null && OURS.includes(m.ruleId));

describe('the data-flow and boundary rules', () => {
  it.each(probes.map((probe, index) => [probe.name, index] as const))('%s', (_name, index) => {
    const probe = probes[index]!;
    const refused = oursIn(results[index]);
    expect(refused.map((m) => m.ruleId).sort()).toEqual([...probe.refusedBy].sort());
    // Every refusal says what to do instead.
    for (const { message } of refused) expect(message).toMatch(/passez par|ajoutez/);
  });

  it.each(allowedViews)('lets %s import %s', (filePath) => {
    const index = probes.length + allowedViews.findIndex(([file]) => file === filePath);
    expect(oursIn(results[index]).filter((m) => DATA_FLOW.includes(m.ruleId!))).toEqual([]);
  });
});
