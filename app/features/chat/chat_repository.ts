// The REST side of the chat: the member's channels, a channel's history pages, the read mark,
// a channel's details and who reacted to a message. Each answer is checked against the contract at
// the API client's edge.
import type { ChannelDetail, MessageList, MessageReactions, MyChannelList } from '@bozyelli/protocol';
import { ChannelDetail as ChannelDetailAnswer, MessageList as MessageListAnswer, MessageReactions as MessageReactionsAnswer, MyChannelList as MyChannelListAnswer, ReadMark } from '@bozyelli/protocol/checks/chat';
import type { ApiClient } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';

export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  /** The member's channels in the server's order. */
  getUserChannels(): Promise<MyChannelList> {
    return this.api.get('/chat/channels/my', MyChannelListAnswer);
  }

  /**
   * A page of the history, oldest first: the latest, or the one just older than `beforeId`.
   * Failures reach the caller, so a conversation never looks empty when it could not load.
   */
  getMessages(channelId: string, beforeId?: string): Promise<MessageList> {
    const query = beforeId === undefined ? '' : `?before=${encodeURIComponent(beforeId)}`;
    return this.api.get(apiPath('chat', channelId, 'messages') + query, MessageListAnswer);
  }

  /** Fire and forget: a failed read mark is repeated by the next one. */
  async markAsRead(channelId: string): Promise<void> {
    try {
      await this.api.post(apiPath('chat', channelId, 'read'), undefined, ReadMark);
    } catch {
      // The unread count stays until the next read mark succeeds.
    }
  }

  getChannelDetails(channelId: string): Promise<ChannelDetail> {
    return this.api.get(apiPath('chat', 'channels', channelId), ChannelDetailAnswer);
  }

  /** Emoji → who reacted. */
  getMessageReactions(messageId: string): Promise<MessageReactions> {
    return this.api.get(apiPath('chat', 'messages', messageId, 'reactions'), MessageReactionsAnswer);
  }
}
