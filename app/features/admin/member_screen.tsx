import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { AdminMemberRecord } from '@bozyelli/protocol';
import { useQueryState } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { LoadStateView } from '../../core/ui/load_state_view';
import { interFace } from '../../core/ui/theme';
import { adminActs } from './admin_mutations';
import { memberDetail } from './admin_queries';
import { ConsoleButton } from './console_button';
import { ConsoleCard } from './console_card';
import { consoleDateTime } from './console_format';
import { useConsoleActs } from './console_mutation';
import { ConsoleScreen } from './console_screen';
import { roleLabel, statusLabel } from './member_labels';
import { ParentPickerDialog } from './parent_picker_dialog';

function memberFields(member: AdminMemberRecord): [string, string][] {
  return [
    ['Telefon', member.phone ?? ''],
    ['TC Kimlik No', member.tcNoMasked ?? ''],
    ['Köy', member.village ?? ''],
    ['Şehir', member.city ?? ''],
    ['Anne Adı', member.motherName ?? ''],
    ['Baba Adı', member.fatherName ?? ''],
    ['Rol', roleLabel(member)],
    ['Durum', statusLabel(member)],
    ['Kayıt Tarihi', consoleDateTime(member.createdAt)],
  ];
}

const RED = '#B91C1C';

/** A member's page: details, role, suspension and its undo, and the family link to a parent. */
export function MemberScreen({ userId }: { userId: string }) {
  const state = useQueryState(memberDetail(userId));
  const { run, running, bar } = useConsoleActs();
  const [dialog, setDialog] = useState<'suspend' | 'parent' | null>(null);

  return (
    <ConsoleScreen title="Üye Bilgileri">
      <LoadStateView state={state}>
        {(member) => {
          const name = member.fullName ?? '';
          const isAdmin = member.role === 'admin';
          const suspended = member.suspended === true;
          const parent = member.parent ?? undefined;
          const children = member.children ?? [];
          return (
            <ScrollView contentContainerStyle={styles.page}>
              <ConsoleCard title={name} fields={memberFields(member)}>
                <ConsoleButton
                  label={isAdmin ? 'Üyeliğe Al' : 'Yönetici Yap'}
                  busy={running === 'role'}
                  disabled={running !== null}
                  onPress={() => run('role', adminActs.setRole(userId, isAdmin ? 'member' : 'admin'),
                    isAdmin ? `${name} artık yönetici değil.` : `${name} yönetici yapıldı.`)}
                />
                {suspended ? (
                  <ConsoleButton label="Askıyı Kaldır" busy={running === 'suspension'} disabled={running !== null}
                    onPress={() => run('suspension', adminActs.restore(userId), `${name} yeniden giriş yapabilir.`)} />
                ) : (
                  <ConsoleButton label="Hesabı Askıya Al" busy={running === 'suspension'} disabled={running !== null}
                    onPress={() => setDialog('suspend')} />
                )}
              </ConsoleCard>
              <ConsoleCard title="Aile Bağı" fields={[
                ['Ebeveyn', parent ? parent.fullName ?? '' : 'Yok'],
                ['Çocukları', children.map((child) => child.fullName ?? '').join(', ')],
              ]}>
                <ConsoleButton label="Ebeveyn Seç" busy={running === 'parent'} disabled={running !== null} onPress={() => setDialog('parent')} />
                {parent ? (
                  <ConsoleButton label="Ebeveyn Bağını Kaldır" busy={running === 'unlink'} disabled={running !== null}
                    onPress={() => run('unlink', adminActs.setParent(userId, null), 'Ebeveyn bağı kaldırıldı.')} />
                ) : null}
              </ConsoleCard>
              {suspended ? (
                <View style={styles.notice}>
                  <Text style={styles.noticeText}>Bu hesap askıda: üye giriş yapamaz.</Text>
                </View>
              ) : null}
              {dialog === 'suspend' ? (
                <ConfirmDialog
                  title="Hesabı Askıya Al"
                  message={`${name} tüm cihazlarda oturumdan çıkarılacak ve askı kaldırılana kadar giriş yapamayacak.`}
                  cancelLabel="İptal"
                  confirmLabel="Askıya Al"
                  confirmColor={RED}
                  onCancel={() => setDialog(null)}
                  onConfirm={() => {
                    setDialog(null);
                    run('suspension', adminActs.suspend(userId), `${name} askıya alındı.`);
                  }}
                />
              ) : null}
              {dialog === 'parent' ? (
                <ParentPickerDialog
                  member={member}
                  onCancel={() => setDialog(null)}
                  onPick={(picked) => {
                    setDialog(null);
                    run('parent', adminActs.setParent(userId, picked.id ?? null), `Ebeveyn: ${picked.fullName ?? ''}.`);
                  }}
                />
              ) : null}
            </ScrollView>
          );
        }}
      </LoadStateView>
      {bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  notice: { padding: 14, borderRadius: 12, backgroundColor: '#FEF2F2', borderWidth: 1, borderColor: '#FECACA' },
  noticeText: { color: '#7F1D1D', fontSize: 15, ...interFace.semiBold },
});
