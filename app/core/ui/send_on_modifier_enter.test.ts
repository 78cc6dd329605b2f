import { sendOnModifierEnter } from './send_on_modifier_enter';

function press(nativeEvent: { key: string; ctrlKey?: boolean; metaKey?: boolean }) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  sendOnModifierEnter(send)({ nativeEvent, preventDefault } as unknown as Parameters<ReturnType<typeof sendOnModifierEnter>>[0]);
  return { sent: send.mock.calls.length, prevented: preventDefault.mock.calls.length };
}

describe('sendOnModifierEnter', () => {
  it.each([
    ['Ctrl+Enter sends', { key: 'Enter', ctrlKey: true }, 1],
    ['Cmd+Enter sends', { key: 'Enter', metaKey: true }, 1],
    ['Enter alone is a new line', { key: 'Enter' }, 0],
    ['Ctrl with another key does nothing', { key: 'a', ctrlKey: true }, 0],
  ])('%s', (_name, event, sent) => {
    expect(press(event)).toEqual({ sent, prevented: sent });
  });
});
