import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { routerProvider } from '../../config/router/router_provider';
import type { JsonObject } from '../../core/network/api_client';
import { isJsonObject, nonEmptyString } from '../../core/network/json';
import { errorText } from '../../core/state/load_state';
import { useRegistry } from '../../core/state/provider_registry';
import { BackAction } from '../../core/ui/app_bar';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { useScreenContext } from '../../core/ui/screen_context';
import { sendOnModifierEnter } from '../../core/ui/send_on_modifier_enter';
import { brand, interFace, interFonts } from '../../core/ui/theme';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { dayLabel, differentDays, typingText } from './chat_format';
import type { OutgoingMessage } from './chat_outbox';
import { chatRepositoryProvider, chatServiceProvider } from './chat_providers';
import { asJson, mergeMessages, unconfirmed, withReactions } from './conversation_messages';
import { GroupDetailScreen } from './group_detail_screen';
import { MessageBubble } from './message_bubble';
import { MessageActionsSheet, ReactionDetailsSheet } from './message_sheets';

export interface ChatScreenProps {
  channelId: string;
  channelName: string;
  isAdminOnly: boolean;
  isAdmin: boolean;
  unreadCount: number;
  /** Runs when the conversation closes (the chat list reloads). */
  onClosed?: () => void;
}

const TYPING_STOP_MS = 2000;
const ROW_ESTIMATE = 80;
// After a long absence: how many pages beyond the latest are fetched to close the gap.
const MAX_CATCH_UP_PAGES = 20;

type Row = { kind: 'message'; message: JsonObject; label?: string } | { kind: 'outgoing'; item: OutgoingMessage; message: JsonObject };

/** What a sent message looks like until the server's copy replaces it. */
function outgoingAsMessage(item: OutgoingMessage, userId: string): JsonObject {
  const message: JsonObject = { id: item.clientId, clientId: item.clientId, userId, message: item.text, createdAt: item.createdAt };
  if (item.replyTo) message.replyTo = { message: item.replyTo.message ?? '', user: { fullName: item.replyTo.fullName ?? 'Biri' } };
  return message;
}

