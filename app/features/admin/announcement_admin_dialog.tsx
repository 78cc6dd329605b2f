import { useEffect, useState } from 'react';
import { HelperText } from 'react-native-paper';
import type { AnnouncementRecord } from '@bozyelli/protocol';
import { useRegistry } from '../../core/state/provider_registry';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { dialogActions } from './admin_dialog_buttons';
import { announcementDraft, announcementProblems, saveAnnouncement, type AnnouncementDraft } from './announcements_admin_queries';
import { useConsoleMutation } from './console_mutation';
import { PictureField } from './picture_field';

interface AnnouncementDialogProps {
  /** The announcement being edited; none for "Yeni Duyuru". */
  readonly record?: AnnouncementRecord;
  /** A new announcement's form as it was left: closed unsent, it opens again as it was. */
  readonly unsent?: AnnouncementDraft;
  readonly onDraftChange?: (draft: AnnouncementDraft) => void;
  readonly onClose: () => void;
  readonly onSaved: (message: string) => void;
}

export const EMPTY_ANNOUNCEMENT: AnnouncementDraft = { title: '', content: '', category: '', imageUrl: null };

/**
 * "Yeni Duyuru" (published with "Yayınla") or the editing of one (saved with "Kaydet"). A refused form
 * stays open with everything typed and the server's reason; it closes once the server has taken it.
 */
export function AnnouncementDialog({ record, unsent, onDraftChange, onClose, onSaved }: AnnouncementDialogProps) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [draft, setDraft] = useState<AnnouncementDraft>(record ? announcementDraft(record) : (unsent ?? EMPTY_ANNOUNCEMENT));
  const [problems, setProblems] = useState<{ title?: string; content?: string }>({});
  const [uploading, setUploading] = useState(false);
  const id = record?.id;
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (sent: AnnouncementDraft) => saveAnnouncement(registry, id, sent),
    onSuccess: () => onSaved(id === undefined ? 'Duyuru yayınlandı.' : 'Duyuru kaydedildi.'),
  });
  const change = (fields: Partial<AnnouncementDraft>) => setDraft((old) => ({ ...old, ...fields }));
  useEffect(() => {
    onDraftChange?.(draft);
  }, [draft, onDraftChange]);

  function submit() {
    if (uploading) {
      context.showMessage('Resim yükleniyor, lütfen bekleyin.');
      return;
    }
    const found = announcementProblems(draft);
    setProblems(found);
    if (found.title || found.content) return;
    send(draft);
  }

  return (
    <FormDialog
      title={id === undefined ? 'Yeni Duyuru' : 'Duyuruyu Düzenle'}
      onDismiss={onClose}
      bar={bar}
      actions={dialogActions({ submitLabel: id === undefined ? 'Yayınla' : 'Kaydet', busy, onCancel: onClose, onSubmit: submit })}
    >
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <FormTextField label="Başlık *" icon="format-title" value={draft.title} onChangeText={(title) => change({ title })} maxLength={200} error={problems.title !== undefined} />
        {problems.title ? <HelperText type="error">{problems.title}</HelperText> : null}
        <FormTextField label="İçerik *" icon="text" value={draft.content} onChangeText={(content) => change({ content })} maxLength={10000} multiline numberOfLines={6} error={problems.content !== undefined} />
        {problems.content ? <HelperText type="error">{problems.content}</HelperText> : null}
        <FormTextField label="Kategori" icon="tag-outline" value={draft.category} onChangeText={(category) => change({ category })} maxLength={100} />
        <PictureField label="Resim" value={draft.imageUrl} onChange={(imageUrl) => change({ imageUrl })} onBusyChange={setUploading} context={context} />
      </SubmitOnEnter>
    </FormDialog>
  );
}
