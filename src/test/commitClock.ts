// Counts React's commits under the test helpers' Profiler, so that settling can tell whether the end
// of an act drew something, which may set off more: a list's next batch, the end of a tab's switch,
// an animation's next frame.
let commits = 0;

/** The Profiler's onRender: something in the tree committed. */
export function noteCommit(): void {
  commits += 1;
}

/** Commits so far in this test file. */
export function commitCount(): number {
  return commits;
}
