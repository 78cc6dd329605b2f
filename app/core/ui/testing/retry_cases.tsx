// What every list screen must do when its load fails, against the fake server: the error stays when the
// screen merely opens again; "Tekrar dene" runs the load again and shows the list once the server answers;
// the pull-to-refresh fetches the list anew.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import type { Json } from '../../network/api_client';
import { FakeCommunityServer } from '../../network/testing/fake_community_server';
import { delayedRedraws } from './delayed_redraws';
import { makeHarness, renderWith } from './screen_harness';

export interface RetryCase {
  readonly screen: () => ReactElement;
  /** "GET /events" */
  readonly route: string;
  /** An answer the screen shows, and a text (or a control's name) of it on the screen; then a second answer and its. */
  readonly first: { readonly body: Json; readonly shows: string };
  readonly second: { readonly body: Json; readonly shows: string };
  /** The screen's other routes and their answers (a screen with several lists). */
  readonly alsoAnswers?: Readonly<Record<string, Json>>;
  /** A screen whose every opening fetches anew (its query is dropped when it closes): no reopening step. */
  readonly opensAfresh?: boolean;
  /** Whether the screen offers a pull-to-refresh (the list screens do; a sign-in form would not). */
  readonly pulls?: boolean;
}

const SIGNED_IN = { jwt_token: 'tok', user_id: 'u1', is_remembered: 'true' };

/** Waits until the text (or a control of that name) is on the screen, and the redraws it brought are done. */
async function shown(text: string): Promise<void> {
  await waitFor(() => expect(screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length).toBeGreaterThan(0));
  await delayedRedraws();
}

export function describeRetry(name: string, cases: RetryCase): void {
  describe(`${name}: a failed load and the refresh`, () => {
    let server: FakeCommunityServer;
    beforeEach(async () => {
      server = await new FakeCommunityServer().start();
      for (const [route, body] of Object.entries(cases.alsoAnswers ?? {})) server.reply(route, body);
    });
    afterEach(() => server.stop());

    it(`${cases.opensAfresh ? '' : 'stays failed when opened again; '}"Tekrar dene" loads it once the server answers`, async () => {
      const harness = makeHarness({ server, store: SIGNED_IN });
      server.reply(cases.route, { message: 'Sunucu hatası' }, 500);
      const first = renderWith(harness, cases.screen());
      expect(await screen.findByText('Tekrar dene')).toBeTruthy();
      if (!cases.opensAfresh) {
        first.unmount();
        // Past the turn of the loop on which an unobserved query would be dropped.
        await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
        renderWith(harness, cases.screen());
        expect(await screen.findByText('Tekrar dene')).toBeTruthy();
      }
      expect(server.requestsTo(cases.route)).toHaveLength(1);

      server.reply(cases.route, cases.first.body);
      fireEvent.press(screen.getByText('Tekrar dene'));
      await shown(cases.first.shows);
      expect(screen.queryByText('Tekrar dene')).toBeNull();
      expect(server.requestsTo(cases.route)).toHaveLength(2);
    });

    if (cases.pulls !== false) {
      it('the pull fetches the list anew and shows the new answer', async () => {
        server.reply(cases.route, cases.first.body);
        renderWith(makeHarness({ server, store: SIGNED_IN }), cases.screen());
        await shown(cases.first.shows);
        server.reply(cases.route, cases.second.body);
        await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
        await shown(cases.second.shows);
        expect(server.requestsTo(cases.route)).toHaveLength(2);
      });
    }
  });
}
