// The composer's text of one conversation, kept as the member's draft of it: read when the conversation
// opens, written as the member types, written at once when it closes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRegistry } from '../../core/state/provider_registry';
import { chatDraftsProvider } from './chat_providers';

export function useDraft(channelId: string, memberId: string | undefined) {
  const drafts = useRegistry().read(chatDraftsProvider);
  const [text, setShown] = useState(() => (memberId === undefined ? '' : drafts.held(memberId, channelId) ?? ''));
  const current = useRef(text);
  const typed = useRef(false);

  useEffect(() => {
    if (memberId === undefined) return;
    let open = true;
    void drafts.load(memberId, channelId).then((kept) => {
      if (!open || typed.current) return;
      current.current = kept;
      setShown(kept);
    });
    return () => {
      open = false;
      drafts.flush(memberId, channelId);
    };
  }, [drafts, memberId, channelId]);

  const setText = useCallback((next: string | ((previous: string) => string)) => {
    const value = typeof next === 'function' ? next(current.current) : next;
    typed.current = true;
    current.current = value;
    setShown(value);
    if (memberId !== undefined) drafts.save(memberId, channelId, value);
  }, [drafts, memberId, channelId]);

  return { text, setText };
}
