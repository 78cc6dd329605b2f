import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { BusinessRecord } from '@bozyelli/protocol';
import { useQueryState } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { adminActs } from './admin_mutations';
import { businessReviewProvider } from './admin_queries';
import { BusinessEditDialog } from './business_edit_dialog';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime } from './console_format';
import { useConsoleActs } from './console_mutation';
import { ConsoleScreen } from './console_screen';

function businessFields(business: BusinessRecord): [string, string][] {
  const owner = business.owner ?? {};
  return [
    ['Durum', business.isVerified === true ? 'Listeleniyor' : 'Onay bekliyor'],
    ['Kategori', business.category ?? ''],
    ['Sahibi', [owner.fullName ?? '', owner.phone ?? ''].filter((part) => part !== '').join(', ')],
    ['Telefon', business.phone ?? ''],
    ['Şehir', business.city ?? ''],
    ['Adres', business.address ?? ''],
    ['Açıklama', business.description ?? ''],
    ['Başvuru Tarihi', consoleDateTime(business.createdAt)],
  ];
}

const RED = '#B91C1C';

/** "İşletmeler": applications awaiting verification first, with "Onayla" and "Reddet"; a listing can be edited or removed. */
export function BusinessReviewScreen() {
  const state = useQueryState(businessReviewProvider);
  const { refresh, refreshControl } = usePullToRefresh(businessReviewProvider);
  const { run, running, bar } = useConsoleActs();
  const [removing, setRemoving] = useState<BusinessRecord | null>(null);
  const [editing, setEditing] = useState<BusinessRecord | null>(null);

  const save = (business: BusinessRecord, fields: Record<string, string>) => {
    const id = business.id ?? '';
    run(`edit:${id}`, adminActs.editBusiness(id, fields), `${fields.name ?? ''} kaydedildi.`, () => setEditing(null));
  };

  return (
    <ConsoleScreen title="İşletmeler">
      <LoadStateView state={state} onRetry={refresh}>
        {(businesses) =>
          businesses.length === 0 ? (
            <ConsoleEmpty text="Kayıtlı işletme yok." />
          ) : (
            <FlatList
              data={businesses}
              keyExtractor={(business, index) => business.id ?? String(index)}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={({ item }) => {
                const id = item.id ?? '';
                const name = item.name ?? '';
                const pending = item.isVerified !== true;
                return (
                  <ConsoleCard title={name} fields={businessFields(item)} testID={`business-${id}`}>
                    {pending ? (
                      <ConsoleButton label="Onayla" accessibilityLabel={`${name}: Onayla`} tone="primary" busy={running === `verify:${id}`}
                        disabled={running !== null} onPress={() => run(`verify:${id}`, adminActs.verifyBusiness(id), `${name} onaylandı ve listeleniyor.`)} />
                    ) : null}
                    <ConsoleButton label="Düzenle" accessibilityLabel={`${name}: Düzenle`} disabled={running !== null} onPress={() => setEditing(item)} />
                    <ConsoleButton label={pending ? 'Reddet' : 'Kaldır'} accessibilityLabel={`${name}: ${pending ? 'Reddet' : 'Kaldır'}`}
                      busy={running === `remove:${id}`} disabled={running !== null} onPress={() => setRemoving(item)} />
                  </ConsoleCard>
                );
              }}
            />
          )
        }
      </LoadStateView>
      {editing ? (
        <BusinessEditDialog business={editing} bar={bar} saving={running === `edit:${editing.id ?? ''}`} onCancel={() => setEditing(null)}
          onSave={(fields) => save(editing, fields)} />
      ) : null}
      {removing ? (
        <ConfirmDialog
          title={removing.isVerified === true ? 'İşletmeyi Kaldır' : 'Başvuruyu Reddet'}
          message={`${removing.name ?? ''} ve resimleri rehberden silinecek.`}
          cancelLabel="İptal"
          confirmLabel={removing.isVerified === true ? 'Kaldır' : 'Reddet'}
          confirmColor={RED}
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            const target = removing;
            setRemoving(null);
            const id = target.id ?? '';
            const done = target.isVerified === true ? 'kaldırıldı' : 'reddedildi';
            run(`remove:${id}`, adminActs.removeBusiness(id), `${target.name ?? ''} ${done}.`);
          }}
        />
      ) : null}
      {/* While the edit form is open its own bar, above the form, tells the outcome. */}
      {editing ? null : bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
