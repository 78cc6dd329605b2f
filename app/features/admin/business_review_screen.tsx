import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { JsonObject } from '../../core/network/api_client';
import { isJsonObject } from '../../core/network/json';
import { useQueryState } from '../../core/state/provider_registry';
import { ConfirmDialog } from '../../core/ui/confirm_dialog';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { adminActs } from './admin_mutations';
import { businessReviewProvider } from './admin_queries';
import { BusinessEditDialog } from './business_edit_dialog';
import { useConsoleActs } from './console_act';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime, textOf } from './console_format';
import { ConsoleScreen } from './console_screen';

function businessFields(business: JsonObject): [string, string][] {
  const owner = isJsonObject(business.owner) ? business.owner : {};
  return [
    ['Durum', business.isVerified === true ? 'Listeleniyor' : 'Onay bekliyor'],
    ['Kategori', textOf(business, 'category')],
    ['Sahibi', [textOf(owner, 'fullName'), textOf(owner, 'phone')].filter((part) => part !== '').join(', ')],
    ['Telefon', textOf(business, 'phone')],
    ['Şehir', textOf(business, 'city')],
    ['Adres', textOf(business, 'address')],
    ['Açıklama', textOf(business, 'description')],
    ['Başvuru Tarihi', consoleDateTime(business.createdAt)],
  ];
}

const RED = '#B91C1C';

/** "İşletmeler": applications awaiting verification first, with "Onayla" and "Reddet"; a listing can be edited or removed. */
export function BusinessReviewScreen() {
  const state = useQueryState(businessReviewProvider);
  const { refresh, refreshControl } = usePullToRefresh(businessReviewProvider);
  const { run, running, bar } = useConsoleActs();
  const [removing, setRemoving] = useState<JsonObject | null>(null);
  const [editing, setEditing] = useState<JsonObject | null>(null);

  const save = async (business: JsonObject, fields: JsonObject) => {
    const id = textOf(business, 'id');
    if (await run(`edit:${id}`, adminActs.editBusiness(id, fields), `${textOf(fields, 'name')} kaydedildi.`)) setEditing(null);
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
              keyExtractor={(business) => textOf(business, 'id')}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              renderItem={({ item }) => {
                const id = textOf(item, 'id');
                const name = textOf(item, 'name');
                const pending = item.isVerified !== true;
                return (
                  <ConsoleCard title={name} fields={businessFields(item)} testID={`business-${id}`}>
                    {pending ? (
                      <ConsoleButton label="Onayla" accessibilityLabel={`${name}: Onayla`} tone="primary" busy={running === `verify:${id}`}
                        disabled={running !== null} onPress={() => void run(`verify:${id}`, adminActs.verifyBusiness(id), `${name} onaylandı ve listeleniyor.`)} />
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
        <BusinessEditDialog business={editing} bar={bar} saving={running === `edit:${textOf(editing, 'id')}`} onCancel={() => setEditing(null)}
          onSave={(fields) => void save(editing, fields)} />
      ) : null}
      {removing ? (
        <ConfirmDialog
          title={removing.isVerified === true ? 'İşletmeyi Kaldır' : 'Başvuruyu Reddet'}
          message={`${textOf(removing, 'name')} ve resimleri rehberden silinecek.`}
          cancelLabel="İptal"
          confirmLabel={removing.isVerified === true ? 'Kaldır' : 'Reddet'}
          confirmColor={RED}
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            const target = removing;
            setRemoving(null);
            const id = textOf(target, 'id');
            const done = target.isVerified === true ? 'kaldırıldı' : 'reddedildi';
            void run(`remove:${id}`, adminActs.removeBusiness(id), `${textOf(target, 'name')} ${done}.`);
          }}
        />
      ) : null}
      {/* While the edit form is open its own bar, above the form, tells the outcome. */}
      {editing ? null : bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, gap: 12 } });
