import type { Benchmark } from './Benchmark';
import { bundleSize } from './bundleSize.bench';
import { catalogRender } from './catalogRender.bench';
import { chatOpen } from './chatOpen.bench';
import { firstLoad } from './firstLoad.bench';
import { listingReader } from './listingReader.bench';
import { orderReader } from './orderReader.bench';

// Each benchmark prints one line; add new ones here. `npm run bench -- NAME` runs only NAME.
const benchmarks: readonly Benchmark[] = [
  listingReader,
  orderReader,
  bundleSize,
  catalogRender,
  chatOpen,
  firstLoad,
];

const only = process.argv.slice(2);
for (const benchmark of benchmarks) {
  if (only.length > 0 && !only.includes(benchmark.name)) continue;
  console.log(`${benchmark.name}: ${benchmark.run()}`);
}
