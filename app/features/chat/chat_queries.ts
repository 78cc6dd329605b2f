// The chat's queries: the channel list, each conversation's history (paged back by `?before=`), the
// channel details and who reacted to a message; the read mark is sent as a mutation. Live events and the
// catch-up after a reconnect write into the same cache entries the screens observe.
import {
  infiniteQueryOptions, queryOptions, useInfiniteQuery, useMutation, useQuery, useQueryClient,
} from '@tanstack/react-query';
import type { ChannelDetail, MessageList, MyChannelList, MyChannelRecord } from '@bozyelli/protocol';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { provider, useRegistry, type ProviderRegistry } from '../../core/state/provider_registry';
import { chatKeys } from './chat_keys';
import { applyLiveMessage, isAdminOnly, isChannelAdmin, unreadOf } from './chat_list_rules';
import { chatRepositoryProvider, chatServiceProvider } from './chat_providers';
import {
  conversationOf, olderPageParam, withDeletion, withEdit, withNewer, withReactionUpdate, type HistoryPages,
} from './conversation_messages';

// After a long absence: how many pages beyond the latest are fetched to close the gap.
const MAX_CATCH_UP_PAGES = 20;

/** The member's channels; their arrival opens the connection and joins each channel. */
export function channelListQuery(registry: ProviderRegistry) {
  return queryOptions({
    queryKey: chatKeys.channels(),
    queryFn: async () => {
      const channels = await registry.read(chatRepositoryProvider).getUserChannels();
      const service = registry.read(chatServiceProvider);
      service.connectIfNeeded();
      for (const channel of channels) if (channel.id !== undefined) service.joinChannel(channel.id);
      return channels;
    },
  });
}

/**
 * The chat's handlers of the live connection's events, registered once for the app: they write the
 * cache entries the screens observe. A message moves its channel up in the list and counts as unread
 * (one of a channel the list does not hold, and a reconnect, reload the list), and joins its
 * conversation's history if one is held; reactions, edits and deletions change the held history, and a
 * deletion in a listed channel reloads the list.
 */
export const chatLiveProvider = provider('chatLive', (registry) => {
  const service = registry.read(chatServiceProvider);
  const { queryClient } = registry;
  const reload = () => void queryClient.invalidateQueries({ queryKey: chatKeys.channels() });
  service.messageStream.subscribe((message) => {
    void updateHistory(registry, message.channelId, (history) => withNewer(history, [message]));
    const channels = queryClient.getQueryData<MyChannelList>(chatKeys.channels());
    if (channels === undefined) return;
    const result = applyLiveMessage(channels, message, registry.read(sessionOwnerProvider).userId ?? undefined);
    if (result.reload) reload();
    else queryClient.setQueryData(chatKeys.channels(), result.channels);
  });
  service.reactionStream.subscribe((update) =>
    void updateHistory(registry, update.channelId, (history) => withReactionUpdate(history, update.messageId, update.reactionsSummary)));
  service.edits.subscribe((update) => void updateHistory(registry, update.channelId, (history) => withEdit(history, update)));
  service.deletions.subscribe((update) => {
    void updateHistory(registry, update.channelId, (history) => withDeletion(history, update));
    // The channel's last message and unread count may have been the deleted one: the server knows which.
    const channels = queryClient.getQueryData<MyChannelList>(chatKeys.channels());
    if (channels?.some((channel) => channel.id === update.channelId)) reload();
  });
  service.connected.subscribe(reload);
  return true;
});

/** The member's unread messages over all channels, as the cached list counts them. */
export function useUnreadTotal(signedIn: boolean): number {
  const registry = useRegistry();
  registry.read(chatLiveProvider);
  const { data } = useQuery({ ...channelListQuery(registry), enabled: signedIn });
  return (data ?? []).reduce((total, channel) => total + unreadOf(channel), 0);
}

/** The channel list, loaded afresh every time the list screen is created (a failed one too). */
export function useChannelList(enabled: boolean) {
  return useQuery({ ...channelListQuery(useRegistry()), enabled, refetchOnMount: 'always', retryOnMount: true });
}

/** A channel with every membership, the viewer's first; dropped when no screen shows it. */
export function channelDetailsQuery(registry: ProviderRegistry, channelId: string) {
  return queryOptions({
    queryKey: chatKeys.details(channelId),
    queryFn: () => registry.read(chatRepositoryProvider).getChannelDetails(channelId),
    gcTime: 0,
  });
}

/** The details, fetched again at every opening of the screen that asks (it shows the held copy meanwhile). */
export function useChannelDetails(channelId: string, enabled = true) {
  return useQuery({ ...channelDetailsQuery(useRegistry(), channelId), enabled, refetchOnMount: 'always' });
}

