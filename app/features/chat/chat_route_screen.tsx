import type { JsonObject } from '../../core/network/api_client';
import { nonEmptyString } from '../../core/network/json';
import { queryFamily, useQueryState } from '../../core/state/provider_registry';
import { RecordScreen } from '../../core/ui/record_screen';
import { isAdminOnly, isChannelAdmin, unreadOf } from './chat_list_rules';
import { chatRepositoryProvider } from './chat_providers';
import { ChatScreen } from './chat_screen';

/** One of the member's channels by its id, read from the member's channel list. */
const memberChannelQuery = queryFamily<string, JsonObject>({
  name: 'memberChannel',
  dropWhenUnobserved: true,
  fetch: async (registry, channelId) => {
    const channel = (await registry.read(chatRepositoryProvider).getUserChannels()).find((candidate) => String(candidate.id) === channelId);
    if (!channel) throw new Error('Kanal bulunamadı.');
    return channel;
  },
});

/** A conversation opened by its address: its name and flags come from the member's channel list. */
export function ChatRouteScreen({ channelId }: { channelId: string }) {
  const state = useQueryState(memberChannelQuery(channelId));
  return (
    <RecordScreen state={state} title="Sohbet">
      {(channel) => (
        <ChatScreen
          channelId={channelId}
          channelName={nonEmptyString(channel, 'name') ?? 'İsimsiz Kanal'}
          isAdminOnly={isAdminOnly(channel)}
          isAdmin={isChannelAdmin(channel)}
          unreadCount={unreadOf(channel)}
        />
      )}
    </RecordScreen>
  );
}
