import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';
import type { AdminAct, AdminActor } from '@bozyelli/protocol';
import { failureText } from '../../core/network/failure_text';
import { data, failure, loading, type LoadState } from '../../core/state/load_state';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { decorativeIcon } from '../../core/ui/decorative_icon';
import { LoadStateView } from '../../core/ui/load_state_view';
import { useScreenContext } from '../../core/ui/screen_context';
import { interFace } from '../../core/ui/theme';
import { ACTS_PAGE, actorsProvider, fetchActs } from './admin_queries';
import { ConsoleButton } from './console_button';
import { ConsoleCard, ConsoleEmpty } from './console_card';
import { consoleDateTime } from './console_format';
import { ConsoleScreen } from './console_screen';

/** The filter's value for an actor: their member id, or "cli" for the command line. */
const filterOf = (actor: AdminActor) => actor.adminId ?? 'cli';

function ActorFilter({ selected, onSelect }: { selected: string | undefined; onSelect: (adminId: string | undefined) => void }) {
  const actors = useQueryState(actorsProvider);
  const chip = (label: string, value: string | undefined) => (
    // The check mark is drawn as a picture only: the chip's state names the choice for screen readers.
    <Chip key={value ?? 'all'} selected={selected === value} showSelectedOverlay showSelectedCheck={false}
      icon={selected === value ? decorativeIcon('check') : undefined} onPress={() => onSelect(value)}
      accessibilityLabel={`Yönetici: ${label}`} accessibilityState={{ selected: selected === value }} style={styles.chip} textStyle={styles.chipText}>
      {label}
    </Chip>
  );
  const list = actors.kind === 'data' ? actors.value : [];
  return (
    <ScrollView horizontal style={styles.filterBar} contentContainerStyle={styles.filter} showsHorizontalScrollIndicator={false}>
      {chip('Tümü', undefined)}
      {list.map((actor) => chip(actor.adminName, filterOf(actor)))}
    </ScrollView>
  );
}

/** "İşlem Kaydı": every act, newest first, by all administrators or one; further pages on request. */
export function ActsScreen() {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const [adminId, setAdminId] = useState<string | undefined>(undefined);
  const [acts, setActs] = useState<LoadState<AdminAct[]>>(loading());
  const [more, setMore] = useState(false);
  const [fetchingMore, setFetchingMore] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let current = true;
    setActs(loading());
    fetchActs(registry, { adminId }).then(
      (page) => {
        if (!current) return;
        setActs(data(page));
        setMore(page.length === ACTS_PAGE);
      },
      (error: unknown) => current && setActs(failure(error)),
    );
    return () => {
      current = false;
    };
  }, [registry, adminId, attempt]);

  const showMore = useCallback(async (shown: AdminAct[]) => {
    setFetchingMore(true);
    try {
      const page = await fetchActs(registry, { adminId, before: shown[shown.length - 1]!.id });
      if (!context.isShown()) return;
      setActs(data([...shown, ...page]));
      setMore(page.length === ACTS_PAGE);
    } catch (error) {
      context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure');
    } finally {
      if (context.isShown()) setFetchingMore(false);
    }
  }, [registry, adminId, context]);

  return (
    <ConsoleScreen title="İşlem Kaydı">
      <ActorFilter selected={adminId} onSelect={setAdminId} />
      <LoadStateView state={acts} onRetry={() => setAttempt((count) => count + 1)}>
        {(shown) =>
          shown.length === 0 ? (
            <ConsoleEmpty text="Kayıtlı işlem yok." />
          ) : (
            <FlatList
              // Its cards hold no control: the list itself takes the keyboard's focus, so arrows scroll it.
              focusable
              role="region"
              aria-label="Kayıtlı işlemler"
              data={shown}
              keyExtractor={(act) => act.id}
              contentContainerStyle={styles.list}
              renderItem={({ item }) => (
                <ConsoleCard title={item.summary} fields={[
                  ['Yapan', item.adminName],
                  ['Zaman', consoleDateTime(item.at)],
                ]} />
              )}
              ListFooterComponent={more ? (
                <View style={styles.more}>
                  <ConsoleButton label="Daha Fazla Göster" busy={fetchingMore} onPress={() => void showMore(shown)} />
                </View>
              ) : null}
            />
          )
        }
      </LoadStateView>
      {bar}
    </ConsoleScreen>
  );
}

const styles = StyleSheet.create({
  // Its own height whatever the record's length: a long record would otherwise squeeze the chips under it.
  filterBar: { flexGrow: 0, flexShrink: 0 },
  filter: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  chip: { minHeight: 48, justifyContent: 'center' },
  chipText: { fontSize: 15, ...interFace.semiBold },
  list: { padding: 16, paddingTop: 4, gap: 10 },
  more: { alignItems: 'center', paddingVertical: 8 },
});
