import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { ChatDrafts } from './chat_drafts';

const ME = 'u-me';

/** Two tabs of one browser: one store between them, each its own ChatDrafts. */
function twoTabs() {
  const store = new FakeSecureStore();
  return { store, a: new ChatDrafts(store), b: new ChatDrafts(store), fresh: () => new ChatDrafts(store) };
}

/** Types the text in the tab and lets its write reach the store. */
async function type(tab: ChatDrafts, channelId: string, text: string) {
  tab.save(ME, channelId, text);
  tab.flush(ME, channelId);
  await tab.settled();
}

describe('ChatDrafts across tabs', () => {
  it.each([
    ['the other tab wrote its draft after this one typed', async ({ a, b }: ReturnType<typeof twoTabs>) => {
      await type(a, 'genel', 'gönderilecek');
      await type(b, 'genel', 'öbür sekmenin taslağı');
      await type(a, 'genel', '');
    }, 'öbür sekmenin taslağı'],
    ['this tab never typed here', async ({ a, b }: ReturnType<typeof twoTabs>) => {
      expect(await a.load(ME, 'genel')).toBe('');
      await type(b, 'genel', 'öbür sekmenin taslağı');
      await type(a, 'genel', '');
    }, 'öbür sekmenin taslağı'],
    ['the draft this tab read and then sent', async ({ a, b }: ReturnType<typeof twoTabs>) => {
      await type(b, 'genel', 'ortak taslak');
      expect(await a.load(ME, 'genel')).toBe('ortak taslak');
      await type(a, 'genel', '');
    }, ''],
    ['this tab\'s own draft, sent', async ({ a }: ReturnType<typeof twoTabs>) => {
      await type(a, 'genel', 'kendi taslağım');
      await type(a, 'genel', '');
    }, ''],
  ])('a send (an emptied composer) clears the kept draft only when it is the one this tab knew: %s', async (_, steps, kept) => {
    const tabs = twoTabs();
    await steps(tabs);
    expect(await tabs.fresh().load(ME, 'genel')).toBe(kept);
  });

  it('keeps the other conversations\' drafts and the member\'s own only', async () => {
    const { a, b, fresh } = twoTabs();
    await type(a, 'genel', 'genel taslak');
    await type(b, 'duyuru', 'duyuru taslak');
    await type(a, 'genel', '');
    expect(await fresh().load(ME, 'genel')).toBe('');
    expect(await fresh().load(ME, 'duyuru')).toBe('duyuru taslak');
    expect(await fresh().load('u-other', 'duyuru')).toBe('');
  });
});
