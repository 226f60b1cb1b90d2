import { memo, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatAmount, formatFcfa } from '@/common/utils/formatAmount';
import { AppTheme } from '@/core/theme/AppTheme';

import type { ChartDay } from './_revenueDays';

const c = AppTheme.colors;
const CHART_HEIGHT = 200;
const AMOUNT_HEIGHT = 16;
const DAY_HEIGHT = 20;
// The least width of a day: its amount over its bar, written short, fits in it.
const MIN_DAY_WIDTH = 36;
const BAR_WIDTH = 22;
const EARLIER = 'Jours précédents';
const LATER = 'Jours suivants';

/** An amount short enough to stand over its bar: "7 500", "125 k", "1,3 M". */
export function _shortAmount(value: number): string {
  const n = Math.round(value);
  if (Math.abs(n) < 10_000) return formatAmount(n);
  if (Math.abs(n) < 1_000_000) return `${formatAmount(n / 1000)} k`;
  const millions = Math.round(n / 100_000) / 10;
  return `${String(millions).replace('.', ',')} M`;
}

type Columns = Readonly<{ width: number; scrolls: boolean }>;

/**
 * How wide a day is in a chart `width` wide: the days share the width when they all fit, else as
 * many whole days as fit share it and the others lie beyond, reached by scrolling.
 */
export function _columns(width: number, days: number): Columns {
  const perView = Math.max(1, Math.floor(width / MIN_DAY_WIDTH));
  const shown = Math.min(perView, Math.max(1, days));
  return { width: width / shown, scrolls: days > perView };
}

/**
 * The revenue of every day of the period as a bar, its amount over it and its day under it. It
 * fits its card; when the days do not all fit, it opens on the latest ones and the earlier ones
 * lie to the left, as a hint at the edge says. No axis: each bar carries its own amount, so no
 * label ever stands over a bar.
 */
export const _RevenueChart = function RevenueChart({ days }: { days: readonly ChartDay[] }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));
  const max = Math.max(0, ...days.map((d) => d.revenue));
  return (
    <View style={styles.frame} onLayout={onLayout} testID="revenue-chart">
      {width > 0 ? <_Bars days={days} max={max} width={width} /> : <View style={styles.plotArea} />}
    </View>
  );
};

const _Bars = function Bars({
  days,
  max,
  width,
}: {
  days: readonly ChartDay[];
  max: number;
  width: number;
}) {
  const columns = _columns(width, days.length);
  const { scrolls } = columns;
  const perView = Math.round(width / columns.width);
  const list = useRef<FlatList<ChartDay>>(null);
  const offset = useRef(0);
  // Whether days lie hidden before the view, after it.
  const [edges, setEdges] = useState({ before: scrolls, after: false });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    offset.current = contentOffset.x;
    const before = contentOffset.x > 1;
    const after = contentOffset.x + layoutMeasurement.width < contentSize.width - 1;
    if (before !== edges.before || after !== edges.after) setEdges({ before, after });
  };
  // Opens on the latest days, once the list knows its width; later layouts leave the view be.
  const opened = useRef<string | null>(null);
  const toLatest = (contentWidth: number) => {
    const shape = `${days.length} ${width}`;
    if (!scrolls || opened.current === shape) return;
    opened.current = shape;
    list.current?.scrollToOffset({ offset: contentWidth - width, animated: false });
  };
  const page = (direction: -1 | 1) => {
    const next = Math.max(0, offset.current + direction * perView * columns.width);
    list.current?.scrollToOffset({ offset: next, animated: true });
  };

  const renderItem = useCallback<ListRenderItem<ChartDay>>(
    ({ item }) => <_Day day={item} max={max} width={columns.width} />,
    [max, columns.width],
  );
  return (
    <>
      {/* One picture for screen readers: the rows under it read the same amounts exactly. */}
      <View {...(onWeb ? null : picture)} style={styles.plotArea}>
        <FlatList
          // On the web the picture is the scroll area itself, a tab stop that the arrow keys
          // scroll: a focus stop inside a picture would be lost to screen readers.
          {...(onWeb ? { ...picture, focusable: scrolls } : null)}
          ref={list}
          horizontal
          data={days}
          keyExtractor={dayKey}
          renderItem={renderItem}
          getItemLayout={(_data, index) => ({
            length: columns.width,
            offset: columns.width * index,
            index,
          })}
          initialScrollIndex={scrolls ? days.length - perView : undefined}
          initialNumToRender={perView + 2}
          windowSize={5}
          showsHorizontalScrollIndicator={false}
          scrollEnabled={scrolls}
          onContentSizeChange={toLatest}
          onScroll={onScroll}
          scrollEventThrottle={32}
        />
      </View>
      {/* Under a chart that scrolls, the way to the days beyond its edges, which says they are there. */}
      {scrolls ? (
        <View style={styles.pager}>
          <_PageButton side="left" enabled={edges.before} onPress={() => page(-1)} />
          <_PageButton side="right" enabled={edges.after} onPress={() => page(1)} />
        </View>
      ) : null}
    </>
  );
};

