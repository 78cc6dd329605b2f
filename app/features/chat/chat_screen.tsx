// One conversation, opened by its channel id: the history with the member's unsent messages below
// it, the live events, the message sheets and the input (or the admin-only notice).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../../core/navigation/routes';
import type { JsonObject } from '../../core/network/api_client';
import { isJsonObject, nonEmptyString } from '../../core/network/json';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useObservable, useRegistry } from '../../core/state/provider_registry';
import { BackAction } from '../../core/ui/app_bar';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { RaisedButton } from '../../core/ui/raised_button';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { typingText } from './chat_format';
import { ChatComposer, ReadOnlyNotice } from './chat_composer';
import { chatServiceProvider } from './chat_providers';
import { useChannelSummary, useMarkRead } from './chat_queries';
import { conversationRows, rowKey, type Row } from './conversation_rows';
import { MessageBubble } from './message_bubble';
import { MessageActionsSheet, ReactionDetailsSheet } from './message_sheets';
import { useConversationHistory } from './use_conversation_history';
import { useConversationViewing } from './use_conversation_viewing';
import { useLiveConversation } from './use_live_conversation';

export interface ChatScreenProps {
  channelId: string;
}

const ROW_ESTIMATE = 80;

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

  const [replyTarget, setReplyTarget] = useState<JsonObject | undefined>();
  const [actionsFor, setActionsFor] = useState<JsonObject | undefined>();
  const [reactionsFor, setReactionsFor] = useState<JsonObject | undefined>();
  const listRef = useRef<FlatList<Row>>(null);

  const { mutate: sendReadMark } = useMarkRead(channelId);
  const markAsRead = useCallback(() => {
    if (registry.read(sessionOwnerProvider).userId !== null) sendReadMark();
  }, [registry, sendReadMark]);

  const history = useConversationHistory(channelId, context);
  useConversationViewing(service, channelId);
  const { typingNames, outgoing } = useLiveConversation(channelId, context, {
    onMessage: () => {
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      markAsRead();
    },
    onReconnect: markAsRead,
  });

  useEffect(markAsRead, [markAsRead]);

  const ready = history.status === 'ready';
  useEffect(() => {
    if (!ready || unreadAtOpening === 0) return;
    const timer = setTimeout(() => listRef.current?.scrollToOffset({ offset: unreadAtOpening * ROW_ESTIMATE, animated: false }), 50);
    return () => clearTimeout(timer);
  }, [ready, unreadAtOpening]);

  const send = (text: string) => {
    const target = replyTarget;
    const replyTo = target && typeof target.id === 'string'
      ? {
        id: target.id,
        message: typeof target.message === 'string' ? target.message : '',
        fullName: isJsonObject(target.user) ? nonEmptyString(target.user, 'fullName') : undefined,
      }
      : undefined;
    service.sendMessage(channelId, text, replyTo);
    setReplyTarget(undefined);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const rows = useMemo(() => conversationRows(history.messages, outgoing, userId), [history.messages, outgoing, userId]);

  const onReply = useCallback((message: JsonObject) => setReplyTarget(message), []);
  const onLongPress = useCallback((message: JsonObject) => setActionsFor(message), []);
  const onReactions = useCallback((message: JsonObject) => setReactionsFor(message), []);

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
          onRetry: () => service.retry(item.item.clientId),
          onDiscard: () => service.discard(item.item.clientId),
        } : undefined}
        onReply={onReply}
        onLongPress={onLongPress}
        onReactions={onReactions}
      />
    );
    if (item.kind !== 'message' || item.label === undefined) return bubble;
    return (
      <View>
        <View style={styles.dayLabel}><Text style={styles.dayLabelText}>{item.label}</Text></View>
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
      <View style={styles.fill}>{content}</View>
      {maySend ? (
        <ChatComposer
          channelId={channelId}
          signedIn={userId !== undefined}
          replyTarget={replyTarget}
          onCancelReply={() => setReplyTarget(undefined)}
          onSend={send}
        />
      ) : channel !== undefined ? <ReadOnlyNotice /> : null}
      <MessageActionsSheet
        message={actionsFor}
        canReply={maySend}
        onClose={() => setActionsFor(undefined)}
        onReact={(emoji) => {
          const id = actionsFor?.id;
          setActionsFor(undefined);
          if (typeof id === 'string') service.toggleReaction(id, emoji);
        }}
        onReply={() => {
          setReplyTarget(actionsFor);
          setActionsFor(undefined);
        }}
      />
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
