import { PageScaffold } from '@/common/widgets/PageScaffold';

export function StoreStatsScreen() {
  return <PageScaffold title="Statistiques">{null}</PageScaffold>;
}
