/*
 * Lists the notices held by `NotificationsController`, with a button above them that marks
 * everything read while at least one is unread. The first load, the pull to refresh and the retry
 * all go through `controller.load()`. The marking calls reload the list themselves, so neither the
 * screen nor a tile changes a notice locally: bells, titles and the button follow from the
 * controller's list at the next render.
 */
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Icon, List } from 'react-native-paper';

import { dateTimeFields, type DateTime } from '@/common/utils/dateTime';
import { ListState } from '@/common/widgets/ListState';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { useMounted } from '@/core/state/useMounted';
import { AppTheme } from '@/core/theme/AppTheme';
import { OrderDetailPage } from '@/features/orders/pages';

import { AppNotification } from './models/AppNotification';
import { NotificationsController } from './NotificationsController';

const c = AppTheme.colors;

/** "5/3/2025 à 9:07": only the minute is padded; shown in the zone it was read in. */
export function notificationTime(value: DateTime): string {
  const f = dateTimeFields(value);
  return `${f.day}/${f.month}/${f.year} à ${f.hour}:${String(f.minute).padStart(2, '0')}`;
}

/** The user's notifications; each leads to the order it is about. */
export function NotificationsScreen() {
  const controller = useController(NotificationsController);

  const answered = useFirstLoad(() => controller.load());

  // A failed refresh leaves the earlier notices in the controller, since its list is replaced only
  // when a load succeeds.
  const refreshControl = usePullToRefresh(() => controller.load());

  // The button depends on the unread count alone. It goes when a reload brings no unread notice
  // and stays when the marking failed, because the reloaded list then still holds one.
  return (
    <PageScaffold title="Notifications">
      {/* Over the list, not in the top bar: there, at 320 points, it cut the title and itself. */}
      {controller.unreadCount > 0 ? (
        <View style={styles.markAll}>
          <Button {...AppTheme.components.textButton} onPress={() => void controller.markAllRead()}>
            Tout marquer lu
          </Button>
        </View>
      ) : null}
      <ListState
        loading={controller.loading}
        answered={answered}
        error={controller.error}
        isEmpty={controller.notifications.length === 0}
        emptyText="Aucune notification."
        onRetry={() => void controller.load()}
      >
        <FlatList
          data={controller.notifications}
          keyExtractor={notificationKey}
          renderItem={renderTile}
          ItemSeparatorComponent={Divider}
          refreshControl={refreshControl}
        />
      </ListState>
    </PageScaffold>
  );
}

/**
 * The id is already a text, as the list's keys must be, and it stays the same across reloads, so a
 * tile keeps its identity when its notice turns read.
 */
function notificationKey(notification: AppNotification): string {
  return notification.id;
}

/**
 * Defined outside the screen so that the list gets the same function on each render. It returns a
 * component instead of the row itself because the tile uses hooks of its own.
 */
const renderTile: ListRenderItem<AppNotification> = ({ item }) => (
  <_NotificationTile notification={item} />
);

/** One notice: a red bell and bold text while unread. A tap marks it read, then opens its order. */
export const _NotificationTile = function NotificationTile({
  notification,
}: {
  notification: AppNotification;
}) {
  const controller = useController(NotificationsController);
  // Marking takes two requests, during which the user may leave or the reload may drop this
  // notice; `open` checks this before it navigates.
  const isMounted = useMounted();
  const unread = notification.readAt === null;
  // May be empty, in which case the row shows only its bell and time.
  const message = AppNotification.message(notification);

  // The order of steps matters: `markRead` resolves after the reload, and also when the marking
  // was refused, so a failure there does not keep the order from opening. A notice already read
  // skips both requests. The order id comes from the notice this tile was rendered with, not from
  // the reloaded list, and a notice without an order ends after the marking.
  const open = async () => {
    if (unread) await controller.markRead(notification.id);
    const orderId = AppNotification.storeOrderId(notification);
    if (orderId !== null && isMounted()) pushPage(OrderDetailPage, { orderId });
  };

  // The unread state is also given as `selected`, since colour and weight alone say nothing to a
  // screen reader.
  return (
    <List.Item
      title={message}
      titleNumberOfLines={3}
      titleStyle={unread ? styles.unreadTitle : styles.readTitle}
      description={notificationTime(notification.createdAt)}
      descriptionStyle={styles.time}
      accessibilityRole="button"
      accessibilityState={{ selected: unread }}
      left={() => (
        <View style={styles.bell} testID={unread ? 'notification-unread' : 'notification-read'}>
          <Icon
            source={unread ? 'bell-ring' : 'bell-outline'}
            size={24}
            color={unread ? c.error : c.hint}
          />
        </View>
      )}
      onPress={() => void open()}
    />
  );
};

/**
 * Read and unread titles differ in weight only; size and colour must stay equal for the bell and
 * the bold text to remain the sole signs.
 */
const styles = StyleSheet.create({
  markAll: {
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.divider,
  },
  bell: { justifyContent: 'center', paddingLeft: 16 },
  unreadTitle: { ...AppTheme.font('bold'), fontSize: 14.5, color: c.text },
  readTitle: { ...AppTheme.font('regular'), fontSize: 14.5, color: c.text },
  time: { ...AppTheme.font('regular'), fontSize: 12, color: c.mutedText },
});
