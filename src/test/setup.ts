import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { brancherLaPage } from '../shell/services/brancherLaPage';
import { ATTENTE_MS } from './attendre';

// The page's start hands the texts their storage and the adapters their language, as main.tsx does.
brancherLaPage();

// A loaded machine (CI runs every suite side by side) can take longer than a second to settle a
// screen; waiting longer costs nothing when it settles at once.
configure({ asyncUtilTimeout: ATTENTE_MS });

afterEach(() => {
  cleanup();
});
