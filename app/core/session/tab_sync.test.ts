import { SessionOwner } from './session_owner';
import { openTabChannel } from './tab_channel.web';
import { followOtherTabs, type TabChannel } from './tab_sync';

/** Two tabs on real BroadcastChannels of the same name, the second adopting what the first keeps. */
function twoTabs() {
  const kept = { session: { token: 'secret-token', userId: '7' } };
  const first = new SessionOwner();
  const second = new SessionOwner();
  const adopted: string[] = [];
  const stops = [
    followOtherTabs(first, openTabChannel() as TabChannel, async () => undefined),
    followOtherTabs(second, openTabChannel() as TabChannel, async () => {
      adopted.push(kept.session.userId);
      second.begin(kept.session);
    }),
  ];
  return { first, second, adopted, kept, stop: () => stops.forEach((stop) => stop()) };
}

function until(check: () => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => (check() ? resolve() : Date.now() - started > 2000 ? reject(new Error('not within 2 s')) : setTimeout(poll, 5));
    poll();
  });
}

describe('followOtherTabs', () => {
  let tabs: ReturnType<typeof twoTabs>;
  afterEach(() => tabs.stop());

  it("a sign-in in one tab is adopted by the other, whose sign-out then ends the first tab's session with its steps", async () => {
    tabs = twoTabs();
    const { first, second, adopted, kept } = tabs;
    const firstSteps: string[] = [];
    first.onSignOut(() => void firstSteps.push('dropped'));

    first.begin(kept.session);
    await until(() => second.state !== null);
    expect(second.state).toEqual(kept.session);
    expect(adopted).toEqual(['7']);

    second.end();
    await until(() => first.state === null);
    expect(firstSteps).toEqual(['dropped']);
    // The followed change is not told back: the first tab adopted nothing, the second adopted once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(adopted).toEqual(['7']);
  });

  it('never puts the token in a message', async () => {
    tabs = twoTabs();
    const heard: unknown[] = [];
    const listener = new BroadcastChannel('bozyelli-session');
    listener.onmessage = (event) => heard.push(event.data);
    tabs.first.begin({ token: 'secret-token', userId: '7' });
    tabs.first.end();
    await until(() => heard.length >= 2);
    listener.close();
    expect(heard).toEqual(['signedIn', 'signedOut']);
  });
});
