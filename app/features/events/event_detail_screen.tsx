import type { JsonObject } from '../../core/network/api_client';
import { PlaceholderScreen } from '../../core/ui/placeholder_screen';

export function EventDetailScreen({ event }: { event: JsonObject }) {
  return <PlaceholderScreen title={typeof event.title === 'string' ? event.title : 'Etkinlik'} />;
}
