import { screen, waitFor } from '@testing-library/react-native';
import { pushMessagingProvider } from '../../core/platform/platform_providers';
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
});
