import { useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import type { GalleryItem } from '@bozyelli/protocol';
import { apiClientProvider } from '../../core/network/api_client_provider';
import { shownResult } from '../../core/state/load_state';
import { failureText } from '../../core/network/failure_text';
import { useProvider, useQueryState } from '../../core/state/provider_registry';
import { usePullToRefresh } from '../../core/ui/pull_to_refresh';
import { RetryButton } from '../../core/ui/retry_button';
import { decorativeIcon, DecorativeIcon } from '../../core/ui/decorative_icon';
import { ModalLayer } from '../../core/ui/modal_layer';
import { readableColumn, useColumnWidth } from '../../core/ui/readable_column';
import { brand, interFace } from '../../core/ui/theme';
import { WhiteAppBar } from '../../core/ui/white_app_bar';
import { useBackAction } from '../../core/navigation/use_back_action';
import { galleryProvider, photoAddress, photoTileAddress, photoTitle } from './gallery_provider';
import { OverlayPhoto, TilePhoto } from './gallery_photo';

const GAP = 12;
const COLUMNS = 2;

interface Enlarged {
  readonly address: string;
  readonly title: string;
  readonly label: string;
}

/** A tile's name for screen readers: the photo's title, or its place in the gallery. */
function photoLabel(title: string, index: number): string {
  return title === '' ? `Fotoğraf ${index + 1}` : title;
}

function Tile({ item, index, size, baseUrl, onOpen }: { item: GalleryItem; index: number; size: number; baseUrl: string; onOpen: (photo: Enlarged) => void }) {
  const address = photoAddress(item, baseUrl);
  const title = photoTitle(item);
  const label = photoLabel(title, index);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityHint="Fotoğrafı büyütür"
      onPress={() => onOpen({ address, title, label })}
      style={[styles.tile, { width: size, height: size }]}
      testID="gallery-tile"
    >
      <TilePhoto address={photoTileAddress(item, baseUrl)} label={label} />
    </Pressable>
  );
}

/** The enlarged photo over the dimmed screen; the cross, a tap outside or Escape closes it. */
function ImageOverlay({ photo, onClose }: { photo: Enlarged; onClose: () => void }) {
  return (
    <ModalLayer label={photo.label} onClose={onClose} backdropColor={DIMMED} contentStyle={styles.overlay}>
      <View testID="gallery-overlay">
        <IconButton
          icon={decorativeIcon('close')}
          iconColor="#FFFFFF"
          size={28}
          accessibilityLabel="Kapat"
          onPress={onClose}
          style={styles.close}
        />
        <OverlayPhoto address={photo.address} label={photo.label} />
        {photo.title !== '' ? <Text style={styles.overlayTitle}>{photo.title}</Text> : null}
      </View>
    </ModalLayer>
  );
}

/** The association's photos: a two-column grid of square tiles, each enlarged with its title on a tap. */
export function GalleryScreen() {
  const state = useQueryState(galleryProvider);
  const { refresh, refreshControl } = usePullToRefresh(galleryProvider);
  const baseUrl = useProvider(apiClientProvider).baseUrl;
  // The grid fills the screen's column, not the window: on a computer the column is narrower.
  const width = useColumnWidth();
  const [enlarged, setEnlarged] = useState<Enlarged | null>(null);
  const _showImageOverlay = (photo: Enlarged) => setEnlarged(photo);
  const size = Math.max(0, Math.floor((width - GAP * (COLUMNS + 1)) / COLUMNS));
  const result = shownResult(state);

  let body;
  if (!result) body = <Centred><ActivityIndicator color={brand.primary} testID="gallery-progress" /></Centred>;
  else if (result.kind === 'error') {
    body = (
      <Centred>
        <Text>{`Bir hata oluştu: ${failureText(result.error)}`}</Text>
        <RetryButton onPress={refresh} busy={state.kind === 'loading'} />
      </Centred>
    );
  }
  else if (result.value.length === 0) {
    body = (
      <Centred>
        <DecorativeIcon name="image-multiple" size={80} color="#BDBDBD" />
        <Text style={styles.emptyText}>Henüz fotoğraf eklenmemiş.</Text>
      </Centred>
    );
  } else {
    body = (
      // Tiles are created as they scroll into view.
      <FlatList
        data={result.value}
        numColumns={COLUMNS}
        keyExtractor={(item, index) => item.id ?? `#${index}`}
        renderItem={({ item, index }) => <Tile item={item} index={index} size={size} baseUrl={baseUrl} onOpen={_showImageOverlay} />}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={styles.row}
        refreshControl={refreshControl}
        initialNumToRender={8}
        windowSize={5}
      />
    );
  }

  return (
    <View style={styles.fill}>
      <WhiteAppBar title="Galeri" onBack={useBackAction()} />
      {body}
      {enlarged ? <ImageOverlay photo={enlarged} onClose={() => setEnlarged(null)} /> : null}
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

// Darker than the dialogs' backdrop, so the photo stands out and its white title stays legible.
const DIMMED = 'rgba(0, 0, 0, 0.8)';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F9FAFB' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, color: '#757575' },
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP },
  tile: {
    backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden',
    elevation: 2, shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 },
  },
  // Close to the screen's edges on a phone; as wide as the column on a computer.
  overlay: { ...readableColumn, alignItems: 'stretch' },
  close: { alignSelf: 'flex-end', margin: 0, width: 48, height: 48 },
  overlayTitle: { color: '#FFFFFF', ...interFace.bold, fontSize: 20, marginTop: 12, textAlign: 'center' },
});
