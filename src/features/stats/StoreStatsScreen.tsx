import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Card, Icon, Text } from 'react-native-paper';

import { codeText } from '@/common/utils/codes';
import { dateTimeFields, type DateTime } from '@/common/utils/dateTime';
import { displayFcfa } from '@/common/utils/formatAmount';
import { formatQuantity, plural } from '@/common/utils/plural';
import { DateRangePicker } from '@/common/widgets/DateRangePicker';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { saleTypeLabel } from '@/features/catalog/shared/saleTypeLabel';
import { fulfillmentTypeLabel, orderStatusLabel } from '@/features/orders/models/StoreOrder';

import { _RevenueChart } from './_RevenueChart';
import { _revenueDays } from './_revenueDays';
import type { StoreStats } from './models/StoreStats';
import { StatsController, type DateRange } from './StatsController';

const c = AppTheme.colors;
const PICK_RANGE = 'Choisir la période';
const NO_SALES = 'Aucune vente sur la période.';
const NO_FINISHED_ORDERS = 'Aucune commande terminée sur la période.';

/** "5/3/2025": day, month and year without leading zeros. */
export function _formatDate(value: DateTime): string {
  const { day, month, year } = dateTimeFields(value);
  return `${day}/${month}/${year}`;
}

/**
 * The days the picker offers: from the 1st of January two years back to today. Computed when it
 * opens, so that a page left open past midnight still ends on the right day.
 */
export function _pickerBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getFullYear() - 2, 0, 1), last: now };
}

/** The producer's sales over a chosen period: revenue, orders, best sellers and low stocks. */
export function StoreStatsScreen() {
  const controller = useController(StatsController);
  const isMounted = useMounted();
  const [picker, setPicker] = useState<{ first: Date; last: Date } | null>(null);

  const answered = useFirstLoad(() => controller.load());

  const _pickRange = () => setPicker(_pickerBounds(new Date()));

  const onPicked = (range: DateRange) => {
    setPicker(null);
    if (isMounted()) void controller.load({ range });
  };

  const refreshControl = usePullToRefresh(() => controller.load());

  const { stats } = controller;
  return (
    <PageScaffold
      title="Statistiques"
      actions={
        <Appbar.Action
          icon="calendar-range"
          accessibilityLabel={PICK_RANGE}
          color={AppTheme.components.topBar.iconColor}
          onPress={_pickRange}
          style={AppTheme.components.iconButton.style}
        />
      }
    >
      <ListState
        loading={controller.loading}
        answered={answered}
        error={controller.error}
        isEmpty={stats === null}
        emptyText=""
        onRetry={() => void controller.load()}
      >
        {stats ? (
          <ScrollView contentContainerStyle={styles.content} refreshControl={refreshControl}>
            <_StatsSections stats={stats} />
          </ScrollView>
        ) : null}
      </ListState>
      {picker ? (
        <DateRangePicker
          title="Période"
          bounds={picker}
          initial={controller.range}
          onDismiss={() => setPicker(null)}
          onConfirm={onPicked}
        />
      ) : null}
    </PageScaffold>
  );
}

