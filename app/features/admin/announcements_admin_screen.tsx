import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FallbackPicture } from '../../core/ui/fallback_picture';
import { interFace } from '../../core/ui/theme';
import { AnnouncementDialog, EMPTY_ANNOUNCEMENT } from './announcement_admin_dialog';
import { adminAnnouncementsQuery, deleteAnnouncement } from './announcements_admin_queries';
import { momentText } from './event_times';
import { PagedRecordsScreen } from './paged_records_screen';

/** "Duyurular": the announcements newest first, "Yeni Duyuru", and each one's editing and removal. */
export function AnnouncementsAdminScreen() {
  return (
    <PagedRecordsScreen
      title="Duyurular"
      newLabel="Yeni Duyuru"
      emptyText="Henüz duyuru yok."
      testID="admin-announcements"
      list={adminAnnouncementsQuery}
      Dialog={AnnouncementDialog}
      emptyDraft={EMPTY_ANNOUNCEMENT}
      remove={deleteAnnouncement}
      removed="Duyuru silindi."
      removeTitle="Duyuruyu Sil"
      removeMessage={(record) => `"${record.title ?? ''}" silinsin mi? Üyelerin akışından da kalkar.`}
      renderCard={(item) => (
        <View style={styles.cardBody}>
          {item.imageUrl ? <FallbackPicture stored={item.imageUrl} thumbnail label="" style={styles.thumb} fallback={<View style={styles.thumb} />} /> : null}
          <View style={styles.texts}>
            <Text style={styles.title} role="heading" aria-level={2}>{item.title ?? ''}</Text>
            <Text style={styles.meta}>{[item.category ?? '', momentText(item.createdAt)].filter(Boolean).join(' · ')}</Text>
            <Text numberOfLines={3} style={styles.content}>{item.content ?? ''}</Text>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  cardBody: { flexDirection: 'row', gap: 12 },
  thumb: { width: 72, height: 72, borderRadius: 10, backgroundColor: '#F3F4F6' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 17, ...interFace.bold },
  meta: { color: '#4B5563', fontSize: 13 },
  content: { color: '#1F2937' },
});
