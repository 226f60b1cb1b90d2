/*
 * Renders a chat page in two stages: the outer screen obtains a conversation, handed in or looked
 * up by id, and the inner view is rendered with that record. The inner view takes its messages,
 * draft and actions from one hook, turns the messages into day and message rows, and passes the
 * draft to a controlled composer. Deleting runs through local state: a long press stores the
 * message, the dialog opens while one is stored, and the answer clears it. The scroll hook is
 * called before the message hook because the latter takes its callback.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator as NativeSpinner,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { dateOf } from '@/common/utils/dateTime';
import { ConfirmDialog } from '@/common/widgets/ConfirmDialog';
import { PageScaffold } from '@/common/widgets/PageScaffold';
import { RecordPage } from '@/common/widgets/RecordPage';
import { usePageTitle } from '@/core/router/pages';
import { usePageRecord } from '@/core/router/usePageRecord';
import { useController, useRegistry } from '@/core/state/useController';
import { AppTheme } from '@/core/theme/AppTheme';
import { AuthController } from '@/features/auth/AuthController';

import { chatRows, timeLabel, type ChatRow } from './chatMessages';
import { ConversationsController } from './ConversationsController';
import type { Conversation } from './models/Conversation';
import type { Message } from './models/Message';
import { partyName } from './partyName';
import { useChatMessages } from './useChatMessages';
import { useScrollToNewest } from './useScrollToNewest';

const c = AppTheme.colors;
/**
 * Also the input style's lineHeight: the bounds below stand for whole lines only as long as both
 * use this value.
 */
const LINE_HEIGHT = 20;
const INPUT_PADDING = 10;
/**
 * One line with its padding above and below: 20 + 2 × 10 = 40.
 */
const MIN_INPUT_HEIGHT = LINE_HEIGHT + 2 * INPUT_PADDING;
/**
 * Four lines with the same padding: 4 × 20 + 2 × 10 = 100.
 */
const MAX_INPUT_HEIGHT = 4 * LINE_HEIGHT + 2 * INPUT_PADDING;
/**
 * Holds a height between those bounds: 28 gives 40, 76 stays 76, 160 gives 100.
 */
const clampHeight = (h: number) => Math.min(MAX_INPUT_HEIGHT, Math.max(MIN_INPUT_HEIGHT, h));

export type ChatScreenProps = {
  /**
   * Feeds the lookup only; the chat itself works from the id of the record it is shown with.
   */
  conversationId: number;
  /** The conversation the page was opened with; found among the user's from its id otherwise. */
  conversation?: Conversation;
};

/** A chat: the conversation it was opened with, or the user's conversation of that id. */
export function ChatScreen({ conversationId, conversation }: ChatScreenProps) {
  const conversations = useRegistry().get(ConversationsController);
  // The lookup is passed as a function, not started here. It reads the user's list again before
  // searching it, so an id that is not among his conversations ends as null.
  const record = usePageRecord(conversation, () => conversations.find(conversationId));
  return (
    <RecordPage title="Messages" record={record} failedText="Impossible de charger la discussion.">
      {(shown) => <ChatView conversation={shown} />}
    </RecordPage>
  );
}

/**
 * One conversation's messages, polled every 2.5 s while the page is shown and the app in the
 * foreground, and the composer.
 */
