import { useEffect, useState } from 'react';

const SETTLE_MS = 300;

/** The typed text, and the same text once typing has paused: a search runs for the settled one only. */
export function useSearchText(): { text: string; setText: (text: string) => void; settled: string; settleNow: () => void } {
  const [text, setText] = useState('');
  const [settled, setSettled] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return { text, setText, settled, settleNow: () => setSettled(text.trim()) };
}
