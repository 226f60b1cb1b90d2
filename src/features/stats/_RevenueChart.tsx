import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { BarChart, type CartesianChartTheme } from 'react-native-chart-kit/v2';

import { dateTimeFields } from '@/common/utils/dateTime';
import { formatAmount } from '@/common/utils/formatAmount';
import { AppTheme } from '@/core/theme/AppTheme';

import type { RevenueByDay } from './models/StoreStats';

const c = AppTheme.colors;
const CHART_HEIGHT = 200;
// The page's side padding and the card's, around the chart.
const AROUND = 2 * 16 + 2 * 8;
// The width a day takes, room for its amount over its bar: the days a screen's width cannot hold
// scroll sideways, the amounts' axis staying in place.
const DAY_WIDTH = 54;

const theme: CartesianChartTheme = {
  background: 'transparent',
  plotBackground: 'transparent',
  grid: c.divider,
  axis: c.divider,
  text: c.text,
  mutedText: c.mutedText,
  series: [c.primary],
  typography: { fontFamily: AppTheme.font('semibold').fontFamily, axisLabelSize: 11 },
};

type Bar = { day: string; revenue: number };

/** "5/3": the day and month of a bar. */
function shortDay(value: RevenueByDay['day']): string {
  const { day, month } = dateTimeFields(value);
  return `${day}/${month}`;
}

/** The revenue of each day of the period as a bar, its amount over it. */
export const _RevenueChart = function RevenueChart({ days }: { days: readonly RevenueByDay[] }) {
  const width = Math.max(0, Math.floor(useWindowDimensions().width - AROUND));
  const data: Bar[] = days.map((d) => ({ day: shortDay(d.day), revenue: d.revenue }));
  return (
    <View style={styles.frame}>
      {width > 0 ? (
        <BarChart
          data={data}
          xKey="day"
          yKey="revenue"
          width={width}
          height={CHART_HEIGHT}
          theme={theme}
          scrollable
          visiblePoints={Math.max(3, Math.floor(width / DAY_WIDTH))}
          showValuesOnTopOfBars
          yTickCount={4}
          barRadius={6}
          interaction="none"
          tooltip={false}
          formatYLabel={formatAmount}
          accessibilityLabel="Graphique du revenu par jour"
          testID="revenue-chart"
        />
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  frame: { height: CHART_HEIGHT, marginHorizontal: 8 },
});
