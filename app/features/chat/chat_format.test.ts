/**
 * @jest-environment ./core/ui/testing/zoned_environment.js
 * @time-zone Europe/Berlin
 */
import { dayLabel, differentDays, formatBubbleTime, formatListTime, typingText } from './chat_format';

// Berlin: CET (+1) in winter, CEST (+2) from the last Sunday of March (30 March 2025).
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('dayLabel', () => {
  const now = local(2025, 3, 15, 9);
  it.each([
    ['today, early', local(2025, 3, 15, 0, 10), 'Bugün'],
    ['yesterday, late', local(2025, 3, 14, 23, 50), 'Dün'],
    ['three days ago', local(2025, 3, 12, 8), '12.03.2025'],
    ['a year ago', local(2024, 11, 5), '05.11.2024'],
  ])('%s', (_, date, expected) => {
    expect(dayLabel(date.toISOString(), now)).toBe(expected);
  });

  it('"Dün" is the previous calendar day, also across the change to summer time', () => {
    const dayAfterChange = local(2025, 3, 31, 10);
    expect(dayLabel(local(2025, 3, 30, 0, 30).toISOString(), dayAfterChange)).toBe('Dün');
    expect(dayLabel(local(2025, 3, 29, 23, 30).toISOString(), dayAfterChange)).toBe('29.03.2025');
    const dayAfterWinter = local(2025, 10, 27, 10);
    expect(dayLabel(local(2025, 10, 26, 23, 30).toISOString(), dayAfterWinter)).toBe('Dün');
  });

  it.each([[undefined], [''], ['dün']])('%j gives no label', (value) => {
    expect(dayLabel(value, now)).toBeUndefined();
  });
});

describe('times', () => {
  const now = local(2025, 3, 15, 9);
  it.each([
    [local(2025, 3, 15, 0, 5), '00:05'],
    [local(2025, 3, 14, 23, 59), '14/03'],
    [local(2024, 3, 7, 10), '07/03'],
  ])('the chat list shows %s as %s', (date, expected) => {
    expect(formatListTime(date.toISOString(), now)).toBe(expected);
  });
  it('unparsable or missing times are empty', () => {
    expect(formatListTime('yarın', now)).toBe('');
    expect(formatListTime(undefined, now)).toBe('');
    expect(formatBubbleTime('yarın')).toBe('');
    expect(formatBubbleTime(local(2025, 1, 2, 9, 5).toISOString())).toBe('09:05');
  });
  it('a day label goes between two times only when both parse and the days differ', () => {
    expect(differentDays(local(2025, 3, 15, 0, 10).toISOString(), local(2025, 3, 14, 23, 50).toISOString())).toBe(true);
    expect(differentDays(local(2025, 3, 15, 20).toISOString(), local(2025, 3, 15, 1).toISOString())).toBe(false);
    expect(differentDays('bozuk', local(2025, 3, 14).toISOString())).toBe(false);
  });
});

describe('typingText', () => {
  it.each([
    [[], ''],
    [['Ayşe'], 'Ayşe yazıyor...'],
    [['Ayşe', 'Ali'], 'Ayşe ve Ali yazıyor...'],
    [['Ayşe', 'Ali', 'Veli'], '3 kişi yazıyor...'],
  ])('%j → %j', (names, expected) => {
    expect(typingText(names)).toBe(expected);
  });
});