function ChatView({ conversation }: { conversation: Conversation }) {
  const { user } = useController(AuthController);
  const name = partyName(conversation, user);
  usePageTitle(`${name} · Messages`);
  // The list opens at the newest message; a poll that brought messages and a send go back to it.
  const { scrollToNewest, listProps } = useScrollToNewest<ChatRow>();
  // The draft is held by this hook and not by the composer, which is why `send` needs no argument.
  const { messages, loading, loadError, sending, text, setText, send, remove } = useChatMessages(
    conversation.id,
    scrollToNewest,
  );
  // Null means that no question is open. The message held here decides both whether the dialog is
  // visible and what a confirmation removes.
  const [toDelete, setToDelete] = useState<Message | null>(null);
  // Rebuilt when messages change, not at each key typed in the composer.
  const rows = useMemo(() => chatRows(messages, new Date()), [messages]);
  // The empty dependency list is sound because the function uses only module-level components and
  // setToDelete, which React keeps the same. A new function at each typed key would make the list
  // render its rows again.
  const renderRow = useCallback<ListRenderItem<ChatRow>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <_DaySeparator label={item.label} />
      ) : (
        <_MessageBubble message={item.message} onLongPress={setToDelete} />
      ),
    [],
  );

  // `toDelete` is this render's value, so clearing the state does not lose the message. Clearing
  // comes first so that the dialog closes without waiting for the removal, which is not awaited. A
  // refusal only closes the dialog.
  const answerDelete = (confirmed: boolean) => {
    const message = toDelete;
    setToDelete(null);
    if (confirmed && message) void remove(message);
  };

  // The body shows one of three things: the spinner while loading, a centred text when there are
  // no messages, or the list. The load error is read only in the empty case, where it takes the
  // greeting's place, so it never covers messages already held. The composer sits outside this
  // choice and stays in every state. Only iOS pads the page by the keyboard; elsewhere the
  // undefined behaviour adds nothing.
  return (
    <PageScaffold title={name}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.body}>
          {loading ? (
            <View style={styles.centre}>
              <ActivityIndicator accessibilityLabel="Chargement" />
            </View>
          ) : messages.length === 0 ? (
            <View style={styles.centre}>
              <Text style={loadError ? styles.error : styles.empty}>
                {loadError ?? 'Dites bonjour !'}
              </Text>
            </View>
          ) : (
            <FlatList
              {...listProps}
              testID="chat-messages"
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              contentContainerStyle={styles.messages}
            />
          )}
        </View>
        <_Composer
          text={text}
          onChangeText={setText}
          sending={sending}
          onSend={() => void send()}
        />
      </KeyboardAvoidingView>
      <ConfirmDialog
        visible={toDelete !== null}
        title="Supprimer ce message ?"
        message="Le message sera supprimé pour vous et pour votre interlocuteur."
        confirmLabel="Supprimer"
        onAnswer={answerDelete}
      />
    </PageScaffold>
  );
}

/**
 * Declared at module level so that the list gets the same function at each render. A message's key
 * is its id alone and a day's begins with "day", so the two kinds cannot collide.
 */
function rowKey(row: ChatRow): string {
  return row.key;
}

/** The day the messages under it were written: «Aujourd'hui», «Hier», «lundi 2 janvier». */
function _DaySeparator({ label }: { label: string }) {
  return (
    <View style={styles.day} accessibilityRole="header">
      <Text style={styles.dayText}>{label}</Text>
    </View>
  );
}

/**
 * `onLongPress` takes the message instead of being bound to it row by row. One function can then
 * serve all the rows, and memo's shallow comparison can skip bubbles whose message is unchanged.
 */
type BubbleProps = { message: Message; onLongPress: (message: Message) => void };

