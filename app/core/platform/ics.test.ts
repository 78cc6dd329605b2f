import { icsForEvent, icsText } from './ics';

test('one event as iCalendar: UTC times, escaped texts, CRLF lines', () => {
  const text = icsForEvent(
    {
      title: 'Köy Şenliği; yemek, oyun',
      start: new Date('2026-06-05T16:30:00Z'),
      end: new Date('2026-06-05T17:30:00Z'),
      location: 'Meydan, Bozyelli',
      notes: 'Birinci satır\nİkinci satır',
    },
    'e1@bozyelli',
    new Date('2026-05-01T08:00:00Z'),
  );
  const lines = text.split('\r\n');
  expect(lines).toEqual([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Bozyelli Dernegi//Uye Uygulamasi//TR',
    'BEGIN:VEVENT',
    'UID:e1@bozyelli',
    'DTSTAMP:20260501T080000Z',
    'DTSTART:20260605T163000Z',
    'DTEND:20260605T173000Z',
    'SUMMARY:Köy Şenliği\\; yemek\\, oyun',
    'LOCATION:Meydan\\, Bozyelli',
    'DESCRIPTION:Birinci satır\\nİkinci satır',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ]);
  expect(icsText('a\\b')).toBe('a\\\\b');
});

test('a long line is folded at 75 octets without splitting a character', () => {
  const title = 'Ş'.repeat(60); // two octets each
  const folded = icsForEvent({ title, start: new Date(0), end: new Date(0) }, 'u').split('\r\n').filter((line) => line.startsWith('SUMMARY') || line.startsWith(' '));
  for (const line of folded) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  expect(folded.map((line, i) => (i === 0 ? line : line.slice(1))).join('')).toBe(`SUMMARY:${title}`);
});
