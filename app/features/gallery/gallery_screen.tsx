import { useBackAction } from '../../config/router/use_back_action';
import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function GalleryScreen() {
  return <PlaceholderScreen title="Galeri" onBack={useBackAction()} />;
}
