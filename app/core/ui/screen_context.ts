import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useMessageBar, type MessageTone } from './screen_message_bar';

/** A screen's operations after their awaits: message bars, and whether the screen is still shown. */
export interface ScreenContext {
  showMessage(text: string, tone?: MessageTone): void;
  isShown(): boolean;
}

/** The screen's context and its message bar (render `bar` last in the screen's root view). */
export function useScreenContext(): { context: ScreenContext; bar: ReactElement } {
  const { show, bar } = useMessageBar();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const context = useMemo<ScreenContext>(
    () => ({ showMessage: (text, tone) => shown.current && show(text, tone), isShown: () => shown.current }),
    [show],
  );
  return { context, bar };
}