/** Emoji → who reacted; dropped when no sheet shows it. */
export function messageReactionsQuery(registry: ProviderRegistry, messageId: string) {
  return queryOptions({
    queryKey: chatKeys.reactions(messageId),
    queryFn: () => registry.read(chatRepositoryProvider).getMessageReactions(messageId),
    gcTime: 0,
  });
}

export function useMessageReactions(messageId: string) {
  return useQuery(messageReactionsQuery(useRegistry(), messageId));
}

/** A conversation's history: the latest page first, older ones fetched on demand; dropped when it closes. */
export function conversationHistoryQuery(registry: ProviderRegistry, channelId: string) {
  return infiniteQueryOptions<MessageList, Error, HistoryPages, ReturnType<typeof chatKeys.messages>, string | undefined>({
    queryKey: chatKeys.messages(channelId),
    queryFn: ({ pageParam }) => registry.read(chatRepositoryProvider).getMessages(channelId, pageParam),
    initialPageParam: undefined,
    getNextPageParam: olderPageParam,
    gcTime: 0,
  });
}

export function useConversationHistoryQuery(channelId: string) {
  return useInfiniteQuery(conversationHistoryQuery(useRegistry(), channelId));
}

/**
 * Changes the held history. While a page is on the way the change waits for it (the page's arrival
 * would otherwise overwrite it), so nothing that arrives meanwhile is lost; with no history held (a
 * failed load) there is nothing to change.
 */
export async function updateHistory(
  registry: ProviderRegistry, channelId: string, change: (history: HistoryPages) => HistoryPages,
): Promise<void> {
  const { queryClient } = registry;
  const key = chatKeys.messages(channelId);
  const query = queryClient.getQueryCache().find({ queryKey: key, exact: true });
  if (query?.state.fetchStatus === 'fetching') await query.promise?.catch(() => undefined);
  queryClient.setQueryData<HistoryPages>(key, (history) => (history === undefined ? undefined : change(history)));
}

/**
 * After a reconnect: the latest page, and older pages until they meet what is held (at most
 * MAX_CATCH_UP_PAGES more), put into the history so no gap stays. Without a held history the
 * conversation loads anew. A failure reaches the caller.
 */
export async function catchUp(registry: ProviderRegistry, channelId: string): Promise<void> {
  const { queryClient } = registry;
  const repository = registry.read(chatRepositoryProvider);
  const key = chatKeys.messages(channelId);
  const held = new Set(conversationOf(queryClient.getQueryData<HistoryPages>(key)).map((message) => message.id));
  if (held.size === 0) {
    // A load already on its way brings the latest page: it is joined, not restarted.
    await queryClient.refetchQueries({ queryKey: key, exact: true }, { throwOnError: true, cancelRefetch: false });
    return;
  }
  let page = await repository.getMessages(channelId);
  let fetched = page;
  for (let extra = 0; extra < MAX_CATCH_UP_PAGES && page.length > 0; extra++) {
    if (page.some((message) => held.has(message.id))) break;
    const before = olderPageParam(page);
    if (before === undefined) break;
    page = await repository.getMessages(channelId, before);
    fetched = [...page, ...fetched];
  }
  await updateHistory(registry, channelId, (history) => withNewer(history, fetched));
}

/** Tells the server the member has read the channel up to now; the list's count of it goes to none. */
export function useMarkRead(channelId: string) {
  const registry = useRegistry();
  const repository = registry.read(chatRepositoryProvider);
  return useMutation({
    mutationFn: () => repository.markAsRead(channelId),
    onSuccess: () => registry.queryClient.setQueryData<MyChannelList>(chatKeys.channels(), (channels) =>
      channels?.map((channel) => (channel.id === channelId ? { ...channel, unreadCount: 0 } : channel))),
  });
}

/** What the conversation's bar and input need to know about the channel. */
export interface ChannelSummary {
  readonly name: string;
  readonly isAdminOnly: boolean;
  readonly isAdmin: boolean;
  readonly unreadCount: number;
}

function summaryOf(channel: MyChannelRecord | ChannelDetail, unreadCount: number): ChannelSummary {
  return { name: channel.name || 'İsimsiz Kanal', isAdminOnly: isAdminOnly(channel), isAdmin: isChannelAdmin(channel), unreadCount };
}

/** The channel as the cached channel list holds it, if it does. */
export function useListedChannel(channelId: string): MyChannelRecord | undefined {
  return useQueryClient().getQueryData<MyChannelList>(chatKeys.channels())?.find((channel) => channel.id === channelId);
}

/**
 * The channel as the list holds it; when the list is not in the cache (a conversation opened by its
 * address), from the channel's details, with no unread count. Undefined until known.
 */
export function useChannelSummary(channelId: string): ChannelSummary | undefined {
  const listed = useListedChannel(channelId);
  const details = useChannelDetails(channelId, listed === undefined);
  if (listed !== undefined) return summaryOf(listed, unreadOf(listed));
  return details.data === undefined ? undefined : summaryOf(details.data, 0);
}
