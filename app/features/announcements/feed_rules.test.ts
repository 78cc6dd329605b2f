/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import type { EventRecord } from '@bozyelli/protocol';
import type { Json } from '../../core/network/api_client';
import { FakeCommunityServer } from '../../core/network/testing/fake_community_server';
import { makeHarness } from '../../core/ui/testing/screen_harness';
import { selectUpcomingEvents, upcomingEventsProvider, UPCOMING_WINDOW_MS } from './announcements_providers';
import { _calculateRemainingTime, _formatDate } from './feed_format';

const NOW = new Date('2025-03-05T12:00:00Z');
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();
const SECOND = 1000;
const HOUR = 3600 * SECOND;

describe('the upcoming rule', () => {
  it.each([
    ['exactly now', 0, false],
    ['one second after now', SECOND, true],
    ['one second before 30 days', UPCOMING_WINDOW_MS - SECOND, true],
    ['exactly 30 days ahead', UPCOMING_WINDOW_MS, false],
    ['one second ago', -SECOND, false],
  ])('an event starting %s (%d ms) is listed: %s', (_, offset, listed) => {
    expect(selectUpcomingEvents([{ id: 'x', startDateTime: at(offset) }], NOW)).toHaveLength(listed ? 1 : 0);
  });

  it('counts 30 days of elapsed time, not calendar days, across a zone written in the text', () => {
    // 29 days 23 hours ahead written with a +05:00 offset is still inside.
    const inside = new Date(NOW.getTime() + UPCOMING_WINDOW_MS - HOUR);
    const written = new Date(inside.getTime() + 5 * HOUR).toISOString().replace('Z', '+05:00');
    expect(selectUpcomingEvents([{ startDateTime: written }], NOW)).toHaveLength(1);
  });

  it('keeps the five earliest of seven, earliest first, and drops events without a usable start', () => {
    const events: EventRecord[] = [6, 2, 7, 1, 5, 3, 4].map((day) => ({ id: `d${day}`, startDateTime: at(day * 24 * HOUR) }));
    events.push({ id: 'none' }, { id: 'null', startDateTime: null }, { id: 'text', startDateTime: 'gelecek hafta' }, { id: 'empty', startDateTime: '' });
    expect(selectUpcomingEvents(events, NOW).map((event) => event.id)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5']);
  });

  describe('the provider', () => {
    let server: FakeCommunityServer;
    beforeEach(async () => {
      server = await new FakeCommunityServer().start();
    });
    afterEach(() => server.stop());

    it('chooses against the clock at fetch time', async () => {
      jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask', 'clearTimeout', 'clearInterval'] });
      try {
        server.reply('GET /events', [{ id: 'soon', startDateTime: at(HOUR) }, { id: 'past', startDateTime: at(-HOUR) }]);
        const { registry } = makeHarness({ server });
        expect((await registry.readQuery(upcomingEventsProvider)).map((event) => event.id)).toEqual(['soon']);
      } finally {
        jest.useRealTimers();
      }
    });

    // A start that is no text, or an entry that is no event, is not left out quietly: the list fails as a whole.
    it.each<[string, Json]>([
      ['a start that is a number', [{ id: 'soon', startDateTime: at(HOUR) }, { id: 'number', startDateTime: 5 }]],
      ['an entry that is no event', [{ id: 'soon', startDateTime: at(HOUR) }, 'not an event', null]],
    ])('fails on %s, with the contract error', async (_case, body) => {
      server.reply('GET /events', body);
      const { registry } = makeHarness({ server });
      await expect(registry.readQuery(upcomingEventsProvider)).rejects.toMatchObject({ kind: 'contract', message: 'Sunucunun yanıtı beklenen biçimde değil.' });
    });
  });
});

describe('_calculateRemainingTime', () => {
  it.each([
    ['23 hours ahead, tomorrow by the calendar', 23 * HOUR, 'Bugün'],
    ['just now', 0, 'Bugün'],
    ['30 hours ahead', 30 * HOUR, 'Yarın'],
    ['48 hours less a second ahead', 48 * HOUR - SECOND, 'Yarın'],
    ['49 hours ahead', 49 * HOUR, '2 gün kaldı'],
    ['5 days ahead', 5 * 24 * HOUR, '5 gün kaldı'],
    ['2 hours ago', -2 * HOUR, 'Şimdi'],
    ['3 days ago', -3 * 24 * HOUR, 'Şimdi'],
  ])('%s (%d ms) reads %s', (_, offset, label) => {
    expect(_calculateRemainingTime(new Date(NOW.getTime() + offset), NOW)).toBe(label);
  });

  it('is empty without a start', () => {
    expect(_calculateRemainingTime(undefined, NOW)).toBe('');
  });
});

describe('_formatDate', () => {
  it.each([
    ['2025-03-05T22:30:00Z', '5.3.2025'],
    ['2025-03-05T22:30:00.000Z', '5.3.2025'],
    ['2025-12-31T23:59:59Z', '31.12.2025'],
    ['2025-03-05T23:30:00-05:00', '6.3.2025'],
    ['2025-03-05T23:30:00', '5.3.2025'],
    ['2025-03-05', '5.3.2025'],
    ['dün', ''],
    ['2025-13-01T00:00:00Z', ''],
    ['', ''],
    [undefined, ''],
  ])('%s shows %j in a zone ahead of UTC', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });
});
