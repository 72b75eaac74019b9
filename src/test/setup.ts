import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A loaded machine (CI runs every suite side by side) can take longer than a second to settle a
// screen; waiting longer costs nothing when it settles at once.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
