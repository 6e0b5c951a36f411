import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { stateWaitTimeoutMs } from './base/wait_test_support';

// `waitFor` and `findBy…` wait for their state as long as a test may wait for one (1 s by default,
// which a page that imports its code on a loaded machine can take by itself).
configure({ asyncUtilTimeout: stateWaitTimeoutMs });

afterEach(() => {
  cleanup();
});
