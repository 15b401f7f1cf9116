import { afterAll } from 'vitest';
import './src/utils/nodeName.testutil';

// Vant measures some widgets up to 300 ms after they mount; let those timers run before the test
// environment (and its window) goes away, or they throw into the next file's run.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 400));
});
