// Unsent messages outlive the app: they are kept in the session's encrypted store, which signing out
// empties, marked with the member they belong to, and read back when that member's chat starts again.
// Their client ids make a resend of one the server already has harmless.
// Browser tabs share the store: each tab keeps its own entry, and writes only that one, so one tab's
// sending never wipes what another (offline) tab kept; what a tab kept when it closed is taken over by
// the next one to start (or to connect).
import { SecureStoreKeys } from '../constants/app_constants';
import type { SecureStore } from '../platform/secure_store_service';
import type { OutgoingMessage } from './outbox';
import { tabLocks, type TabLocks } from './tab_locks';

export interface OutboxKeeper {
  /**
   * The member's messages kept by tabs (or earlier runs of the app) that have closed, oldest first; they
   * become this tab's. None when there are none, or they are another member's.
   */
  load(memberId: string): Promise<OutgoingMessage[]>;
  /** Keeps these as this tab's unsent messages of the member; writes one after another, never failing the caller. */
  save(memberId: string, items: readonly OutgoingMessage[]): void;
}

const text = (value: unknown): value is string => typeof value === 'string';

/** One kept message as written, or undefined when it is not one (an older or damaged entry). */
function readItem(value: unknown): OutgoingMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item = value as Record<string, unknown>;
  // Entries kept by earlier versions of the app name the text `text`.
  const message = text(item.message) ? item.message : item.text;
  if (!text(item.clientId) || !text(item.channelId) || !text(message) || !text(item.createdAt)) return undefined;
  if (item.status !== 'pending' && item.status !== 'failed') return undefined;
  const kept: { -readonly [K in keyof OutgoingMessage]: OutgoingMessage[K] } = {
    clientId: item.clientId, channelId: item.channelId, message, createdAt: item.createdAt, status: item.status,
  };
  if (text(item.error)) kept.error = item.error;
  const replyTo = item.replyTo as Record<string, unknown> | null | undefined;
  if (typeof replyTo === 'object' && replyTo !== null && text(replyTo.id)) {
    kept.replyTo = {
      id: replyTo.id,
      ...(text(replyTo.message) ? { message: replyTo.message } : {}),
      ...(text(replyTo.fullName) ? { fullName: replyTo.fullName } : {}),
    };
  }
  return kept;
}

/** What the store holds: each tab's unsent messages, all of one member. */
interface KeptOutboxes {
  memberId: string;
  tabs: Record<string, unknown[]>;
}

// An entry written before tabs had their own: it belongs to no running tab.
const NO_TAB = 'earlier';
const LOCK = 'bozyelli-chat-outbox';
const tabLock = (tabId: string) => `${LOCK}-tab:${tabId}`;

function readKept(raw: string | null): KeptOutboxes | undefined {
  try {
    const kept: unknown = JSON.parse(raw ?? 'null');
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { memberId, tabs, items } = kept as { memberId?: unknown; tabs?: unknown; items?: unknown };
    if (typeof memberId !== 'string') return undefined;
    if (Array.isArray(items)) return { memberId, tabs: { [NO_TAB]: items } };
    if (typeof tabs !== 'object' || tabs === null) return undefined;
    const lists = Object.entries(tabs as Record<string, unknown>).filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]));
    return { memberId, tabs: Object.fromEntries(lists) };
  } catch {
    return undefined;
  }
}

const newTabId = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

export function outboxKeeper(store: SecureStore, locks: TabLocks = tabLocks(), tabId = newTabId()): OutboxKeeper & { close(): void } {
  const alive = locks.hold(tabLock(tabId));
  let writing: Promise<void> = Promise.resolve();

  /** Reads, changes and writes the shared entry while no other tab does. */
  const change = (work: (kept: KeptOutboxes | undefined) => Promise<KeptOutboxes | undefined> | KeptOutboxes | undefined) =>
    locks.exclusive(LOCK, async () => {
      const kept = readKept(await store.get(SecureStoreKeys.chatOutbox));
      const next = await work(kept);
      if (next === kept) return next;
      const empty = next === undefined || Object.keys(next.tabs).length === 0;
      if (empty) await store.delete(SecureStoreKeys.chatOutbox);
      else await store.set(SecureStoreKeys.chatOutbox, JSON.stringify(next));
      return next;
    });

  return {
    async load(memberId) {
      try {
        let taken: unknown[] = [];
        await change(async (kept) => {
          if (kept === undefined || kept.memberId !== memberId) return kept;
          const others = Object.keys(kept.tabs).filter((id) => id !== tabId);
          const running = await locks.held(others.map(tabLock));
          const closed = others.filter((id) => !running.has(tabLock(id)));
          if (closed.length === 0) return kept;
          taken = closed.flatMap((id) => kept.tabs[id] ?? []);
          const tabs = Object.fromEntries(Object.entries(kept.tabs).filter(([id]) => !closed.includes(id)));
          return { memberId, tabs: { ...tabs, [tabId]: [...(kept.tabs[tabId] ?? []), ...taken] } };
        });
        const items = taken.map(readItem).filter((item): item is OutgoingMessage => item !== undefined);
        // Each message once, should two tabs have kept the same one, in the order they were written.
        const unique = [...new Map(items.map((item) => [item.clientId, item])).values()];
        return unique.sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));
      } catch {
        return [];
      }
    },
    save(memberId, items) {
      // In order, so that an older list never lands after a newer one; a failed write leaves the last
      // one kept, whose messages the server recognises by their client ids if they were sent since.
      writing = writing
        .then(() => change((kept) => {
          // Another member's leftovers are not kept beside this member's.
          const tabs = kept?.memberId === memberId ? { ...kept.tabs } : {};
          if (items.length > 0) tabs[tabId] = [...items];
          else delete tabs[tabId];
          return { memberId, tabs };
        }))
        .then(() => undefined, () => undefined);
    },
    close() {
      alive.release();
    },
  };
}
