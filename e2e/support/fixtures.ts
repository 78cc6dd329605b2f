import { test as base, expect } from '@playwright/test';
import { startCommunityServer, type CommunityServer } from './community_server';

// One server per worker: journeys make their own members, so they do not step on each other.
export const test = base.extend<{ appUrl: string }, { community: CommunityServer }>({
  community: [
    async ({}, use) => {
      const server = await startCommunityServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  appUrl: async ({ community }, use) => {
    await use(community.appUrl);
  },
});

export { expect };
