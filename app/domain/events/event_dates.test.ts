/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Istanbul
 */
import { eventCardDate } from './event_dates';

// Istanbul is three hours ahead of UTC.
describe('eventCardDate', () => {
  it.each([
    ['2025-01-31T23:30:00Z', { day: '1', month: 'Şub', time: '2:30' }],
    ['2025-10-04T06:05:00Z', { day: '4', month: 'Ekim', time: '9:05' }],
    ['2025-05-19T11:00:00Z', { day: '19', month: 'May', time: '14:00' }],
    ['2025-05-19T14:00:00', { day: '19', month: 'May', time: '14:00' }],
    ['19 Mayıs', { day: '-', month: '-', time: '' }],
    [undefined, { day: '-', month: '-', time: '' }],
  ])('%s shows %j', (start, expected) => {
    expect(eventCardDate(start)).toEqual(expected);
  });
});
