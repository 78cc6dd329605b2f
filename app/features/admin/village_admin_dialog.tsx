import { useState } from 'react';
import { HelperText } from 'react-native-paper';
import type { AdminVillage } from '@bozyelli/protocol';
import { useRegistry } from '../../core/state/provider_registry';
import { CheckboxRow } from '../../core/ui/checkbox_row';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { useScreenContext } from '../../core/ui/screen_context';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { dialogActions } from './admin_dialog_buttons';
import { EMPTY_VILLAGE, saveVillage, villageDraft, villageProblems, type VillageDraft } from './association_admin_queries';
import { useConsoleMutation } from './console_mutation';

const AMENITIES: readonly [keyof VillageDraft & `has${string}`, string][] = [
  ['hasMosque', 'Cami'],
  ['hasSocialFacility', 'Sosyal tesis'],
  ['hasPark', 'Park'],
  ['hasSchool', 'Okul'],
];

/** "Köy Ekle" or a village's editing: its texts and which amenities it has. */
export function VillageDialog({ record, onClose, onSaved }: { record?: AdminVillage; onClose: () => void; onSaved: (message: string) => void }) {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [draft, setDraft] = useState<VillageDraft>(record ? villageDraft(record) : EMPTY_VILLAGE);
  const [problems, setProblems] = useState<{ name?: string; population?: string }>({});
  const id = record?.id;
  const { busy, send } = useConsoleMutation(context, {
    mutationFn: (sent: VillageDraft) => saveVillage(registry, id, sent),
    onSuccess: () => onSaved(id === undefined ? 'Köy eklendi.' : 'Köy kaydedildi.'),
  });
  const change = (fields: Partial<VillageDraft>) => setDraft((old) => ({ ...old, ...fields }));

  function submit() {
    const found = villageProblems(draft);
    setProblems(found);
    if (found.name || found.population) return;
    send(draft);
  }

  return (
    <FormDialog title={id === undefined ? 'Köy Ekle' : 'Köyü Düzenle'} onDismiss={onClose} bar={bar} actions={dialogActions({ submitLabel: 'Kaydet', busy, onCancel: onClose, onSubmit: submit })}>
      <SubmitOnEnter onSubmit={submit} disabled={busy}>
        <FormTextField label="Köy adı *" icon="home-group" value={draft.name} onChangeText={(name) => change({ name })} maxLength={200} error={problems.name !== undefined} />
        {problems.name ? <HelperText type="error">{problems.name}</HelperText> : null}
        <FormTextField label="Nüfus" icon="account-multiple" value={draft.population} onChangeText={(population) => change({ population })} keyboardType="number-pad" maxLength={8} error={problems.population !== undefined} />
        {problems.population ? <HelperText type="error">{problems.population}</HelperText> : null}
        <FormTextField label="Muhtar" icon="account-tie" value={draft.headmanName} onChangeText={(headmanName) => change({ headmanName })} maxLength={200} />
        <FormTextField label="Muhtar telefonu" icon="phone" value={draft.headmanPhone} onChangeText={(headmanPhone) => change({ headmanPhone })} keyboardType="phone-pad" maxLength={30} />
        {AMENITIES.map(([key, label]) => (
          <CheckboxRow key={key} label={label} checked={draft[key]} onChange={(checked) => change({ [key]: checked })} />
        ))}
      </SubmitOnEnter>
    </FormDialog>
  );
}
