import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ListState } from '@/common/widgets/ListState';
import { usePullToRefresh } from '@/common/widgets/usePullToRefresh';
import { pushPage } from '@/core/router/pages';
import { useController } from '@/core/state/useController';
import { useFirstLoad } from '@/core/state/useFirstLoad';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';
import type { AppUser } from '@/features/auth/models/AppUser';
import { badgeText } from '@/common/utils/badgeText';

import { ConversationsController } from '../ConversationsController';
import type { Conversation } from '../models/Conversation';
import { ChatPage } from '../pages';
import { avatarLetter, partyName } from '../partyName';

const c = AppTheme.colors;
const AVATAR_RADIUS = 22;
const ROW_PADDING = 16;
const AVATAR_GAP = 12;

const conversationKey = (conversation: Conversation) => String(conversation.id);

/** The signed-in user's conversations: the shell's "Messages" tab. */
export function ConversationsBody() {
  const controller = useController(ConversationsController);
  const { user } = useController(AuthController);
  const answered = useFirstLoad(() => controller.load());

  const refreshControl = usePullToRefresh(() => controller.load());

  return (
    <ListState
      loading={controller.loading}
      answered={answered}
      error={controller.error}
      isEmpty={controller.conversations.length === 0}
      emptyText="Aucune discussion pour le moment."
      onRetry={() => void controller.load()}
    >
      <FlatList
        testID="conversation-list"
        data={controller.conversations}
        keyExtractor={conversationKey}
        renderItem={({ item }) => <_ConversationTile conversation={item} user={user} />}
        ItemSeparatorComponent={_Divider}
        refreshControl={refreshControl}
      />
    </ListState>
  );
}

/** A thin line that starts after the avatar. */
function _Divider() {
  return <View style={styles.divider} />;
}

type TileProps = { conversation: Conversation; user: AppUser | null };

/** One conversation: the other party, the last message, and the unread count. */
export function _ConversationTile({ conversation, user }: TileProps) {
  const name = partyName(conversation, user);
  const unread = conversation.unreadCount > 0;
  const count = badgeText(conversation.unreadCount);
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => pushPage(ChatPage, { conversationId: conversation.id, conversation })}
    >
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(name)}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.name, unread ? styles.nameUnread : null]} numberOfLines={1}>
          {name}
        </Text>
        <Text
          style={[styles.last, unread ? styles.lastUnread : null]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {conversation.lastMessage ?? 'Démarrez la discussion'}
        </Text>
      </View>
      {count ? (
        <View style={styles.badge} testID="conversation-unread">
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 12,
    gap: AVATAR_GAP,
  },
  pressed: { backgroundColor: c.chip },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    backgroundColor: c.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...AppTheme.font('bold'), fontSize: 18, color: c.darkGreen },
  texts: { flex: 1, gap: 2 },
  name: { ...AppTheme.font('semibold'), fontSize: 15.5, color: c.text },
  nameUnread: { ...AppTheme.font('bold') },
  last: { ...AppTheme.font('regular'), fontSize: 13.5, color: c.mutedText },
  lastUnread: { ...AppTheme.font('semibold'), color: c.text },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppTheme.font('bold'), fontSize: 12, color: c.white },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: c.divider,
    marginLeft: ROW_PADDING + AVATAR_RADIUS * 2 + AVATAR_GAP,
  },
});
