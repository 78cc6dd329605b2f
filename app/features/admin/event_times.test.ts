import { dayText, localMoment, momentIso, monthWeeks, timeChoices } from './event_times';
import { eventBody, eventDraft, eventProblems, EMPTY_EVENT } from './events_admin_queries';

// The machine's own zone, whatever it is: the pickers work on the device's clock.
const offsetHours = -new Date(2030, 5, 1).getTimezoneOffset() / 60;

describe('event times', () => {
  it('a day and a time on the device\'s clock become one moment, and back', () => {
    const iso = momentIso({ date: '2030-06-01', time: '10:00' })!;
    expect(new Date(iso).getTime()).toBe(Date.UTC(2030, 5, 1, 10 - offsetHours, 0));
    expect(localMoment(iso)).toEqual({ date: '2030-06-01', time: '10:00' });
    expect(momentIso({ date: '2030-06-01' })).toBeUndefined();
    expect(momentIso({ time: '10:00' })).toBeUndefined();
    expect(localMoment('yarın')).toBeUndefined();
    expect(dayText('2030-06-01')).toBe('01.06.2030');
  });

  it.each<[number, number, number, (number | null)[]]>([
    // June 2030 begins on a Saturday: five empty days first, five weeks in all.
    [2030, 5, 5, [null, null, null, null, null, 1, 2]],
    // March 2031 begins on a Saturday and has 31 days: six weeks.
    [2031, 2, 6, [null, null, null, null, null, 1, 2]],
    // February 2027 begins on a Monday and has 28 days: four full weeks.
    [2027, 1, 4, [1, 2, 3, 4, 5, 6, 7]],
  ])('the calendar of %i-%i has %i weeks from Monday', (year, month, weeks, first) => {
    const grid = monthWeeks(year, month);
    expect(grid).toHaveLength(weeks);
    expect(grid[0]).toEqual(first);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid.flat().filter((day) => day !== null)).toHaveLength(new Date(year, month + 1, 0).getDate());
  });

  it('offers the quarter hours and keeps a time between them', () => {
    expect(timeChoices(null)).toHaveLength(96);
    expect(timeChoices('10:07')).toContain('10:07');
    expect(timeChoices('10:07').indexOf('10:07')).toBe(timeChoices('10:07').indexOf('10:00') + 1);
  });
});

describe('event form', () => {
  const filled = { ...EMPTY_EVENT, title: 'Şenlik', startDate: '2030-06-01', startTime: '10:00' };
  it.each<[string, object, object]>([
    ['nothing filled', {}, { title: 'Başlık zorunludur.', start: 'Başlangıç tarihi ve saati zorunludur.' }],
    ['a start day without a time', { ...filled, startTime: null }, { start: 'Başlangıç tarihi ve saati zorunludur.' }],
    ['an end day without a time', { ...filled, endDate: '2030-06-01' }, { end: 'Bitiş için tarih ve saatin ikisi de seçilmelidir.' }],
    ['an end before the start', { ...filled, endDate: '2030-06-01', endTime: '09:45' }, { end: 'Bitiş, başlangıçtan önce olamaz.' }],
    ['a map address that is no web address', { ...filled, mapUrl: 'javascript:alert(1)' }, { mapUrl: 'Harita adresi "http://" veya "https://" ile başlamalıdır.' }],
    ['a whole form', { ...filled, endDate: '2030-06-01', endTime: '18:00', mapUrl: 'https://maps.example/x' }, {}],
  ])('%s', (_case, draft, problems) => {
    expect(eventProblems({ ...EMPTY_EVENT, ...draft })).toEqual(problems);
  });

  it('sends the moments in UTC and empty texts as none; a stored event comes back as the same draft', () => {
    const body = eventBody({ ...filled, location: '  ', description: ' Herkes davetli. ' });
    expect(body).toEqual({
      title: 'Şenlik', startDateTime: momentIso({ date: '2030-06-01', time: '10:00' }), endDateTime: null,
      location: null, mapUrl: null, description: 'Herkes davetli.', imageUrl: null,
    });
    expect(eventDraft({ ...body, id: 'e1', attendees: [] })).toEqual({ ...filled, description: 'Herkes davetli.' });
  });
});
