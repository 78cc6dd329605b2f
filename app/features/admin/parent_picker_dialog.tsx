import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import type { AdminMemberRecord } from '@bozyelli/protocol';
import { heldValue } from '../../core/state/load_state';
import { useQueryState } from '../../core/state/provider_registry';
import { FormDialog } from '../../core/ui/form_dialog';
import { FormTextField } from '../../core/ui/form_field';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { brand, interFonts } from '../../core/ui/theme';
import { memberSearch } from './admin_queries';
import { SEARCH_LIMIT } from './members_screen';
import { useSearchText } from './use_search_text';

const SHOWN = 8;

function Candidates({ text, exceptId, onPick }: { text: string; exceptId: string; onPick: (member: AdminMemberRecord) => void }) {
  const state = useQueryState(memberSearch(text));
  const found = heldValue(state)?.value.filter((member) => member.id !== exceptId).slice(0, SHOWN);
  if (!found) return <Text style={styles.note}>{state.kind === 'error' ? 'Üyeler yüklenemedi.' : 'Aranıyor…'}</Text>;
  if (found.length === 0) return <Text style={styles.note}>Aramaya uyan üye bulunamadı.</Text>;
  return (
    <View style={styles.candidates}>
      {found.map((member) => {
        const label = [member.fullName ?? '', member.village ?? ''].filter((part) => part !== '').join(', ');
        return (
          <Button key={member.id} mode="outlined" onPress={() => onPick(member)} contentStyle={styles.target}
            labelStyle={styles.candidate} textColor="#111827" accessibilityLabel={`Ebeveyn olarak seç: ${label}`}>
            {label}
          </Button>
        );
      })}
    </View>
  );
}

/** "Ebeveyn Seç": find the parent by name, phone or village and pick them. */
export function ParentPickerDialog({ member, onCancel, onPick }: { member: AdminMemberRecord; onCancel: () => void; onPick: (parent: AdminMemberRecord) => void }) {
  const search = useSearchText();
  return (
    <FormDialog
      title="Ebeveyn Seç"
      onDismiss={onCancel}
      actions={[
        <Button key="cancel" onPress={onCancel} contentStyle={styles.target} labelStyle={styles.label} textColor={brand.primary}>
          İptal
        </Button>,
      ]}
    >
      <Text style={styles.note}>{`${member.fullName ?? ''} için aile ağacındaki ebeveyni seçin.`}</Text>
      <SubmitOnEnter onSubmit={search.settleNow}>
        <FormTextField label="Ad, telefon veya köy ile ara" icon="magnify" value={search.text} onChangeText={search.setText} maxLength={SEARCH_LIMIT} autoCorrect={false} />
      </SubmitOnEnter>
      <Candidates text={search.settled} exceptId={member.id ?? ''} onPick={onPick} />
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, minWidth: 48 },
  label: { fontFamily: interFonts.bold },
  candidates: { gap: 8 },
  candidate: { fontFamily: interFonts.semiBold, fontSize: 15 },
  note: { fontSize: 15, lineHeight: 22 },
});
