import { act } from 'react';
import { screenCommits } from './screen_commits';

// Two library widgets draw again 50 ms after a change: a list renders its next batch of cells
// (VirtualizedList's updateCellsBatchingPeriod; each batch may ask for another) and a text field
// without a label shows its hint (react-native-paper's TextInput). This waits, inside act, until a
// period passes without a redraw, so that a test ends on the screen as drawn and not with a redraw
// still due (end_on_drawn_screen.ts runs it after every test that drew a screen).
const REDRAW_DELAY_MS = 50;
const MOST_ROUNDS = 20;

export async function delayedRedraws(): Promise<void> {
  for (let round = 0; round < MOST_ROUNDS; round += 1) {
    const before = screenCommits();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, REDRAW_DELAY_MS + 20)));
    if (screenCommits() === before) return;
  }
  throw new Error(`the screen was still redrawing after ${MOST_ROUNDS} periods of ${REDRAW_DELAY_MS} ms`);
}
