import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { shownResult } from '../../core/state/load_state';
import { failureText } from '../../core/network/failure_text';
import { useQueryState } from '../../core/state/provider_registry';
import { usePullToRefresh, type RefreshControlElement } from '../../core/ui/pull_to_refresh';
import { RetryButton } from '../../core/ui/retry_button';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { RoundLogo } from '../../core/ui/round_logo';
import { brand, interFace } from '../../core/ui/theme';
import { WhiteAppBar } from '../../core/ui/white_app_bar';
import { useBackAction } from '../../core/navigation/use_back_action';
import { associationInfo, associationProvider, type AssociationInfo, type BoardMember } from './association_provider';

const LOGO = require('../../assets/images/logo_round.png');

function BoardCard({ member }: { member: BoardMember }) {
  return (
    <View style={styles.memberCard} testID="board-member">
      <View style={styles.memberIcon}>
        <DecorativeIcon name="account" size={24} color={brand.primary} />
      </View>
      <View style={styles.memberTexts}>
        <Text style={styles.memberName}>{member.name}</Text>
        <Text style={styles.memberRole}>{member.role}</Text>
      </View>
    </View>
  );
}

function Content({ info, refreshControl }: { info: AssociationInfo; refreshControl: RefreshControlElement }) {
  return (
    // Focusable, so that a keyboard can scroll a text with no control in it.
    <ScrollView contentContainerStyle={styles.page} refreshControl={refreshControl} focusable role="region" aria-label="Dernek bilgileri">
      <View style={styles.aboutCard}>
        <RoundLogo source={LOGO} size={80} />
        <Text variant="titleLarge" role="heading" style={styles.heading}>
          Hakkımızda
        </Text>
        <Text style={styles.about}>{info.aboutText}</Text>
      </View>
      <Text variant="titleLarge" role="heading" style={styles.heading}>
        Yönetim Kurulu
      </Text>
      {info.boardMembers.length === 0 ? (
        <Text style={styles.grey}>Henüz yönetim kurulu üyesi eklenmemiş.</Text>
      ) : (
        info.boardMembers.map((member, index) => <BoardCard key={index} member={member} />)
      )}
    </ScrollView>
  );
}

/** The association's logo, about text and board, from the cached association query. */
export function AssociationScreen() {
  const state = useQueryState(associationProvider);
  const result = shownResult(state);
  const { refresh, refreshControl } = usePullToRefresh(associationProvider);
  const info = result?.kind === 'data' ? associationInfo(result.value) : undefined;
  let centred: ReactNode = null;
  if (!result) centred = <ActivityIndicator color={brand.primary} testID="association-progress" />;
  else if (result.kind === 'error') {
    centred = (
      <>
        <Text>{`Bir hata oluştu: ${failureText(result.error)}`}</Text>
        <RetryButton onPress={refresh} busy={state.kind === 'loading'} />
      </>
    );
  }
  else if (!info) centred = <Text>Dernek bilgisi bulunamadı.</Text>;
  return (
    <View style={styles.fill}>
      <WhiteAppBar title="Dernek Yönetimi" onBack={useBackAction()} />
      {info ? <Content info={info} refreshControl={refreshControl} /> : <View style={styles.centre}>{centred}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  page: { padding: 16, gap: 12, paddingBottom: 32 },
  aboutCard: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 20, alignItems: 'center', gap: 12 },
  heading: { ...interFace.bold },
  about: { textAlign: 'center', lineHeight: 24, color: '#374151' },
  grey: { color: '#757575' },
  memberCard: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 14 },
  memberIcon: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#FEE2E2', alignItems: 'center', justifyContent: 'center' },
  memberTexts: { flex: 1, marginLeft: 14 },
  memberName: { ...interFace.bold, fontSize: 16 },
  memberRole: { color: '#757575' },
});