export function ChatScreen({ channelId, channelName, isAdminOnly, isAdmin, unreadCount, onClosed }: ChatScreenProps) {
  const registry = useRegistry();
  const service = registry.read(chatServiceProvider);
  const repository = registry.read(chatRepositoryProvider);
  const insets = useSafeAreaInsets();
  const { context, bar } = useScreenContext();
  const userId = registry.read(sessionOwnerProvider).userId ?? undefined;
  const maySend = !isAdminOnly || isAdmin;

  const [messages, setMessages] = useState<JsonObject[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>();
  const [typingNames, setTypingNames] = useState<string[]>([]);
  const [replyTarget, setReplyTarget] = useState<JsonObject | undefined>();
  const [text, setText] = useState('');
  const [outgoing, setOutgoing] = useState<OutgoingMessage[]>(() => service.outbox.of(channelId));
  const [actionsFor, setActionsFor] = useState<JsonObject | undefined>();
  const [reactionsFor, setReactionsFor] = useState<JsonObject | undefined>();
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const [olderState, setOlderState] = useState<'idle' | 'loading' | 'done'>('idle');
  const listRef = useRef<FlatList<Row>>(null);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const messagesRef = useRef(messages);
  messagesRef.current = messages;

  const _markAsRead = useCallback(() => {
    if (userId !== undefined) void repository.markAsRead(channelId);
  }, [repository, channelId, userId]);

  /**
   * The latest page, merged with what is held: at opening, and after every reconnect. When more was
   * missed than one page holds, older pages follow until they meet what is shown, so no gap stays.
   */
  const _loadHistory = useCallback(async (initial: boolean) => {
    try {
      const held = new Set(messagesRef.current.map((message) => message.id).filter((id) => typeof id === 'string'));
      let page = await repository.getMessages(channelId);
      let fetched = page;
      for (let extra = 0; extra < MAX_CATCH_UP_PAGES && held.size > 0 && page.length > 0; extra++) {
        if (page.some((message) => held.has(message.id as string))) break;
        const oldest = page[0]?.id;
        if (typeof oldest !== 'string') break;
        page = await repository.getMessages(channelId, oldest);
        fetched = [...page, ...fetched];
      }
      if (!context.isShown()) return;
      setMessages((current) => mergeMessages(current, fetched));
      setError(undefined);
      setLoading(false);
    } catch (failure) {
      if (!context.isShown()) return;
      const text = `Mesaj geçmişi yüklenemedi: ${errorText(failure)}`;
      // After a reconnect the conversation stays as it is; the failure is told in the bar.
      if (!initial) return context.showMessage(text, 'failure');
      setLoading(false);
      setError(text);
    }
  }, [repository, channelId, context]);

  const _loadOlder = useCallback(async () => {
    const oldest = messagesRef.current.at(-1);
    if (olderState !== 'idle' || loading || !oldest || typeof oldest.id !== 'string') return;
    setOlderState('loading');
    try {
      const page = await repository.getMessages(channelId, oldest.id);
      if (!context.isShown()) return;
      setMessages((current) => mergeMessages(current, page, 'older'));
      setOlderState(page.length === 0 ? 'done' : 'idle');
    } catch (failure) {
      if (!context.isShown()) return;
      setOlderState('idle');
      context.showMessage(`Mesaj geçmişi yüklenemedi: ${errorText(failure)}`, 'failure');
    }
  }, [repository, channelId, context, olderState, loading]);

  useEffect(() => {
    // Subscribed before the history loads: live events meanwhile are merged, not lost.
    const stops = [
      service.messages.subscribe((payload) => {
        const message = asJson(payload);
        if (!isJsonObject(message) || message.channelId !== channelId || !context.isShown()) return;
        setMessages((current) => mergeMessages(current, [message]));
        const name = isJsonObject(message.user) ? message.user.fullName : undefined;
        if (typeof name === 'string') setTypingNames((names) => names.filter((entry, i) => entry !== name || names.indexOf(name) !== i));
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
        _markAsRead();
      }),
      service.reactions.subscribe((payload) => {
        const update = asJson(payload);
        if (!isJsonObject(update) || update.channelId !== channelId || !context.isShown()) return;
        setMessages((current) => withReactions(current, update.messageId, update.reactionsSummary));
      }),
      service.typing.subscribe((payload) => {
        const update = asJson(payload);
        if (!isJsonObject(update) || update.channelId !== channelId || !context.isShown()) return;
        const name = isJsonObject(update.user) ? update.user.fullName : undefined;
        if (typeof name !== 'string' || name === '') return;
        setTypingNames((names) => {
          if (update.isTyping === true) return names.includes(name) ? names : [...names, name];
          const index = names.indexOf(name);
          return index < 0 ? names : [...names.slice(0, index), ...names.slice(index + 1)];
        });
      }),
      service.errors.subscribe((message) => context.showMessage(message, 'failure')),
      service.outbox.subscribe(() => setOutgoing(service.outbox.of(channelId))),
      service.connected.subscribe(() => {
        // Back after a lost connection: fetch what was missed.
        void _loadHistory(false);
        _markAsRead();
      }),
    ];
    _markAsRead();
    void _loadHistory(true).then(() => {
      if (!context.isShown()) return;
      service.joinChannel(channelId);
      if (unreadCount > 0) {
        setTimeout(() => listRef.current?.scrollToOffset({ offset: unreadCount * ROW_ESTIMATE, animated: false }), 50);
      }
    });
    return () => {
      for (const stop of stops) stop();
      if (typingTimer.current !== undefined) {
        // Closing while the member was typing: the others should not see "yazıyor..." for ever.
        clearTimeout(typingTimer.current);
        typingTimer.current = undefined;
        service.sendTypingStop(channelId);
      }
      service.leaveChannel(channelId);
      onClosed?.();
    };
    // Runs once per opened conversation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onTextChanged = (next: string) => {
    setText(next);
    if (userId === undefined || !maySend) return;
    if (typingTimer.current !== undefined) clearTimeout(typingTimer.current);
    typingTimer.current = undefined;
    if (next !== '') {
      service.sendTypingStart(channelId);
      typingTimer.current = setTimeout(() => {
        typingTimer.current = undefined;
        service.sendTypingStop(channelId);
      }, TYPING_STOP_MS);
    } else {
      service.sendTypingStop(channelId);
    }
  };

  const _sendMessage = () => {
    const trimmed = text.trim();
    if (trimmed === '' || userId === undefined) return;
    const target = replyTarget;
    const replyTo = target && typeof target.id === 'string'
      ? {
        id: target.id,
        message: typeof target.message === 'string' ? target.message : '',
        fullName: isJsonObject(target.user) ? nonEmptyString(target.user, 'fullName') : undefined,
      }
      : undefined;
    service.sendMessage(channelId, trimmed, replyTo);
    setText('');
    setReplyTarget(undefined);
    service.sendTypingStop(channelId);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };

  const rows = useMemo<Row[]>(() => {
    const pending = userId === undefined ? [] : unconfirmed(outgoing, messages)
      .slice().reverse()
      .map((item): Row => ({ kind: 'outgoing', item, message: outgoingAsMessage(item, userId) }));
    const held = messages.map((message, index): Row => {
      const older = messages[index + 1];
      const labelled = older === undefined || differentDays(message.createdAt, older.createdAt);
      return { kind: 'message', message, label: labelled ? dayLabel(message.createdAt) : undefined };
    });
    return [...pending, ...held];
  }, [messages, outgoing, userId]);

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
  const openDetails = () => registry.read(routerProvider).pushPage(GroupDetailScreen, { channelId, channelName });
  const replyName = replyTarget && isJsonObject(replyTarget.user) ? (nonEmptyString(replyTarget.user, 'fullName') ?? 'Biri') : 'Biri';

  let content;
  if (loading) content = <View style={styles.centre}><ActivityIndicator testID="chat-progress" /></View>;
  else if (error !== undefined) content = <View style={styles.centre}><Text style={styles.error}>{error}</Text></View>;
  else {
    content = (
      <FlatList
        ref={listRef}
        inverted
        data={rows}
        keyExtractor={(row, index) => (row.kind === 'outgoing' ? `c:${row.item.clientId}` : typeof row.message.id === 'string' ? row.message.id : `i${index}`)}
        renderItem={renderRow}
        onEndReached={() => void _loadOlder()}
        onEndReachedThreshold={0.5}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={9}
        ListFooterComponent={olderState === 'loading' ? <ActivityIndicator style={styles.older} testID="older-progress" /> : null}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
      <Appbar.Header style={{ backgroundColor: brand.primary }}>
        <BackAction color={brand.onPrimary} onPress={() => registry.read(routerProvider).pop()} />
        <Pressable role="button" accessibilityLabel={`${channelName} grup bilgisi`} onPress={openDetails} style={styles.title}>
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={styles.titleText}>{channelName}</Text>
            {isAdminOnly ? <DecorativeIcon name="lock" size={16} color={brand.onPrimary} /> : null}
          </View>
          {typingLine !== '' ? <Text numberOfLines={1} style={styles.typing} testID="typing-line">{typingLine}</Text> : null}
        </Pressable>
      </Appbar.Header>
      <View style={styles.fill}>{content}</View>
      {maySend ? (
        <View style={styles.inputArea}>
          {replyTarget ? (
            <View style={styles.replyBar} testID="reply-bar">
              <View style={styles.replyTextBox}>
                <Text style={styles.replyName}>{replyName}</Text>
                <Text numberOfLines={1} style={styles.replyText}>{typeof replyTarget.message === 'string' ? replyTarget.message : ''}</Text>
              </View>
              <Pressable role="button" accessibilityLabel="Yanıtı kapat" onPress={() => setReplyTarget(undefined)} style={styles.iconButton}>
                <DecorativeIcon name="close" size={20} color="#616161" />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.inputRow}>
            <TextInput
              value={text}
              onChangeText={_onTextChanged}
              placeholder="Mesaj"
              accessibilityLabel="Mesaj"
              multiline
              numberOfLines={1}
              // Enter is a new line; Ctrl+Enter (Cmd+Enter) sends, on a computer's keyboard.
              onKeyPress={sendOnModifierEnter(_sendMessage)}
              // Grows with its text from one line to five, then scrolls.
              onContentSizeChange={(event) => setInputHeight(Math.max(INPUT_MIN, Math.min(INPUT_MAX, event.nativeEvent.contentSize.height)))}
              style={[styles.input, { height: text === '' ? INPUT_MIN : inputHeight }]}
              placeholderTextColor="#616161"
            />
            <Pressable role="button" accessibilityLabel="Gönder" onPress={_sendMessage} style={styles.send}>
              <DecorativeIcon name="send" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.readOnly}>
          <Text style={styles.readOnlyText}>Sadece yöneticiler mesaj gönderebilir</Text>
        </View>
      )}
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

const LINE = 20;
const INPUT_MIN = 48;
// Five lines and the field's own padding.
const INPUT_MAX = 5 * LINE + 24;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ECE5DD' },
  title: { flex: 1, minHeight: 48, justifyContent: 'center', marginLeft: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleText: { color: brand.onPrimary, fontSize: 18, flexShrink: 1, ...interFace.bold },
  typing: { color: brand.onPrimary, fontSize: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { color: '#D32F2F', textAlign: 'center' },
  listContent: { paddingVertical: 8 },
  older: { marginVertical: 12 },
  dayLabel: { alignSelf: 'center', backgroundColor: '#E1F3FB', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 8 },
  dayLabelText: { fontSize: 12, color: '#37474F' },
  inputArea: { backgroundColor: '#F5F5F5', paddingHorizontal: 8, paddingVertical: 6 },
  replyBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderLeftWidth: 4, borderLeftColor: brand.primary, borderRadius: 8, paddingLeft: 10, marginBottom: 6 },
  replyTextBox: { flex: 1 },
  replyName: { ...interFace.bold },
  replyText: { color: '#616161' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1, backgroundColor: '#FFFFFF', borderRadius: 24, paddingHorizontal: 16, paddingVertical: 12,
    fontSize: 16, lineHeight: LINE, minHeight: INPUT_MIN, maxHeight: INPUT_MAX, fontFamily: interFonts.regular,
  },
  send: { width: 48, height: 48, borderRadius: 24, backgroundColor: brand.primary, alignItems: 'center', justifyContent: 'center' },
  readOnly: { backgroundColor: '#E0E0E0', paddingVertical: 16, paddingHorizontal: 16 },
  readOnlyText: { textAlign: 'center', color: '#424242', ...interFace.bold },
});