function _StatsSections({ stats }: { stats: StoreStats }) {
  const byStatus = [...stats.ordersByStatus];
  const byFulfillment = [...stats.byFulfillmentType.values()];
  const bySaleType = [...stats.bySaleType.values()];
  return (
    <>
      <Text style={styles.period}>
        Du {_formatDate(stats.from)} au {_formatDate(stats.to)}
      </Text>
      {stats.lowStockListings.length > 0 ? (
        <_Panel style={styles.lowStock}>
          <View style={styles.lowStockHeader}>
            <Icon source="alert-outline" size={20} color={c.statusOrange} />
            <Text style={styles.lowStockTitle}>Stock bas</Text>
          </View>
          {stats.lowStockListings.map((listing, i) => (
            <Text key={i} style={styles.lowStockLine}>
              {`${listing.productName} : ${formatQuantity(listing.quantityAvailable, listing.unit)} ${plural(listing.quantityAvailable, 'restant')}`}
            </Text>
          ))}
        </_Panel>
      ) : null}
      <View style={styles.cards}>
        <_StatCard label="CA sur la période" value={displayFcfa(stats.revenue.period)} />
        <_StatCard label="CA total" value={displayFcfa(stats.revenue.lifetime)} />
      </View>

      <_Section
        title="Revenu par jour"
        emptyText={NO_SALES}
        empty={stats.revenueByDay.length === 0}
        above={
          <_Panel style={styles.chart} testID="revenue-chart-card">
            <_RevenueChart days={_revenueDays(stats.from, stats.to, stats.revenueByDay)} />
          </_Panel>
        }
      >
        {stats.revenueByDay.map((day, i) => (
          <_Line key={i} title={_formatDate(day.day)} trailing={displayFcfa(day.revenue)} />
        ))}
      </_Section>

      <_Section
        title="Commandes par statut"
        emptyText="Aucune commande sur la période."
        empty={byStatus.length === 0}
      >
        {byStatus.map(([status, count]) => (
          <_Line key={codeText(status)} title={orderStatusLabel(status)} trailing={String(count)} />
        ))}
      </_Section>

      <_Section
        title="Par mode de récupération"
        emptyText={NO_FINISHED_ORDERS}
        empty={byFulfillment.length === 0}
      >
        {byFulfillment.map((b, i) => (
          <_Line
            key={i}
            title={fulfillmentTypeLabel(b.fulfillmentType)}
            subtitle={`${b.total} commande(s)`}
            trailing={displayFcfa(b.revenue)}
          />
        ))}
      </_Section>

      <_Section
        title="Par type de vente"
        emptyText={NO_FINISHED_ORDERS}
        empty={bySaleType.length === 0}
      >
        {bySaleType.map((b, i) => (
          <_Line
            key={i}
            title={saleTypeLabel(b.saleType)}
            subtitle={`${b.total} commande(s)`}
            trailing={displayFcfa(b.revenue)}
          />
        ))}
      </_Section>

      <_Section
        title="Meilleures ventes"
        emptyText={NO_SALES}
        empty={stats.topProducts.length === 0}
      >
        {stats.topProducts.map((p, i) => (
          <_Line key={i} title={p.productName} trailing={String(p.totalQuantity)} />
        ))}
      </_Section>
    </>
  );
}

const look = AppTheme.components.card;

/** The app's card, with this page's own spacing or colour. */
function _Panel({
  style,
  testID,
  children,
}: {
  style: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Card mode="elevated" elevation={look.elevation} style={[look.style, style]} testID={testID}>
      {children}
    </Card>
  );
}

/** A label in grey and, under it, its value in large bold type. */
function _StatCard({ label, value }: { label: string; value: string }) {
  return (
    <_Panel style={styles.statCard}>
      <Card.Content style={styles.statContent}>
        <Text style={styles.statLabel}>{label}</Text>
        <Text style={styles.statValue}>{value}</Text>
      </Card.Content>
    </_Panel>
  );
}

function _Section({
  title,
  emptyText,
  empty,
  above,
  children,
}: {
  title: string;
  emptyText: string;
  empty: boolean;
  /** Shown between the heading and the card of lines, when there are lines. */
  above?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text variant="titleMedium" accessibilityRole="header">
        {title}
      </Text>
      {empty ? (
        <Text style={styles.emptyText}>{emptyText}</Text>
      ) : (
        <>
          {above}
          <_Panel style={styles.list}>{children}</_Panel>
        </>
      )}
    </View>
  );
}

/** One dense line of a section's card: a title, maybe a subtitle, and a value at the right. */
function _Line({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing: string;
}) {
  return (
    <View style={styles.line}>
      <View style={styles.lineText}>
        <Text style={styles.lineTitle}>{title}</Text>
        {subtitle ? <Text style={styles.lineSubtitle}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.lineTrailing}>{trailing}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  period: { color: c.mutedText, fontSize: 12 },
  lowStock: { backgroundColor: c.statusOrangeLight, padding: 16, gap: 6 },
  lowStockHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lowStockTitle: { ...AppTheme.font('bold'), color: c.statusOrange, fontSize: 15 },
  lowStockLine: { color: c.text, fontSize: 14 },
  // Side by side where both amounts fit whole, one under the other on a narrower screen.
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  statCard: { flexGrow: 1, flexBasis: 150 },
  statContent: { paddingVertical: 14, gap: 4 },
  statLabel: { color: c.mutedText, fontSize: 12 },
  statValue: { ...AppTheme.font('bold'), fontSize: 18, color: c.text },
  section: { gap: 8 },
  emptyText: { color: c.mutedText, fontSize: 14 },
  list: { paddingVertical: 6 },
  chart: { paddingVertical: 12 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 6,
    gap: 12,
  },
  lineText: { flex: 1 },
  lineTitle: { color: c.text, fontSize: 14 },
  lineSubtitle: { color: c.mutedText, fontSize: 12 },
  lineTrailing: { ...AppTheme.font('semibold'), color: c.text, fontSize: 14 },
});
