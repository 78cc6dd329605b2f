import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { AdminMemberRecord } from '@bozyelli/protocol';
import { useAppNavigation } from '../../core/navigation/routes';
import { useQueryState } from '../../core/state/provider_registry';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { FormTextField } from '../../core/ui/form_field';
import { LoadStateView } from '../../core/ui/load_state_view';
import { SubmitOnEnter } from '../../core/ui/submit_on_enter';
import { interFace } from '../../core/ui/theme';
import { memberSearch } from './admin_queries';
import { ConsoleEmpty } from './console_card';
import { ConsoleScreen } from './console_screen';
import { roleLabel, statusLabel } from './member_labels';
import { useSearchText } from './use_search_text';

export const SEARCH_LIMIT = 100;

function MemberRow({ member, onOpen }: { member: AdminMemberRecord; onOpen: () => void }) {
  const name = member.fullName ?? '';
  const details = [member.phone ?? '', member.village ?? '', roleLabel(member), statusLabel(member)].filter((part) => part !== '').join(' · ');
  return (
    <Pressable role="button" accessibilityLabel={`${name}, ${details}`} onPress={onOpen} style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.details}>{details}</Text>
      </View>
      <DecorativeIcon name="chevron-right" size={24} color="#6B7280" />
    </Pressable>
  );
}

/** The search's results: members whose name, phone or village holds the text. */
export function MemberResults({ text, onOpen }: { text: string; onOpen: (member: AdminMemberRecord) => void }) {
  const state = useQueryState(memberSearch(text));
  return (
    <LoadStateView state={state}>
      {(members) =>
        members.length === 0 ? (
          <ConsoleEmpty text="Aramaya uyan üye bulunamadı." />
        ) : (
          <FlatList
            data={members}
            keyExtractor={(member, index) => member.id ?? String(index)}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => <MemberRow member={item} onOpen={() => onOpen(item)} />}
          />
        )
      }
    </LoadStateView>
  );
}

/** "Üyeler": search by name, phone or village; a member opens their page. */
export function MembersScreen() {
  const navigation = useAppNavigation();
  const search = useSearchText();
  return (
    <ConsoleScreen title="Üyeler">
      <View style={styles.search}>
        <SubmitOnEnter onSubmit={search.settleNow}>
          <FormTextField label="Ad, telefon veya köy ile ara" icon="magnify" value={search.text} onChangeText={search.setText}
            maxLength={SEARCH_LIMIT} autoCorrect={false} />
        </SubmitOnEnter>
      </View>
      <MemberResults text={search.settled} onOpen={(member) => navigation.navigate('AdminMember', { userId: member.id ?? '' })} />
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16, paddingTop: 12 },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, padding: 14, backgroundColor: '#FFFFFF', borderRadius: 14, borderWidth: 1, borderColor: '#E5E7EB' },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 17, ...interFace.semiBold },
  details: { fontSize: 15, color: '#4B5563' },
});