const onWeb = Platform.OS === 'web';
const picture = {
  accessible: true,
  accessibilityRole: 'image',
  accessibilityLabel: 'Graphique du revenu par jour',
} as const;

function dayKey(day: ChartDay): string {
  return day.key;
}

/** One day: its amount over its bar (none on a day without sales), its date under it. */
const _Day = memo(function Day({ day, max, width }: { day: ChartDay; max: number; width: number }) {
  const room = CHART_HEIGHT - AMOUNT_HEIGHT - DAY_HEIGHT;
  const height = max > 0 && day.revenue > 0 ? Math.max(2, (day.revenue / max) * room) : 0;
  return (
    <View
      style={[styles.day, { width }]}
      accessible
      accessibilityLabel={`${day.label} : ${formatFcfa(day.revenue)}`}
      testID="revenue-day"
    >
      <View style={styles.plot}>
        {day.revenue > 0 ? (
          <Text style={styles.amount} numberOfLines={1} testID="revenue-amount">
            {_shortAmount(day.revenue)}
          </Text>
        ) : null}
        <View
          style={[styles.bar, height > 0 ? { height } : styles.noSale]}
          testID={height > 0 ? 'revenue-bar' : 'revenue-zero-bar'}
        />
      </View>
      <Text style={styles.dayLabel} numberOfLines={1}>
        {day.label}
      </Text>
    </View>
  );
});

/** «‹ Jours précédents» while earlier days lie to the left, «Jours suivants ›» for later ones. */
function _PageButton({
  side,
  enabled,
  onPress,
}: {
  side: 'left' | 'right';
  enabled: boolean;
  onPress: () => void;
}) {
  const left = side === 'left';
  return (
    <Button
      {...AppTheme.components.textButton}
      icon={left ? 'chevron-left' : 'chevron-right'}
      disabled={!enabled}
      onPress={onPress}
      compact
      contentStyle={left ? styles.pageContent : [styles.pageContent, styles.iconAfter]}
    >
      {left ? EARLIER : LATER}
    </Button>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 8 },
  plotArea: { height: CHART_HEIGHT },
  day: { height: CHART_HEIGHT, alignItems: 'center' },
  plot: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: c.divider,
  },
  amount: {
    ...AppTheme.font('semibold'),
    fontSize: 10.5,
    lineHeight: AMOUNT_HEIGHT,
    height: AMOUNT_HEIGHT,
    color: c.text,
  },
  bar: {
    width: BAR_WIDTH,
    maxWidth: '70%',
    backgroundColor: c.primary,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  // A day without sales keeps its place on the time line: a flat mark on the base line.
  noSale: {
    height: 2,
    backgroundColor: c.outline,
    borderTopLeftRadius: 1,
    borderTopRightRadius: 1,
  },
  dayLabel: { fontSize: 11, lineHeight: DAY_HEIGHT, height: DAY_HEIGHT, color: c.mutedText },
  pager: { flexDirection: 'row', justifyContent: 'space-between' },
  pageContent: { minHeight: 48 },
  iconAfter: { flexDirection: 'row-reverse' },
});
