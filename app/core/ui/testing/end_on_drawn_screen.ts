// The first of jest's setup files: its hooks are declared before the testing library is imported (by
// jest.setup.ts), so they run before the library's own cleanup unmounts the test's screens. A test that
// drew a screen ends on it as drawn: the lists' and fields' late redraws happen inside act, not after
// the test as warnings.
import { delayedRedraws } from './delayed_redraws';
import { screenCommits } from './screen_commits';

let commitsAtStart = 0;

beforeEach(() => {
  commitsAtStart = screenCommits();
});

afterEach(async () => {
  if (screenCommits() !== commitsAtStart) await delayedRedraws();
});
