import { PageScaffold } from '@/common/widgets/PageScaffold';

import type { StoreCustomer } from './models/StoreCustomer';

export function CustomerOrdersScreen({ customer }: { customer: StoreCustomer }) {
  return <PageScaffold title={`Commandes de ${customer.name}`}>{null}</PageScaffold>;
}
