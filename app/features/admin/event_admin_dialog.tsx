import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text } from 'react-native-paper';
import type { EventRecord } from '@bozyelli/protocol';
import { useRegistry } from '../../core/state/provider_registry';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { interFace } from '../../core/ui/theme';
import { dialogActions } from './admin_dialog_buttons';
import { DateField, TimeField } from './date_time_fields';
import { EMPTY_EVENT, eventDraft, eventProblems, saveEvent, type EventDraft, type EventProblems } from './events_admin_queries';
import { useConsoleMutation } from './console_mutation';
import { PictureField } from './picture_field';

function Problem({ text }: { text: string | undefined }) {
  return text ? <HelperText type="error">{text}</HelperText> : null;
}

/**
 * "Yeni Etkinlik" or the editing of one: title, start and end (a day from the calendar and a time),
 * place, map address, description and picture. A refused form stays open with everything chosen.
 */
export function EventDialog({ record, unsent, onDraftChange, onClose, onSaved }: {
  /** The event being edited; none for "Yeni Etkinlik". */
  record?: EventRecord;
  /** A new event's form as it was left: closed unsent, it opens again as it was. */
  unsent?: EventDraft;
  onDraftChange?: (draft: EventDraft) => void;
  onClose: () => void;
  onSaved: (message: string) => void;
}) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [draft, setDraft] = useState<EventDraft>(record ? eventDraft(record) : (unsent ?? EMPTY_EVENT));
  const [problems, setProblems] = useState<EventProblems>({});
  const [uploading, setUploading] = useState(false);
  const id = record?.id;
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (sent: EventDraft) => saveEvent(registry, id, sent),
    onSuccess: () => onSaved(id === undefined ? 'Etkinlik oluşturuldu.' : 'Etkinlik kaydedildi.'),
  });
  const change = (fields: Partial<EventDraft>) => setDraft((old) => ({ ...old, ...fields }));
  useEffect(() => {
    onDraftChange?.(draft);
  }, [draft, onDraftChange]);

  function submit() {
    if (uploading) {
      context.showMessage('Resim yükleniyor, lütfen bekleyin.');
      return;
    }
    const found = eventProblems(draft);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    send(draft);
  }

  return (
    <FormDialog
      title={id === undefined ? 'Yeni Etkinlik' : 'Etkinliği Düzenle'}
      onDismiss={onClose}
      bar={bar}
      actions={dialogActions({ submitLabel: id === undefined ? 'Oluştur' : 'Kaydet', busy, onCancel: onClose, onSubmit: submit })}
    >
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <FormTextField label="Başlık *" icon="format-title" value={draft.title} onChangeText={(title) => change({ title })} maxLength={200} error={problems.title !== undefined} />
        <Problem text={problems.title} />
        <Text style={styles.group}>Başlangıç *</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DateField label="Başlangıç tarihi" value={draft.startDate} onChange={(startDate) => change({ startDate })} />
          </View>
          <View style={styles.half}>
            <TimeField label="Başlangıç saati" value={draft.startTime} onChange={(startTime) => change({ startTime })} />
          </View>
        </View>
        <Problem text={problems.start} />
        <Text style={styles.group}>Bitiş</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DateField label="Bitiş tarihi" value={draft.endDate} onChange={(endDate) => change({ endDate })} />
          </View>
          <View style={styles.half}>
            <TimeField label="Bitiş saati" value={draft.endTime} onChange={(endTime) => change({ endTime })} />
          </View>
        </View>
        <Problem text={problems.end} />
        <FormTextField label="Yer" icon="map-marker" value={draft.location} onChangeText={(location) => change({ location })} maxLength={200} />
        <FormTextField label="Harita adresi" icon="map" value={draft.mapUrl} onChangeText={(mapUrl) => change({ mapUrl })} maxLength={1000} autoCapitalize="none" keyboardType="url" error={problems.mapUrl !== undefined} />
        <Problem text={problems.mapUrl} />
        <FormTextField label="Açıklama" icon="text" value={draft.description} onChangeText={(description) => change({ description })} maxLength={5000} multiline numberOfLines={4} />
        <PictureField label="Resim" value={draft.imageUrl} onChange={(imageUrl) => change({ imageUrl })} onBusyChange={setUploading} context={context} />
      </SubmitOnEnter>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  group: { ...interFace.semiBold, marginTop: 4 },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  half: { flexGrow: 1, flexBasis: 180 },
});