/** One message: the user's own at the right in green, the other party's at the left. */
export const _MessageBubble = memo(function MessageBubble({ message, onLongPress }: BubbleProps) {
  // Follows rotation and window resizing even when the props are unchanged. The bubble may take
  // 72% of it: a width of 400 allows 288.
  const { width } = useWindowDimensions();
  const mine = message.isMine;
  // One flag for two effects: it enables the long press and shows the sent or read mark. The
  // user's own deleted message therefore keeps its time but loses both.
  const deletable = mine && !message.deleted;
  // The deleted mark wins over the body, and a null body on a message not deleted shows as empty
  // text. With `readAt` set the mark is a double check read out as «Lu», otherwise a single one
  // read out as «Envoyé».
  return (
    <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
      <Pressable
        testID={`message-${message.id}`}
        disabled={!deletable}
        onLongPress={deletable ? () => onLongPress(message) : undefined}
        style={[
          styles.bubble,
          mine ? styles.bubbleMine : styles.bubbleTheirs,
          { maxWidth: width * 0.72 },
        ]}
      >
        <Text
          style={[
            styles.bodyText,
            mine ? styles.textMine : styles.textTheirs,
            message.deleted && styles.deleted,
          ]}
        >
          {message.deleted ? 'Message supprimé' : (message.body ?? '')}
        </Text>
        <View style={styles.meta}>
          <Text style={[styles.time, mine ? styles.timeMine : styles.timeTheirs]}>
            {timeLabel(dateOf(message.createdAt))}
          </Text>
          {deletable ? (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={message.readAt ? 'Lu' : 'Envoyé'}
            >
              <Icon
                source={message.readAt ? 'check-all' : 'check'}
                size={14}
                color={message.readAt ? c.paleGreen : c.onPhotoMuted}
              />
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

type ComposerProps = {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Disables the button and puts a spinner in place of its icon; the field stays editable
   * meanwhile.
   */
  sending: boolean;
  /**
   * Carries no text, since the owner already has it through `onChangeText`. The button, the
   * field's submit action and Enter on the web all end here.
   */
  onSend: () => void;
};

/** The bar at the bottom: a field of 1 to 4 lines and the send button. */
export const _Composer = function Composer({ text, onChangeText, sending, onSend }: ComposerProps) {
  // Only decides the bar's bottom padding: 10 above an open keyboard, 20 otherwise.
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  // The web's text area does not grow by itself: it follows its content's height, and drops
  // back to one line once the text is cleared (a sent message).
  const [contentHeight, setContentHeight] = useState(MIN_INPUT_HEIGHT);
  // Empty text wins over the last measure: a height of 100 left by a long draft becomes 40 at
  // once, without waiting for another size event.
  const webHeight = text === '' ? MIN_INPUT_HEIGHT : clampHeight(contentHeight);
  // Subscribes once for the composer's lifetime. Both listeners must be removed on unmount, or
  // they would go on setting the state of a composer that is gone. The "Did" events are used on
  // both platforms, as Android does not generally send the "Will" ones.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardOpen(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardOpen(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // On the web a multi-line field has no submit action: Enter sends, Shift+Enter breaks the line.
  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // Native fields send through `onSubmitEditing`; handling Enter here too could send the message
    // twice.
    if (Platform.OS !== 'web') return;
    // The browser's event has `shiftKey` but React Native's type does not, hence the widened type.
    // When it is absent, Shift counts as not held.
    const key = e.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (key.key === 'Enter' && !key.shiftKey) {
      // Without this the browser would also insert a line break into the field.
      e.preventDefault();
      onSend();
    }
  };

  // With `submitBehavior` at "submit", the return key sends without adding a line or taking the
  // focus away, so the keyboard stays open for the next message. The web field gets a computed
  // height, while the native one grows by itself between the two bounds.
  return (
    <View style={[styles.composer, { paddingBottom: keyboardOpen ? 10 : 20 }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Écrire un message…"
        placeholderTextColor={c.hint}
        accessibilityLabel="Écrire un message…"
        autoCapitalize="sentences"
        multiline
        submitBehavior="submit"
        returnKeyType="send"
        onSubmitEditing={onSend}
        onKeyPress={onKeyPress}
        onContentSizeChange={(e) => setContentHeight(e.nativeEvent.contentSize.height)}
        style={[styles.input, Platform.OS === 'web' ? { height: webHeight } : styles.inputNative]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Envoyer"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSend}
        style={styles.send}
      >
        {sending ? (
          <NativeSpinner size="small" color={c.white} />
        ) : (
          <Icon source="send" size={20} color={c.white} />
        )}
      </Pressable>
    </View>
  );
};

/**
 * `body` takes the height the composer leaves. Each side's bubble has one lower corner of 4
 * instead of 18, on the edge its row is aligned to. `overflow: 'hidden'` clips the day label's
 * background to its rounded corners, and half of the touch target as radius makes the send button
 * a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: c.error, textAlign: 'center', fontSize: 14.5 },
  empty: { color: c.mutedText, textAlign: 'center', fontSize: 14.5 },
  messages: { padding: 12, gap: 6 },
  day: { alignSelf: 'center', marginVertical: 6 },
  dayText: {
    ...AppTheme.font('semibold'),
    fontSize: 12,
    color: c.mutedText,
    backgroundColor: c.chip,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8, gap: 2 },
  bubbleMine: { backgroundColor: c.primary, borderBottomRightRadius: 4 },
  bubbleTheirs: {
    backgroundColor: c.chip,
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.outline,
  },
  bodyText: { ...AppTheme.font('regular'), fontSize: 15, lineHeight: 20 },
  textMine: { color: c.white },
  textTheirs: { color: c.text },
  deleted: { fontStyle: 'italic', opacity: 0.7 },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4 },
  time: { ...AppTheme.font('regular'), fontSize: 11 },
  timeMine: { color: c.onPhotoMuted },
  timeTheirs: { color: c.mutedText },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
    backgroundColor: c.topBar,
  },
  input: {
    flex: 1,
    ...AppTheme.font('regular'),
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: INPUT_PADDING,
    borderRadius: 22,
    backgroundColor: c.white,
    color: c.text,
  },
  inputNative: { minHeight: MIN_INPUT_HEIGHT, maxHeight: MAX_INPUT_HEIGHT },
  send: {
    width: AppTheme.touchTarget,
    height: AppTheme.touchTarget,
    borderRadius: AppTheme.touchTarget / 2,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
