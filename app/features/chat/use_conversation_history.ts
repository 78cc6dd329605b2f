// The conversation's history as the screen shows it: newest first, the older pages fetched as the
// member scrolls up, and a failed first load that can be tried again.
import { useCallback, useMemo } from 'react';
import type { MessageRecord } from '@bozyelli/protocol';
import { failureText } from '../../core/network/failure_text';
import type { ScreenContext } from '../../core/ui/screen_context';
import { useConversationHistoryQuery } from './chat_queries';
import { conversationOf } from './conversation_messages';

export const historyFailure = (failure: unknown) => `Mesaj geçmişi yüklenemedi: ${failureText(failure)}`;

export interface ConversationHistory {
  /** Newest first, each message once. */
  readonly messages: MessageRecord[];
  /** `failed` only while nothing is held: a failed older page or catch-up leaves what is shown. */
  readonly status: 'loading' | 'failed' | 'ready';
  readonly error?: string;
  readonly loadingOlder: boolean;
  /** Older messages may be fetched (the oldest held is not the channel's first). */
  readonly hasOlder: boolean;
  loadOlder(): void;
  retry(): void;
}

export function useConversationHistory(channelId: string, context: ScreenContext): ConversationHistory {
  const query = useConversationHistoryQuery(channelId);
  const { data, error, hasNextPage, isFetching, isFetchingNextPage, fetchNextPage, refetch } = query;
  const messages = useMemo(() => conversationOf(data), [data]);

  const loadOlder = useCallback(() => {
    if (!hasNextPage || isFetching) return;
    void fetchNextPage().then((result) => {
      if (result.isFetchNextPageError) context.showMessage(historyFailure(result.error), 'failure');
    });
  }, [hasNextPage, isFetching, fetchNextPage, context]);

  const retry = useCallback(() => void refetch(), [refetch]);

  let status: ConversationHistory['status'] = 'ready';
  if (data === undefined) status = query.isError && !isFetching ? 'failed' : 'loading';
  return {
    messages,
    status,
    error: status === 'failed' ? historyFailure(error) : undefined,
    loadingOlder: isFetchingNextPage,
    hasOlder: hasNextPage,
    loadOlder,
    retry,
  };
}
