import type { MessageRecord } from '@bozyelli/protocol';
import { conversationOf, withNewer, type HistoryPages } from './conversation_messages';

const m = (id: string, minute: number, text = id): MessageRecord => ({ id, channelId: 'genel', userId: 'u-ayse', user: { id: 'u-ayse' }, reactionsSummary: [], message: text, createdAt: `2026-12-20T10:${String(minute).padStart(2, '0')}:00.000Z` });
// The latest page first, each page oldest first, as the server sent them.
const history = (): HistoryPages => ({ pages: [[m('c', 30), m('d', 40)], [m('a', 10), m('b', 20)]], pageParams: [undefined, 'c'] });
const ids = (pages: MessageRecord[][]) => pages.map((page) => page.map((message) => `${String(message.id)}:${String(message.message)}`));

describe('withNewer', () => {
  it.each([
    ['a new message joins the latest page', [m('e', 50)], [['c:c', 'd:d', 'e:e'], ['a:a', 'b:b']]],
    ['a held one is replaced where it is, even in an older page', [m('b', 20, 'yeni')], [['c:c', 'd:d'], ['a:a', 'b:yeni']]],
    ['one brought twice (the own copy, then the catch-up) is held once, as last sent', [m('e', 50), m('d', 40, 'tekrar'), m('e', 50, 'son')],
      [['c:c', 'd:tekrar', 'e:son'], ['a:a', 'b:b']]],
  ])('%s', (_, incoming, expected) => {
    const next = withNewer(history(), incoming);
    expect(ids(next.pages)).toEqual(expected);
    expect(next.pageParams).toEqual([undefined, 'c']);
  });
});

describe('conversationOf', () => {
  it('is every held message once, newest first', () => {
    const pages = withNewer(history(), [m('e', 50)]);
    expect(conversationOf(pages).map((message) => message.id)).toEqual(['e', 'd', 'c', 'b', 'a']);
    expect(conversationOf(undefined)).toEqual([]);
  });
});
