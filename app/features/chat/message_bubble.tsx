import type { MessageRecord } from '@bozyelli/protocol';
import { memo, useMemo, useRef } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { interFace } from '../../core/ui/theme';
import { formatBubbleTime } from './chat_format';
import { linkParts } from './message_links';
import { ReactionChips, reactionChips } from './reaction_chips';
import { UserAvatar } from './user_avatar';

// How far (px) a bubble must be swiped toward the end edge to answer it.
const SWIPE_TO_REPLY = 60;
const SWIPE_MAX = 90;

/** A pending or refused message of the member's own, shown until the server's copy arrives. */
export interface OutgoingBubble {
  status: 'pending' | 'failed';
  error?: string;
  /** A pending message that cannot go now (no connection): it may be taken back. */
  waiting: boolean;
  onRetry: () => void;
  /** Takes the message back; its text returns to the composer. */
  onDiscard: () => void;
}

export interface BubbleProps {
  message: MessageRecord;
  own: boolean;
  /** Swiping answers the message only where the member may send. */
  canReply: boolean;
  outgoing?: OutgoingBubble;
  onReply: (message: MessageRecord) => void;
  onLongPress: (message: MessageRecord) => void;
  onReactions: (message: MessageRecord) => void;
  /** Opens a web address of the text outside the app (on a phone; the browser follows its links itself). */
  onOpenLink: (url: string) => void;
}

export const DELETED_TEXT = 'Bu mesaj silindi';
export const EDITED_MARK = '(düzenlendi)';

/**
 * How a link opens: in the browser it is a real link (react-native-web draws a text with `href` as an
 * anchor), so the member can see, copy and open its address as with any other; on a phone a press
 * hands it to the system.
 */
const linkAction = (url: string, onOpenLink: (url: string) => void): object => (Platform.OS === 'web'
  ? { href: url, hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' } }
  : { onPress: () => onOpenLink(url) });

/** The text with its web addresses as links, and nothing else turned into anything. */
function MessageText({ text, onOpenLink }: { text: string; onOpenLink: (url: string) => void }) {
  return (
    <Text style={styles.text} testID="message-text">
      {linkParts(text).map((part, index) => (part.url === undefined ? part.text : (
        <Text key={index} role="link" accessibilityHint="Tarayıcıda açılır" style={styles.link} {...linkAction(part.url, onOpenLink)}>
          {part.text}
        </Text>
      )))}
    </Text>
  );
}

function useSwipeToReply(enabled: boolean, onReply: () => void) {
  const offset = useRef(new Animated.Value(0)).current;
  const reply = useRef(onReply);
  reply.current = onReply;
  const handlers = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Taken in the capture phase once the drag is clearly sideways: the bubble's press must not keep it.
      onMoveShouldSetPanResponderCapture: (_, g) => g.dx > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, Math.min(SWIPE_MAX, g.dx))),
      onPanResponderRelease: (_, g) => {
        if (enabled && g.dx >= SWIPE_TO_REPLY) reply.current();
        settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [offset, enabled]);
  return { handlers, offset };
}

function ReplyQuote({ replyTo }: { replyTo: NonNullable<MessageRecord['replyTo']> }) {
  const name = replyTo.user.fullName || 'Biri';
  return (
    <View style={styles.quote} testID="reply-quote">
      <Text style={styles.quoteName}>{name}</Text>
      <Text numberOfLines={2} style={styles.quoteText}>{replyTo.message}</Text>
    </View>
  );
}

function Status({ own, outgoing }: { own: boolean; outgoing?: OutgoingBubble }) {
  if (outgoing?.status === 'pending') return <DecorativeIcon name="clock-outline" size={14} color="#757575" />;
  if (outgoing?.status === 'failed') return <DecorativeIcon name="alert-circle" size={14} color="#D32F2F" />;
  return own ? <DecorativeIcon name="check-all" size={14} color="#4FC3F7" /> : null;
}

