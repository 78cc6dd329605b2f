import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Divider, Text } from 'react-native-paper';
import type { MemberSummary, MessageRecord } from '@bozyelli/protocol';
import { thumbnailUrl } from '../../core/network/picture_url';
import { failureText } from '../../core/network/failure_text';
import { DecorativeIcon, type IconName } from '../../core/ui/decorative_icon';
import { ModalLayer } from '../../core/ui/modal_layer';
import { readableColumn } from '../../core/ui/readable_column';
import { interFace } from '../../core/ui/theme';
import { useMessageReactions } from './chat_queries';
import { RoundPicture } from './round_picture';

export const QUICK_REACTIONS = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F602}', '\u{1F62E}', '\u{1F622}', '\u{1F64F}'] as const;

/** A bottom sheet in the readable column: a tap outside, Escape or the back button close it. */
function Sheet({ visible, label, onClose, height, children }: {
  visible: boolean; label: string; onClose: () => void; height?: number; children: React.ReactNode;
}) {
  return (
    <ModalLayer visible={visible} label={label} closeLabel="Kapat" onClose={onClose} placement="bottom" contentStyle={readableColumn}>
      <View style={[styles.sheet, height !== undefined && { height }]} role="group" aria-label={label}>
        <View style={styles.handle} />
        {children}
      </View>
    </ModalLayer>
  );
}

/** What the member may do to a message beyond reacting, each offered only where it applies. */
export interface MessageActions {
  onReply?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  onCopy?: () => void;
}

function ActionRow({ label, icon, onPress, color = '#424242' }: { label: string; icon: IconName; onPress: () => void; color?: string }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.actionRow}>
      <DecorativeIcon name={icon} size={22} color={color} />
      <Text style={[styles.actionLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Six quick reactions (unless `onReact` is left out: a member no longer in the channel), then
 * "Yanıtla", "Düzenle", "Sil" and "Kopyala" where they apply.
 */
export function MessageActionsSheet({ message, actions, onReact, onClose }: {
  message: MessageRecord | undefined; actions: MessageActions; onReact?: (emoji: string) => void; onClose: () => void;
}) {
  return (
    <Sheet visible={message !== undefined} label="Mesaj işlemleri" onClose={onClose}>
      {onReact ? (
        <>
          <View style={styles.emojiRow}>
            {QUICK_REACTIONS.map((emoji) => (
              <Pressable key={emoji} role="button" accessibilityLabel={`${emoji} tepkisi`} onPress={() => onReact(emoji)} style={styles.emojiButton}>
                <Text style={styles.emoji}>{emoji}</Text>
              </Pressable>
            ))}
          </View>
          <Divider />
        </>
      ) : null}
      {actions.onReply ? <ActionRow label="Yanıtla" icon="reply" onPress={actions.onReply} /> : null}
      {actions.onEdit ? <ActionRow label="Düzenle" icon="pencil" onPress={actions.onEdit} /> : null}
      {actions.onDelete ? <ActionRow label="Sil" icon="delete" onPress={actions.onDelete} color="#B91C1C" /> : null}
      {actions.onCopy ? <ActionRow label="Kopyala" icon="content-copy" onPress={actions.onCopy} /> : null}
    </Sheet>
  );
}

function ReactionSection({ emoji, users }: { emoji: string; users: MemberSummary[] }) {
  const [open, setOpen] = useState(true);
  return (
    <View>
      <Pressable role="button" accessibilityLabel={`${emoji} (${users.length})`} accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)} style={styles.sectionTitle}>
        <Text style={styles.sectionText}>{`${emoji} (${users.length})`}</Text>
        <DecorativeIcon name={open ? 'chevron-up' : 'chevron-down'} size={22} color="#757575" />
      </Pressable>
      {open
        ? users.map((user, index) => {
          const image = user.profileImage || undefined;
          const person = <View style={styles.person}><DecorativeIcon name="account" size={22} color="#FFFFFF" /></View>;
          return (
            <View key={index} style={styles.userRow}>
              <RoundPicture uri={image === undefined ? undefined : thumbnailUrl(image)} size={36} fallback={person} placeholder={person} label="" />
              <Text style={styles.userName}>{user.fullName || 'Bilinmiyor'}</Text>
            </View>
          );
        })
        : null}
    </View>
  );
}

function ReactionDetails({ messageId }: { messageId: string }) {
  const reactions = useMessageReactions(messageId);
  if (reactions.isError) return <View style={styles.centre}><Text style={styles.error}>{`Hata: ${failureText(reactions.error)}`}</Text></View>;
  if (reactions.data === undefined) return <View style={styles.centre}><ActivityIndicator testID="reactions-progress" /></View>;
  const sections = Object.entries(reactions.data).map(([emoji, users]) => ({ emoji, users }));
  if (sections.length === 0) return <View style={styles.centre}><Text>Henüz tepki yok</Text></View>;
  return (
    <ScrollView>
      {sections.map((section) => <ReactionSection key={section.emoji} emoji={section.emoji} users={section.users} />)}
    </ScrollView>
  );
}

/** Who reacted with which emoji, 40 % of the screen high. */
export function ReactionDetailsSheet({ message, onClose }: { message: MessageRecord | undefined; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const id = message?.id;
  return (
    <Sheet visible={message !== undefined} label="Tepkiler" onClose={onClose} height={height * 0.4}>
      {id !== undefined ? <ReactionDetails messageId={id} /> : <View style={styles.centre}><Text>Henüz tepki yok</Text></View>}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, paddingBottom: 16 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', marginBottom: 8 },
  emojiRow: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  emojiButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 30 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 56, paddingHorizontal: 20 },
  actionLabel: { fontSize: 16, ...interFace.medium },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#D32F2F', textAlign: 'center', padding: 16 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 16 },
  sectionText: { fontSize: 16, ...interFace.bold },
  userRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingVertical: 6 },
  userName: { fontSize: 15 },
  person: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#BDBDBD', alignItems: 'center', justifyContent: 'center' },
});
