// One conversation, opened by its channel id: the history with the member's unsent messages below
// it, the live events, the message sheets and the input (or the admin-only notice).
import type { MessageRecord } from '@bozyelli/protocol';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../core/navigation/routes';
import { currentUserProvider } from '../../domain/member/current_member';
import { urlLauncherProvider } from '../../core/platform/platform_providers';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { heldValue } from '../../core/state/load_state';
import { useObservable, useQueryState, useRegistry } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { BackAction } from '../../core/ui/app_bar';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { RaisedButton } from '../../core/ui/raised_button';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { typingText } from './chat_format';
import { ChatComposer, ReadOnlyNotice } from './chat_composer';
import { chatServiceProvider } from './chat_providers';
import { useChannelSummary, useMarkRead } from './chat_queries';
import { conversationRows, firstUnreadId, rowKey, type Row } from './conversation_rows';
import { copyText } from './copy_text';
import { ConnectionWaitLine, LatestJump, UnreadDivider, type LatestJumpHandle } from './conversation_marks';
import { MessageBubble } from './message_bubble';
import { MessageActionsSheet, ReactionDetailsSheet, type MessageActions } from './message_sheets';
import { useChatConnectionDown } from './use_chat_connection';
import { useConversationHistory } from './use_conversation_history';
import { useConversationViewing } from './use_conversation_viewing';
import { useDraft } from './use_draft';
import { useLiveConversation } from './use_live_conversation';

export interface ChatScreenProps {
  channelId: string;
}

// Farther than this from the newest message, the member is reading older ones: new messages do not move the view.
const READING_OLDER_PX = 120;
const EDIT_WINDOW_MS = 24 * 60 * 60 * 1000;
// A message arriving below keeps what the member is reading in place; near the newest one, the view follows it.
const KEEP_WHAT_IS_READ = { minIndexForVisible: 0, autoscrollToTopThreshold: READING_OLDER_PX };


