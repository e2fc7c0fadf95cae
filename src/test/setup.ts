import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage';
import { setPersonaForTests } from '../platform/platform';
import { setHttpAdapterForTests, resetNoNetworkRouteForTests } from '../http';
import { nav } from '../routers/navigator';
import { registry } from '../routers/registry';

beforeEach(() => {
  localStorage.clear();
  setSecureStorageForTests(new MemorySecureStorage());
  setPersonaForTests('android');
  resetNoNetworkRouteForTests();
});

afterEach(() => {
  cleanup();
  setHttpAdapterForTests(undefined);
  nav.stack.splice(0);
  registry.reset();
});
