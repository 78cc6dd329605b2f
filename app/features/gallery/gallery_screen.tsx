import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function GalleryScreen() {
  return <PlaceholderScreen title="Galeri" />;
}