export function ChatScreen({ channelId }: ChatScreenProps) {
  const registry = useRegistry();
  const navigation = useAppNavigation();
  const service = registry.read(chatServiceProvider);
  const insets = useSafeAreaInsets();
  const { context, bar } = useScreenContext();
  const userId = useObservable(sessionOwnerProvider)?.userId;
  const channel = useChannelSummary(channelId);
  const channelName = channel?.name ?? '';
  const maySend = channel !== undefined && (!channel.isAdminOnly || channel.isAdmin);
  // Where the unread messages begin, as the list knew it when the conversation opened.
  const [unreadAtOpening] = useState(() => channel?.unreadCount ?? 0);

  const [replyTarget, setReplyTarget] = useState<MessageRecord | undefined>();
  // The message being edited, its text as it was, and the text in the composer.
  const [editTarget, setEditTarget] = useState<{ id: string; original: string; text: string } | undefined>();
  const [actionsFor, setActionsFor] = useState<MessageRecord | undefined>();
  const [reactionsFor, setReactionsFor] = useState<MessageRecord | undefined>();
  const [deleteFor, setDeleteFor] = useState<string | undefined>();
  const listRef = useRef<FlatList<Row>>(null);
  const draft = useDraft(channelId, userId);
  const connectionDown = useChatConnectionDown();
  const associationAdmin = heldValue(useQueryState(currentUserProvider))?.value.role === 'admin';
  const launcher = registry.read(urlLauncherProvider);

  // While the member reads older messages, new ones are counted for the jump button instead of scrolled to.
  const readingOlder = useRef(false);
  const jump = useRef<LatestJumpHandle>(null);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const away = event.nativeEvent.contentOffset.y > READING_OLDER_PX;
    if (away === readingOlder.current) return;
    readingOlder.current = away;
    jump.current?.away(away);
  }, []);
  const jumpToLatest = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);

  const { mutate: sendReadMark } = useMarkRead(channelId);
  const markAsRead = useCallback(() => {
    if (registry.read(sessionOwnerProvider).userId !== null) sendReadMark();
  }, [registry, sendReadMark]);

  const history = useConversationHistory(channelId, context);
  useConversationViewing(service, channelId);
  const { typingNames, outgoing, removed } = useLiveConversation(channelId, context, {
    onMessage: (fromMe) => {
      if (readingOlder.current && !fromMe) jump.current?.arrived();
      else listRef.current?.scrollToOffset({ offset: 0, animated: true });
      markAsRead();
    },
    onReconnect: markAsRead,
  });

  useEffect(markAsRead, [markAsRead]);

  const ready = history.status === 'ready';
  // Where "Yeni mesajlar" goes, found once: older pages are fetched until the first unread message is held.
  const [dividerAt, setDividerAt] = useState<string | undefined>();
  const dividerPlaced = useRef(unreadAtOpening === 0);
  useEffect(() => {
    if (dividerPlaced.current || !ready) return;
    const found = firstUnreadId(history.messages, userId, unreadAtOpening);
    if (found === undefined && history.hasOlder) {
      history.loadOlder();
      return;
    }
    dividerPlaced.current = true;
    setDividerAt(found ?? history.messages[history.messages.length - 1]?.id);
  }, [ready, history, userId, unreadAtOpening]);

  const send = (text: string) => {
    if (editTarget) {
      if (text !== editTarget.original) service.editMessage(editTarget.id, text);
      setEditTarget(undefined);
      return;
    }
    const target = replyTarget;
    const replyTo = target && { id: target.id, message: target.message, fullName: target.user.fullName || undefined };
    service.sendMessage(channelId, text, replyTo);
    draft.setText('');
    setReplyTarget(undefined);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  /** A message taken back: its text returns to the composer, after what is there. */
  const putBack = (clientId: string) => {
    const item = service.discard(clientId);
    if (item) draft.setText((current) => (current.trim() === '' ? item.message : `${current}\n${item.message}`));
  };

  const rows = useMemo(
    () => conversationRows(history.messages, outgoing, userId, dividerAt),
    [history.messages, outgoing, userId, dividerAt],
  );

  // Opened at the divider: its row at the top of the list, once drawn. A row not drawn yet is first
  // reached by its estimated offset, which draws the rows around it, and then asked for again.
  const openedAt = useRef<string | undefined>(undefined);
  const scrollTries = useRef(0);
  const scrollToDivider = useCallback(() => {
    const index = rowsRef.current.findIndex((row) => row.kind === 'message' && row.firstUnread);
    if (index >= 0) listRef.current?.scrollToIndex({ index, viewPosition: 1, animated: false });
  }, []);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  useEffect(() => {
    if (dividerAt === undefined || openedAt.current === dividerAt) return;
    openedAt.current = dividerAt;
    const timer = setTimeout(scrollToDivider, 50);
    return () => clearTimeout(timer);
  }, [dividerAt, scrollToDivider]);
  const onScrollToIndexFailed = useCallback((info: { index: number; averageItemLength: number }) => {
    if (scrollTries.current >= 20) return;
    scrollTries.current += 1;
    listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
    setTimeout(scrollToDivider, 50);
  }, [scrollToDivider]);

  const actionsOf = (message: MessageRecord | undefined): MessageActions => {
    if (message === undefined || message.deletedAt !== undefined) return {};
    const { id, message: text } = message;
    const mine = userId !== undefined && message.userId === userId;
    const sentAt = Date.parse(message.createdAt);
    const editable = mine && maySend && !removed && Date.now() - sentAt <= EDIT_WINDOW_MS;
    const close = () => setActionsFor(undefined);
    return {
      onReply: maySend && !removed ? () => { setReplyTarget(message); close(); } : undefined,
      onEdit: editable ? () => { setEditTarget({ id, original: text, text }); setReplyTarget(undefined); close(); } : undefined,
      onDelete: !removed && (mine || associationAdmin || channel?.isAdmin) ? () => { setDeleteFor(id); close(); } : undefined,
      onCopy: text !== '' ? () => {
        // Asked at once, while the press still counts as the member's own act for the browser.
        const copied = copyText(text);
        close();
        void copied.then((done) => context.showMessage(done ? 'Mesaj kopyalandı' : 'Mesaj kopyalanamadı'));
      } : undefined,
    };
  };

  const onReply = useCallback((message: MessageRecord) => setReplyTarget(message), []);
  const onLongPress = useCallback((message: MessageRecord) => setActionsFor(message), []);
  const onReactions = useCallback((message: MessageRecord) => setReactionsFor(message), []);
  const onOpenLink = useCallback((url: string) => void launcher.open(url), [launcher]);

  const renderRow = ({ item }: { item: Row }) => {
    const own = userId !== undefined && item.message.userId === userId;
    const bubble = (
      <MessageBubble
        message={item.message}
        own={own || item.kind === 'outgoing'}
        canReply={maySend}
        outgoing={item.kind === 'outgoing' ? {
          status: item.item.status,
          error: item.item.error,
          waiting: connectionDown,
          onRetry: () => service.retry(item.item.clientId),
          onDiscard: () => putBack(item.item.clientId),
        } : undefined}
        onReply={onReply}
        onLongPress={onLongPress}
        onReactions={onReactions}
        onOpenLink={onOpenLink}
      />
    );
    if (item.kind !== 'message' || (item.label === undefined && !item.firstUnread)) return bubble;
    return (
      <View>
        {item.label !== undefined ? <View style={styles.dayLabel}><Text style={styles.dayLabelText}>{item.label}</Text></View> : null}
        {item.firstUnread ? <UnreadDivider /> : null}
        {bubble}
      </View>
    );
  };

  const typingLine = typingText(typingNames);
  const openDetails = () => navigation.navigate('GroupDetail', { channelId });

  let content;
  if (history.status === 'loading') content = <View style={styles.centre}><ActivityIndicator testID="chat-progress" /></View>;
  else if (history.status === 'failed') {
    content = (
      <View style={styles.centre}>
        <Text style={styles.error}>{history.error}</Text>
        <RaisedButton onPress={history.retry} style={styles.retry}>Tekrar dene</RaisedButton>
      </View>
    );
  } else {
    content = (
      <FlatList
        ref={listRef}
        inverted
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        onEndReached={history.loadOlder}
        onEndReachedThreshold={0.5}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={9}
        ListFooterComponent={history.loadingOlder ? <ActivityIndicator style={styles.older} testID="older-progress" /> : null}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={100}
        maintainVisibleContentPosition={KEEP_WHAT_IS_READ}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
    );
  }

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <Appbar.Header style={{ backgroundColor: brand.primary }}>
        <BackAction color={brand.onPrimary} onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Dashboard', { tab: 'chat' }))} />
        <Pressable role="button" accessibilityLabel={`${channelName} grup bilgisi`} onPress={openDetails} style={styles.title}>
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={styles.titleText}>{channelName}</Text>
            {channel?.isAdminOnly ? <DecorativeIcon name="lock" size={16} color={brand.onPrimary} /> : null}
          </View>
          {typingLine !== '' ? <Text numberOfLines={1} style={styles.typing} testID="typing-line">{typingLine}</Text> : null}
        </Pressable>
      </Appbar.Header>
      {connectionDown ? <ConnectionWaitLine /> : null}
      <View style={styles.fill}>
        {content}
        {history.status === 'ready' ? <LatestJump handle={jump} onJump={jumpToLatest} /> : null}
      </View>
      {removed ? <ReadOnlyNotice text="Bu kanalın üyesi değilsiniz." /> : maySend ? (
        <ChatComposer
          channelId={channelId}
          signedIn={userId !== undefined}
          text={editTarget ? editTarget.text : draft.text}
          onChangeText={(text) => (editTarget ? setEditTarget({ ...editTarget, text }) : draft.setText(text))}
          replyTarget={replyTarget}
          onCancelReply={() => setReplyTarget(undefined)}
          editing={editTarget !== undefined}
          onCancelEdit={() => setEditTarget(undefined)}
          onSend={send}
        />
      ) : channel !== undefined ? <ReadOnlyNotice /> : null}
      <MessageActionsSheet
        message={actionsFor}
        actions={actionsOf(actionsFor)}
        onClose={() => setActionsFor(undefined)}
        onReact={removed ? undefined : (emoji) => {
          const id = actionsFor?.id;
          setActionsFor(undefined);
          if (id !== undefined) service.toggleReaction(id, emoji);
        }}
      />
      {deleteFor !== undefined ? (
        <ConfirmDialog
          title="Mesaj silinsin mi?"
          message="Mesaj herkes için silinecek."
          cancelLabel="Vazgeç"
          confirmLabel="Sil"
          confirmColor="#B91C1C"
          onCancel={() => setDeleteFor(undefined)}
          onConfirm={() => {
            service.deleteMessage(deleteFor);
            setDeleteFor(undefined);
          }}
        />
      ) : null}
      <ReactionDetailsSheet message={reactionsFor} onClose={() => setReactionsFor(undefined)} />
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ECE5DD' },
  title: { flex: 1, minHeight: 48, justifyContent: 'center', marginLeft: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { color: brand.onPrimary, fontSize: 18, flexShrink: 1, ...interFace.bold },
  typing: { color: brand.onPrimary, fontSize: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#D32F2F', textAlign: 'center' },
  retry: { marginTop: 16 },
  listContent: { paddingVertical: 8 },
  older: { marginVertical: 12 },
  dayLabel: { alignSelf: 'center', backgroundColor: '#E1F3FB', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 8 },
  dayLabelText: { fontSize: 12, color: '#37474F' },
});
