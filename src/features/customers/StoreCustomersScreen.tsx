import { PageScaffold } from '@/common/widgets/PageScaffold';

export function StoreCustomersScreen() {
  return <PageScaffold title="Clients">{null}</PageScaffold>;
}
