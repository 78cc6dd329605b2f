import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import { interFace } from '../../core/ui/theme';
import { EventDialog } from './event_admin_dialog';
import { momentText } from './event_times';
import { adminEventsQuery, deleteEvent, EMPTY_EVENT } from './events_admin_queries';
import { PagedRecordsScreen, recordButtonContent } from './paged_records_screen';

/** "Etkinlikler": coming events first, "Yeni Etkinlik", each one's editing, removal and attendee list. */
export function EventsAdminScreen() {
  const navigation = useAppNavigation();
  return (
    <PagedRecordsScreen
      title="Etkinlikler"
      newLabel="Yeni Etkinlik"
      emptyText="Henüz etkinlik yok."
      testID="admin-events"
      list={adminEventsQuery}
      Dialog={EventDialog}
      emptyDraft={EMPTY_EVENT}
      remove={deleteEvent}
      removed="Etkinlik silindi."
      removeTitle="Etkinliği Sil"
      removeMessage={(record) => `"${record.title ?? ''}" silinsin mi? Katılım kayıtları da silinir.`}
      renderCard={(item) => {
        const attendees = item.attendees?.length ?? 0;
        const when = [momentText(item.startDateTime), momentText(item.endDateTime)].filter(Boolean).join(' – ');
        return (
          <>
            <Text style={styles.title} role="heading" aria-level={2}>{item.title ?? ''}</Text>
            <Text style={styles.meta}>{[when, item.location ?? ''].filter(Boolean).join(' · ')}</Text>
            <Text style={styles.meta}>{`${attendees} katılımcı`}</Text>
          </>
        );
      }}
      renderExtraActions={(item, title) => (
        <Button contentStyle={recordButtonContent} icon="account-group" onPress={() => navigation.navigate('AdminEventAttendees', { eventId: item.id ?? '' })} accessibilityLabel={`${title}: Katılımcılar`}>
          Katılımcılar
        </Button>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, ...interFace.bold },
  meta: { color: '#4B5563', fontSize: 13 },
});
