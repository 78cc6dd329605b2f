// The REST side of the chat: the member's channels, a channel's history pages, the read mark,
// a channel's details and who reacted to a message.
import type { ApiClient, Json, JsonObject } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';
import { isJsonObject } from '../../core/network/json';

export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  /** The member's channels in the server's order; a body that is not a list is a failure. */
  async getUserChannels(): Promise<JsonObject[]> {
    const { body } = await this.api.get('/chat/channels/my');
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir liste değil.');
    return body.filter(isJsonObject);
  }

  /**
   * A page of the history, oldest first: the latest, or the one just older than `beforeId`.
   * Failures reach the caller, so a conversation never looks empty when it could not load.
   */
  async getMessages(channelId: string, beforeId?: string): Promise<JsonObject[]> {
    const query = beforeId === undefined ? '' : `?before=${encodeURIComponent(beforeId)}`;
    const { body } = await this.api.get(apiPath('chat', channelId, 'messages') + query);
    if (!Array.isArray(body)) throw new Error('Sunucu yanıtı bir liste değil.');
    return body.filter(isJsonObject);
  }

  /** Fire and forget: a failed read mark is repeated by the next one. */
  async markAsRead(channelId: string): Promise<void> {
    try {
      await this.api.post(apiPath('chat', channelId, 'read'));
    } catch {
      // The unread count stays until the next read mark succeeds.
    }
  }

  async getChannelDetails(channelId: string): Promise<Json> {
    return (await this.api.get(apiPath('chat', 'channels', channelId))).body;
  }

  /** Emoji → who reacted; a failure or a body that is not an object reaches the caller. */
  async getMessageReactions(messageId: string): Promise<JsonObject> {
    const { body } = await this.api.get(apiPath('chat', 'messages', messageId, 'reactions'));
    if (!isJsonObject(body)) throw new Error('Sunucu yanıtı bir nesne değil.');
    return body;
  }
}
