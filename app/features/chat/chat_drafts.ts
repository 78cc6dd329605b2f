// What a member typed in a conversation and did not send, kept per conversation like the outbox: in the
// session's encrypted store (which signing out empties), marked with the member. Browser tabs share the
// entry: each change touches its own conversation only, one tab at a time, and emptying a draft (a send)
// leaves a draft that another tab wrote meanwhile.
import { SecureStoreKeys } from '../../core/constants/app_constants';
import type { SecureStore } from '../../core/platform/secure_store_service';
import { tabLocks, type TabLocks } from '../../core/realtime/tab_locks';

const LOCK = 'bozyelli-chat-drafts';
// Typing is written after a short pause, not at every keystroke.
const WRITE_AFTER_MS = 400;

type Drafts = Record<string, string>;

function readDrafts(raw: string | null, memberId: string): Drafts {
  try {
    const kept: unknown = JSON.parse(raw ?? 'null');
    if (typeof kept !== 'object' || kept === null) return {};
    const { memberId: owner, drafts } = kept as { memberId?: unknown; drafts?: unknown };
    if (owner !== memberId || typeof drafts !== 'object' || drafts === null) return {};
    return Object.fromEntries(Object.entries(drafts).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return {};
  }
}

export class ChatDrafts {
  /** The drafts known in this tab, by member and conversation: a conversation opened again shows its draft at once. */
  private readonly known = new Map<string, string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The kept draft as this tab last read or wrote it, by member and conversation. */
  private readonly seen = new Map<string, string>();
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly store: SecureStore, private readonly locks: TabLocks = tabLocks()) {}

  /** The draft held in this tab, if any (undefined: not read yet). */
  held(memberId: string, channelId: string): string | undefined {
    return this.known.get(`${memberId}\n${channelId}`);
  }

  /** The kept draft of the conversation ("" when none). */
  async load(memberId: string, channelId: string): Promise<string> {
    const held = this.held(memberId, channelId);
    if (held !== undefined) return held;
    try {
      const text = readDrafts(await this.store.get(SecureStoreKeys.chatDrafts), memberId)[channelId] ?? '';
      this.seen.set(`${memberId}\n${channelId}`, text);
      // Typed meanwhile: what was typed wins.
      return this.held(memberId, channelId) ?? text;
    } catch {
      return '';
    }
  }

  /** Keeps the text as the conversation's draft ("" removes it); written shortly after, never failing the caller. */
  save(memberId: string, channelId: string, text: string): void {
    const key = `${memberId}\n${channelId}`;
    this.known.set(key, text);
    clearTimeout(this.timers.get(key));
    this.timers.set(key, setTimeout(() => {
      this.timers.delete(key);
      this.write(memberId, channelId, text);
    }, WRITE_AFTER_MS));
  }

  /** Writes every draft still waiting for its pause (the conversation is closing). */
  flush(memberId: string, channelId: string): void {
    const key = `${memberId}\n${channelId}`;
    if (!this.timers.has(key)) return;
    clearTimeout(this.timers.get(key));
    this.timers.delete(key);
    this.write(memberId, channelId, this.known.get(key) ?? '');
  }

  /** Forgets the drafts held in this tab (the session ended; the store is emptied with it). */
  forget(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.known.clear();
    this.seen.clear();
  }

  /** Resolves once what was asked so far is written. */
  settled(): Promise<void> {
    return this.writing;
  }

  private write(memberId: string, channelId: string, text: string): void {
    this.writing = this.writing
      .then(() => this.locks.exclusive(LOCK, async () => {
        const drafts = readDrafts(await this.store.get(SecureStoreKeys.chatDrafts), memberId);
        const key = `${memberId}\n${channelId}`;
        const kept = drafts[channelId];
        // Another tab's draft, written since this tab last saw the entry, is not this tab's to empty.
        if (text === '' && kept !== undefined && kept !== (this.seen.get(key) ?? '')) return;
        if (text === '') delete drafts[channelId];
        else drafts[channelId] = text;
        this.seen.set(key, text);
        if (Object.keys(drafts).length === 0) await this.store.delete(SecureStoreKeys.chatDrafts);
        else await this.store.set(SecureStoreKeys.chatDrafts, JSON.stringify({ memberId, drafts }));
      }))
      .catch(() => undefined);
  }
}
