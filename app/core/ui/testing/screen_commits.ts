let commits = 0;

/** Counts one drawing of a rendered screen (the onRender of render_screen.tsx's Profiler). */
export const countCommit = (): void => {
  commits += 1;
};

/** How many times React has drawn a rendered screen so far (delayed_redraws.ts waits for this to rest). */
export const screenCommits = (): number => commits;
