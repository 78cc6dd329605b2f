import { screen, waitFor } from '@testing-library/react-native';
import { pushMessagingProvider, secureStoreProvider } from '../../core/platform/platform_providers';
import { FakeSecureStore } from '../../core/platform/secure_store_fake';
import { notificationChoiceKey } from '../../domain/member/notification_choice';
import { FakePushMessaging } from '../../core/platform/push_messaging_fake';
import { ProviderRegistry, override } from '../../core/state/provider_registry';
import { renderScreen } from '../../core/ui/testing/render_screen';
import { SplashScreen } from './splash_screen';

describe('SplashScreen', () => {
  it('shows the round logo and a progress indicator, no text, and asks for the permission on creation', async () => {
    const push = new FakePushMessaging();
    push.permission = 'denied';
    push.topics.add('events');
    renderScreen(<SplashScreen />, new ProviderRegistry({ overrides: [override(pushMessagingProvider, push)] }));
    expect(screen.getByLabelText('Bozyelli Derneği logosu')).toBeTruthy();
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(screen.queryAllByText(/./)).toEqual([]);
    await waitFor(() => expect(push.topics.size).toBe(0));
  });

  it("with the permission granted, the restored member's kept choice decides the topics", async () => {
    const push = new FakePushMessaging();
    for (const topic of ['announcements', 'events', 'chat']) push.topics.add(topic);
    const store = new FakeSecureStore({
      jwt_token: 't',
      user_id: '42',
      is_remembered: 'true',
      [notificationChoiceKey('42')]: JSON.stringify({ announcements: true, events: false, chat: true }),
    });
    renderScreen(<SplashScreen />, new ProviderRegistry({ overrides: [override(pushMessagingProvider, push), override(secureStoreProvider, store)] }));
    await waitFor(() => expect(push.topicCalls).toEqual(['+announcements', '-events', '+chat']));
    expect([...push.topics].sort()).toEqual(['announcements', 'chat']);
  });
});
