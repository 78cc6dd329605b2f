import type { ConversationViewingEvents, ViewingPayload } from '@bozyelli/protocol';
import type { Db } from '../db/database.js';
import { memberAccess } from '../db/chat_access.js';
import { setViewing } from './chat_viewers.js';

const EVENT: keyof ConversationViewingEvents = 'conversation:viewing';
const MAX_ID_LENGTH = 200;

function channelIdOf(payload: unknown): string | null | undefined {
  if (typeof payload !== 'object' || payload === null || !('channelId' in payload)) return undefined;
  const { channelId } = payload as ViewingPayload;
  if (channelId === null) return null;
  return typeof channelId === 'string' && channelId.length > 0 && channelId.length <= MAX_ID_LENGTH ? channelId : undefined;
}

/**
 * The conversation a connection has open: while it is, the member's devices get no push for that
 * channel. Only a channel the member belongs to counts; the mark goes when the connection does.
 */
/** The part of a Socket.IO socket this needs. */
interface ViewingSocket {
  id: string;
  on(event: string, listener: (payload: unknown) => void): unknown;
}

export interface ConversationViewing {
  track(socket: ViewingSocket, userId: string): void;
  /** Waits for the marks still being written (the connections' last ones included) before the database closes. */
  settled(): Promise<void>;
}

export function conversationViewing(db: Db, logError: (error: unknown) => void): ConversationViewing {
  const writing = new Set<Promise<void>>();
  return {
    track(socket, userId) {
      // One after another, so a quick open and close end as the last one said.
      let inOrder: Promise<void> = Promise.resolve();
      const next = (work: () => Promise<void>) => {
        const chained = inOrder.then(work).catch(logError);
        inOrder = chained;
        writing.add(chained);
        void chained.finally(() => writing.delete(chained));
      };
      socket.on(EVENT, (payload: unknown) => {
        const channelId = channelIdOf(payload);
        if (channelId === undefined) return;
        next(async () => {
          if (channelId !== null && !(await memberAccess(db, channelId, userId)).ok) return;
          await setViewing(db, socket.id, userId, channelId);
        });
      });
      socket.on('disconnect', () => next(() => setViewing(db, socket.id, userId, null)));
    },
    async settled() {
      while (writing.size > 0) await Promise.all(writing);
    },
  };
}
