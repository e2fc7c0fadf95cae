import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { CACHE_FOLDER, FakeCacheFolder, setCacheFolderForTests } from '../platform/app_cache';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage';
import { setPersonaForTests } from '../platform/platform';
import { setHttpTransportForTests, resetNoNetworkRouteForTests } from '../http';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';
import { VexoToast } from '../widget/base/VexoToast';

// Toasts load their code with the first toast; loaded up front, no load outlives a test file.
beforeAll(() => VexoToast.ready());
// So does the digest of signed requests, with the first of them.
beforeAll(() => import('../http/sign'));
// And the road of multipart forms, with the first form.
beforeAll(() => import('../http/form_road'));
// And the points reporting, with the first report.
beforeAll(() => import('../utils/getScoreCenter'));

beforeEach(() => {
  localStorage.clear();
  setSecureStorageForTests(new MemorySecureStorage());
  // happy-dom has no IndexedDB: the cache folder is kept in memory.
  setCacheFolderForTests(new FakeCacheFolder(CACHE_FOLDER));
  setPersonaForTests('android');
  resetNoNetworkRouteForTests();
});

afterEach(() => {
  cleanup();
  setHttpTransportForTests(undefined);
  nav.stack.splice(0);
  registry.reset();
});
