import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text, TextInput } from 'react-native-paper';
import { useAppNavigation } from '../../core/navigation/routes';
import type { BusinessRecord } from '@bozyelli/protocol';
import { heldValue } from '../../core/state/load_state';
import { usePagedQuery } from '../../core/state/paged_query';
import { useQueryState, useRegistry } from '../../core/state/provider_registry';
import { RetryButton } from '../../core/ui/retry_button';
import { FOLLOW_SYSTEM_FONT_SIZE } from '../../core/ui/font_scale';
import { DecorativeIcon } from '../../core/ui/decorative_icon';
import { leadingIcon } from '../../core/ui/form_field';
import { LoadStateView } from '../../core/ui/load_state_view';
import { usePullToRefresh, type RefreshControlElement } from '../../core/ui/pull_to_refresh';
import { useScreenContext } from '../../core/ui/screen_context';
import { brand, interFace } from '../../core/ui/theme';
import { APPLICATION_RECEIVED } from './add_business_screen';
import { businessApplicationsProvider } from './business_applications';
import { BusinessCard } from './business_card';
import {
  businessCategoriesProvider, businessDirectoryQuery, invalidateDirectory, NO_SEARCH, type DirectorySearch,
} from './business_provider';
import { ALL_CATEGORIES, categoryChips } from './business_rules';

function CategoryChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: (label: string) => void }) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={() => onSelect(label)}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={selected ? styles.chipTextSelected : styles.chipText}>{label}</Text>
    </Pressable>
  );
}

// A pause in typing before the server is asked: not a request per keystroke.
const SEARCH_PAUSE_MS = 300;

function useSettled<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/** The listings of one search (or of none), a page at a time as the member scrolls. */
function Listings({ search, refreshControl }: { search: DirectorySearch; refreshControl: RefreshControlElement }) {
  const navigation = useAppNavigation();
  const query = businessDirectoryQuery(useRegistry(), search);
  const { state, loadMore, loadingMore, failed } = usePagedQuery(query);
  const { refresh } = usePullToRefresh(query.queryKey);
  const open = (business: BusinessRecord) => navigation.navigate('BusinessDetail', { businessId: String(business.id) });
  const footer = failed ? <RetryButton onPress={loadMore} busy={loadingMore} /> : loadingMore ? <ActivityIndicator color={brand.primary} /> : null;
  return (
    <LoadStateView state={state} onRetry={refresh}>
      {(list) => {
        return list.length === 0 ? (
          <View style={styles.centre}>
            <Text>Aradığınız kritere uygun işletme bulunamadı.</Text>
          </View>
        ) : (
          // Cards are created as they scroll into view, so a long directory costs only the visible ones.
          <FlatList
            testID="business-list"
            data={list}
            keyExtractor={(business, index) => business.id ?? `#${index}`}
            renderItem={({ item }) => <BusinessCard business={item} onOpen={open} />}
            contentContainerStyle={styles.list}
            initialNumToRender={8}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            onEndReached={loadMore}
            onEndReachedThreshold={0.5}
            ListFooterComponent={footer}
          />
        );
      }}
    </LoadStateView>
  );
}

function Directory({ search, onSearch, category, onCategory, refreshControl }: {
  search: string;
  onSearch: (text: string) => void;
  category: string;
  onCategory: (category: string) => void;
  refreshControl: RefreshControlElement;
}) {
  const categories = heldValue(useQueryState(businessCategoriesProvider))?.value;
  const chips = useMemo(() => categoryChips(categories ?? []), [categories]);
  const settledText = useSettled(search, SEARCH_PAUSE_MS);
  const wanted = useMemo<DirectorySearch>(() => ({ search: settledText, category }), [settledText, category]);
  return (
    <View style={styles.fill}>
      <TextInput
        mode="outlined"
        placeholder="Şirket Adı Ara..."
        maxFontSizeMultiplier={FOLLOW_SYSTEM_FONT_SIZE}
        accessibilityLabel="Şirket Adı Ara..."
        value={search}
        onChangeText={onSearch}
        left={leadingIcon('magnify')}
        style={styles.search}
        autoCorrect={false}
      />
      <View>
        <FlatList
          horizontal
          data={chips}
          keyExtractor={(label) => label}
          renderItem={({ item }) => <CategoryChip label={item} selected={item === category} onSelect={onCategory} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          role="radiogroup"
          accessibilityLabel="Kategori"
        />
      </View>
      <Listings key={JSON.stringify(wanted)} search={wanted} refreshControl={refreshControl} />
    </View>
  );
}

export function BusinessScreen() {
  const registry = useRegistry();
  const directory = businessDirectoryQuery(registry, NO_SEARCH);
  const { state } = usePagedQuery(directory);
  const { refresh, refreshControl } = usePullToRefresh(directory.queryKey);
  const { context, bar } = useScreenContext();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);

  const navigation = useAppNavigation();

  useEffect(
    () =>
      registry.read(businessApplicationsProvider).listen(() => {
        context.showMessage(APPLICATION_RECEIVED, 'success');
        invalidateDirectory(registry);
      }),
    [registry, context],
  );

  return (
    <View style={styles.fill}>
      <Appbar.Header style={styles.appBar} mode="center-aligned">
        <Appbar.Content title="İş Rehberi" color={brand.onPrimary} />
        <Pressable role="button" accessibilityLabel="İş Yeri Ekle" onPress={() => navigation.navigate('AddBusiness')} style={styles.addAction}>
          <DecorativeIcon name="store-plus" size={20} color={brand.onPrimary} />
          <Text style={styles.addText}>İş Yeri Ekle</Text>
        </Pressable>
      </Appbar.Header>
      {/* The unsearched directory decides whether there is a directory at all. */}
      <LoadStateView state={state} onRetry={refresh}>
        {(list) =>
          list.length === 0 ? (
            <View style={styles.centre}>
              <Text>Kayıtlı işletme yok.</Text>
            </View>
          ) : (
            <Directory search={search} onSearch={setSearch} category={category} onCategory={setCategory} refreshControl={refreshControl} />
          )
        }
      </LoadStateView>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  appBar: { backgroundColor: brand.primary },
  addAction: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48, paddingHorizontal: 12, borderRadius: 24 },
  addText: { color: brand.onPrimary, ...interFace.semiBold },
  search: { marginHorizontal: 16, marginTop: 12, backgroundColor: '#FFFFFF' },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { minHeight: 48, borderRadius: 24, paddingHorizontal: 18, justifyContent: 'center', borderWidth: 1 },
  chipIdle: { backgroundColor: '#FFFFFF', borderColor: '#D1D5DB' },
  chipSelected: { backgroundColor: brand.primary, borderColor: brand.primary },
  chipText: { color: '#374151' },
  chipTextSelected: { color: brand.onPrimary, ...interFace.bold },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
});
