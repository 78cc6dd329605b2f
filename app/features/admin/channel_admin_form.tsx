/*
 * Draws the inputs for a channel's name, description and write restriction without holding any
 * state. Each edit goes to the caller as a partial draft with just the changed field, and the
 * caller merges it into its own copy.
 */
import { HelperText } from 'react-native-paper';
import { CheckboxRow } from '../../core/ui/checkbox_row';
import { FormTextField } from '../../core/ui/form_field';
import type { ChannelDraft } from './channels_admin_queries';

/** A channel's name, description and "only its admins write" mark, as the new-channel dialog and the channel's page edit them. */
export function ChannelFields({ draft, onChange, nameProblem }: { draft: ChannelDraft; onChange: (fields: Partial<ChannelDraft>) => void; nameProblem?: string }) {
  // The inputs stop at 100 and 1000 characters; a blank name can still be typed and is refused by
  // the callers on submit.
  return (
    <>
      <FormTextField label="Kanal adı *" icon="pound" value={draft.name} onChangeText={(name) => onChange({ name })} maxLength={100} error={nameProblem !== undefined} />
      {nameProblem ? <HelperText type="error">{nameProblem}</HelperText> : null}
      <FormTextField label="Açıklama" icon="text" value={draft.description} onChangeText={(description) => onChange({ description })} maxLength={1000} multiline numberOfLines={3} />
      <CheckboxRow
        label="Yalnızca yöneticiler yazabilir"
        subtitle="Duyuru kanalları için: üyeler okur, kanalın yöneticileri yazar."
        checked={draft.adminOnly}
        onChange={(adminOnly) => onChange({ adminOnly })}
      />
    </>
  );
}
