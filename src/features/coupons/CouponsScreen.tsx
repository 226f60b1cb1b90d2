import { PageScaffold } from '@/common/widgets/PageScaffold';

export function CouponsScreen() {
  return <PageScaffold title="Coupons">{null}</PageScaffold>;
}
