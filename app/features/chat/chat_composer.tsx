// The input area of a conversation: the message being written (held by the screen, as its draft), the
// message it answers or edits, a counter near the length limit, and the send button; the member's
// typing signal follows the text. A text over the limit (a long paste) is kept whole, to be shortened:
// the composer says the limit and sends nothing until it fits.
import type { MessageRecord } from '@bozyelli/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { sendOnModifierEnter } from '../../core/ui/send_on_modifier_enter';
import { brand, interFace, interFonts } from '../../core/ui/theme';
import { useTypingSignal } from './use_typing_signal';
import { ChatLimits } from '../../core/constants/field_limits';

export interface ChatComposerProps {
  readonly channelId: string;
  /** Without a member nothing is sent, not even the typing signal. */
  readonly signedIn: boolean;
  readonly text: string;
  onChangeText(text: string): void;
  readonly replyTarget: MessageRecord | undefined;
  onCancelReply(): void;
  /** Set while the member changes one of their messages: the text is its new text. */
  readonly editing: boolean;
  onCancelEdit(): void;
  /** The trimmed, non-empty text to send. */
  onSend(text: string): void;
}

// The counter shows from this many characters before the limit.
const COUNTER_FROM = ChatLimits.message - 200;

const LINE = 20;
const INPUT_MIN = 48;
// Five lines and the field's own padding.
const INPUT_MAX = 5 * LINE + 24;

export function ChatComposer(props: ChatComposerProps) {
  const { channelId, signedIn, text, onChangeText, replyTarget, onCancelReply, editing, onCancelEdit, onSend } = props;
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  const typing = useTypingSignal(channelId);

  const changeText = (next: string) => {
    onChangeText(next);
    if (signedIn && !editing) typing.changed(next);
  };

  const tooLong = text.trim().length > ChatLimits.message;
  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '' || !signedIn || trimmed.length > ChatLimits.message) return;
    onSend(trimmed);
    if (!editing) typing.stopped();
  };

  const replyName = replyTarget?.user.fullName || 'Biri';
  return (
    <View style={styles.inputArea}>
      {editing ? (
        <View style={styles.replyBar} testID="edit-bar">
          <View style={styles.replyTextBox}>
            <Text style={styles.replyName}>Mesajı düzenle</Text>
          </View>
          <Pressable role="button" accessibilityLabel="Düzenlemeyi kapat" onPress={onCancelEdit} style={styles.iconButton}>
            <DecorativeIcon name="close" size={20} color="#616161" />
          </Pressable>
        </View>
      ) : null}
      {replyTarget && !editing ? (
        <View style={styles.replyBar} testID="reply-bar">
          <View style={styles.replyTextBox}>
            <Text style={styles.replyName}>{replyName}</Text>
            <Text numberOfLines={1} style={styles.replyText}>{replyTarget.message}</Text>
          </View>
          <Pressable role="button" accessibilityLabel="Yanıtı kapat" onPress={onCancelReply} style={styles.iconButton}>
            <DecorativeIcon name="close" size={20} color="#616161" />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          value={text}
          onChangeText={changeText}
          placeholder="Mesaj"
          accessibilityLabel="Mesaj"
          multiline
          numberOfLines={1}
          // Enter is a new line; Ctrl+Enter (Cmd+Enter) sends, on a computer's keyboard.
          onKeyPress={sendOnModifierEnter(send)}
          // Grows with its text from one line to five, then scrolls.
          onContentSizeChange={(event) => setInputHeight(Math.max(INPUT_MIN, Math.min(INPUT_MAX, event.nativeEvent.contentSize.height)))}
          style={[styles.input, { height: text === '' ? INPUT_MIN : inputHeight }]}
          placeholderTextColor="#616161"
        />
        <Pressable role="button" accessibilityLabel={editing ? 'Kaydet' : 'Gönder'} accessibilityState={{ disabled: tooLong }}
          onPress={send} style={[styles.send, tooLong && styles.sendRefused]}>
          <DecorativeIcon name={editing ? 'check' : 'send'} size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      {tooLong ? (
        <Text role="alert" style={styles.tooLong} testID="length-limit">
          {`Mesaj en fazla ${ChatLimits.message} karakter olabilir. Göndermek için ${text.trim().length - ChatLimits.message} karakter kısaltın.`}
        </Text>
      ) : null}
      {text.length >= COUNTER_FROM ? (
        <Text style={[styles.counter, text.length >= ChatLimits.message && styles.counterFull]} testID="length-counter"
          accessibilityLabel={`${text.length} / ${ChatLimits.message} karakter`}>
          {`${text.length} / ${ChatLimits.message}`}
        </Text>
      ) : null}
    </View>
  );
}

/** In place of the input where the member may not write: only admins write there, or the member was taken out. */
export function ReadOnlyNotice({ text = 'Sadece yöneticiler mesaj gönderebilir' }: { text?: string }) {
  return (
    <View style={styles.readOnly}>
      <Text style={styles.readOnlyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
  counter: { alignSelf: 'flex-end', marginRight: 64, marginTop: 2, fontSize: 12, color: '#5F6368' },
  counterFull: { color: '#B91C1C', ...interFace.bold },
  tooLong: { marginTop: 4, marginHorizontal: 8, fontSize: 13, color: '#B91C1C' },
  sendRefused: { backgroundColor: '#9E9E9E' },
  readOnly: { backgroundColor: '#E0E0E0', paddingVertical: 16, paddingHorizontal: 16 },
  readOnlyText: { textAlign: 'center', color: '#424242', ...interFace.bold },
});