export const MessageBubble = memo(function MessageBubble(props: BubbleProps) {
  const { message, own, canReply, outgoing, onReply, onLongPress, onReactions, onOpenLink } = props;
  const deleted = message.deletedAt !== undefined;
  const edited = !deleted && message.editedAt !== undefined;
  const swipe = useSwipeToReply(canReply && !outgoing && !deleted, () => onReply(message));
  const text = deleted ? DELETED_TEXT : message.message;
  const chips = deleted ? [] : reactionChips(message.reactionsSummary);
  const time = formatBubbleTime(message.createdAt);
  const senderName = message.user.fullName || 'Bilinmiyor';
  const statusText = outgoing?.status === 'pending' ? 'gönderiliyor' : outgoing?.status === 'failed' ? 'gönderilemedi' : undefined;
  const actions = outgoing || deleted ? [] : [{ name: 'longpress', label: 'Mesaj işlemleri' }, ...(canReply ? [{ name: 'reply', label: 'Yanıtla' }] : [])];

  return (
    <View style={[styles.line, own ? styles.lineOwn : styles.lineOther]}>
      <Animated.View style={[styles.replyHint, { opacity: swipe.offset.interpolate({ inputRange: [0, SWIPE_TO_REPLY], outputRange: [0, 1] }) }]}>
        <DecorativeIcon name="reply" size={20} color="#757575" />
      </Animated.View>
      <Animated.View style={[styles.swipeRow, own && styles.swipeRowOwn, { transform: [{ translateX: swipe.offset }] }]} {...swipe.handlers}>
        {!own ? <UserAvatar user={message.user} /> : null}
        <Pressable
          onLongPress={outgoing || deleted ? undefined : () => onLongPress(message)}
          delayLongPress={400}
          accessibilityLabel={`${own ? 'Siz' : senderName}: ${text}${edited ? ` ${EDITED_MARK}` : ''}${time ? `, ${time}` : ''}${statusText ? `, ${statusText}` : ''}`}
          accessibilityActions={actions}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'longpress') onLongPress(message);
            if (event.nativeEvent.actionName === 'reply' && canReply) onReply(message);
          }}
          style={[styles.bubble, own ? styles.own : styles.other, outgoing?.status === 'failed' && styles.failed]}
          testID="message-bubble"
        >
          {!own ? <Text style={styles.sender}>{senderName}</Text> : null}
          {message.replyTo && !deleted ? <ReplyQuote replyTo={message.replyTo} /> : null}
          <View style={styles.textLine}>
            {deleted ? <Text style={[styles.text, styles.deleted]}>{text}</Text> : <MessageText text={text} onOpenLink={onOpenLink} />}
            <View style={styles.meta}>
              {edited ? <Text style={styles.time}>{EDITED_MARK}</Text> : null}
              <Text style={styles.time}>{time}</Text>
              <Status own={own} outgoing={outgoing} />
            </View>
          </View>
          {chips.length > 0 ? <ReactionChips chips={chips} onPress={() => onReactions(message)} /> : null}
          {outgoing?.status === 'failed' ? (
            <View style={styles.failedRow}>
              <Text style={styles.failedText}>{outgoing.error ?? 'Mesaj gönderilemedi'}</Text>
              <Pressable role="button" accessibilityLabel="Tekrar gönder" onPress={outgoing.onRetry} style={styles.failedAction}>
                <Text style={styles.failedActionText}>Tekrar gönder</Text>
              </Pressable>
              <Pressable role="button" accessibilityLabel="Vazgeç" onPress={outgoing.onDiscard} style={styles.failedAction}>
                <Text style={styles.failedActionText}>Vazgeç</Text>
              </Pressable>
            </View>
          ) : null}
          {outgoing?.status === 'pending' && outgoing.waiting ? (
            <View style={styles.failedRow}>
              <Pressable role="button" accessibilityLabel="Vazgeç" onPress={outgoing.onDiscard} style={styles.failedAction}>
                <Text style={styles.failedActionText}>Vazgeç</Text>
              </Pressable>
            </View>
          ) : null}
        </Pressable>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingHorizontal: 8, paddingVertical: 2 },
  // The 40 px gap on the side away from the sender.
  lineOwn: { alignItems: 'flex-end', paddingLeft: 40 },
  lineOther: { alignItems: 'flex-start', paddingRight: 40 },
  replyHint: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  swipeRow: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '100%' },
  swipeRowOwn: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6, flexShrink: 1, minWidth: 80 },
  own: { backgroundColor: '#DCF8C6', borderBottomRightRadius: 0 },
  other: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 0 },
  failed: { borderWidth: 1, borderColor: '#D32F2F' },
  sender: { fontSize: 13, color: '#B91C1C', ...interFace.bold },
  quote: { borderLeftWidth: 3, borderLeftColor: '#B91C1C', backgroundColor: 'rgba(0,0,0,0.05)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3, marginVertical: 3 },
  quoteName: { fontSize: 12, ...interFace.bold },
  quoteText: { fontSize: 12, color: '#424242' },
  // The text starts under the sender's name; the time follows on its last line when there is room,
  // else on a line of its own at the end.
  textLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'flex-start', columnGap: 8 },
  // A word or address longer than the line breaks anywhere rather than leave the bubble.
  text: { fontSize: 15, color: '#212121', flexShrink: 1, minWidth: 0, ...Platform.select({ web: { wordBreak: 'break-word' as const }, default: {} }) },
  link: { color: '#0B57D0', textDecorationLine: 'underline' },
  deleted: { fontStyle: 'italic', color: '#5F6368' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  time: { fontSize: 11, color: '#5F6368' },
  failedRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 4 },
  failedText: { fontSize: 12, color: '#D32F2F', flexShrink: 1 },
  failedAction: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 4 },
  failedActionText: { fontSize: 13, color: '#B91C1C', ...interFace.bold },
});
