import { useBackAction } from '../../config/router/use_back_action';
import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function BusinessScreen() {
  return <PlaceholderScreen title="İş Rehberi" onBack={useBackAction()} />;
}
