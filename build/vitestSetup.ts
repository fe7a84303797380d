import { afterAll } from 'vitest';

// The UI kit's bars measure themselves on timers up to 300 ms after they mount. In a DOM test file, let those run
// while the page still exists, so they never fire into a torn-down environment and fail the run.
afterAll(async () => {
  if (typeof window === 'undefined') return;
  await new Promise((resolve) => setTimeout(resolve, 350));
});
