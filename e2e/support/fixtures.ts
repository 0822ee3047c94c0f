import { test as base } from '@playwright/test';

import { startService, type RunningService } from './service';

/** Each test gets its own service and data, so journeys never see each other's state. */
export const test = base.extend<{ service: RunningService }>({
  // Playwright reads a fixture's dependencies from this pattern; the service depends on none.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use) => {
    const service = await startService();
    await use(service);
    await service.stop();
  },
  baseURL: async ({ service }, use) => {
    await use(service.url);
  },
});

export { expect } from '@playwright/test';
