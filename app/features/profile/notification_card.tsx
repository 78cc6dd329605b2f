/*
 * Draws one row per notification switch, with a notice above them while the browser blocks
 * notifications. The card keeps no switch values of its own: a press goes out through `onChange`
 * with the switch's name and the wanted value, and the row moves only when new `values` come back
 * in. The blocked notice is read from the push service, and a new `values` object is the signal to
 * read it again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { pushMessagingProvider } from '../../core/platform/platform_providers';
import { useRegistry } from '../../core/state/provider_registry';
import { brand, interFonts } from '../../core/ui/theme';
import type { SwitchName, SwitchValues } from './notification_switches';

/**
 * Drawn in this order. `name` is both the key into `values` and what `onChange` reports, so it has
 * to match the switch names exactly.
 */
const ROWS: readonly { name: SwitchName; title: string; subtitle: string }[] = [
  { name: 'announcements', title: 'Yeni Duyurular', subtitle: 'Yeni duyuru eklendiğinde bildir' },
  { name: 'events', title: 'Yaklaşan Etkinlikler', subtitle: 'Etkinlik yaklaştığında hatırlat' },
  { name: 'chat', title: 'Sohbet Mesajları', subtitle: 'Yeni mesaj geldiğinde bildir' },
];

/** The whole row is the switch: one large target, named by its title, with the drawn toggle inside. */
function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle: string; value: boolean; onChange: (value: boolean) => void }) {
  // The toggle is hidden from assistive technology because the row itself carries the role, the
  // name and the checked state; otherwise one switch could be met twice.
  return (
    <Pressable
      role="switch"
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={() => onChange(!value)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <View style={[styles.track, value ? styles.trackOn : styles.trackOff]} aria-hidden>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

/**
 * Exported so that other code can refer to the exact wording instead of repeating it.
 */
export const BLOCKED_TEXT = 'Bildirimler tarayıcıda engellendi; tarayıcı ayarlarından izin verebilirsiniz.';

/** Whether the browser has blocked the page's notifications, looked at again whenever the switches move. */
function useNotificationsBlocked(values: SwitchValues): boolean {
  // `webPush` may be absent; the notice then never appears, since the missing answer counts as not
  // blocked.
  const push = useRegistry().read(pushMessagingProvider);
  // Read during the first draw, so a block that already exists shows at once instead of one redraw
  // later.
  const [blocked, setBlocked] = useState(() => push.webPush?.blocked() ?? false);
  // `values` is compared by identity, not by content. A refused permission sets a fresh all-off
  // object, so the block is looked up again even when the switches were all off before and none
  // visibly moved.
  useEffect(() => setBlocked(push.webPush?.blocked() ?? false), [push, values]);
  return blocked;
}

export function NotificationCard({ values, onChange }: { values: SwitchValues; onChange: (name: SwitchName, value: boolean) => void }) {
  // Turning a switch on would only be refused again: the member is told where to allow them instead.
  const blocked = useNotificationsBlocked(values);
  // The rows stay pressable while the notice shows. Dividers go between rows only: three rows get
  // two lines.
  return (
    <View style={styles.card}>
      {blocked ? <Text role="alert" style={styles.blocked}>{BLOCKED_TEXT}</Text> : null}
      {ROWS.map((row, index) => (
        <View key={row.name}>
          {index > 0 ? <Divider /> : null}
          <SwitchRow title={row.title} subtitle={row.subtitle} value={values[row.name]} onChange={(value) => onChange(row.name, value)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The toggle's measures depend on each other: a track 32 high with 4 of padding on both sides
 * leaves exactly 24 for the thumb, and across the width of 52 the thumb travels 52 - 8 - 24 = 20
 * between off and on.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, elevation: 1, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  blocked: { fontFamily: interFonts.medium, fontSize: 15, color: '#991B1B', backgroundColor: '#FEF2F2', paddingHorizontal: 16, paddingVertical: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16, paddingVertical: 8 },
  texts: { flex: 1, marginRight: 12 },
  title: { fontFamily: interFonts.semiBold, fontSize: 16, color: '#111827' },
  subtitle: { fontFamily: interFonts.regular, fontSize: 13, color: '#4B5563', marginTop: 2 },
  track: { width: 52, height: 32, borderRadius: 16, padding: 4, justifyContent: 'center' },
  trackOn: { backgroundColor: brand.primary },
  trackOff: { backgroundColor: '#9CA3AF' },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: '#FFFFFF' },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
