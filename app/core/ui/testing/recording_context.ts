import type { ScreenContext } from '../screen_context';

/** A screen context that records its messages; `shown` false plays a screen that has closed. */
export function recordingContext(shown = true): ScreenContext & { messages: string[]; shown: boolean } {
  const context = {
    messages: [] as string[],
    shown,
    showMessage(text: string) {
      context.messages.push(text);
    },
    isShown: () => context.shown,
  };
  return context;
}
