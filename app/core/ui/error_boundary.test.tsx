/*
 * Renders the boundary around children that throw while rendering and checks the fallback message,
 * the button home and the error report. Each test runs with the global error handler swapped for
 * one that collects into `reported`, and the real handler is put back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ProviderRegistry } from '../state/provider_registry';
import { ErrorBoundary } from './error_boundary';
import { renderScreen } from './testing/render_screen';

type Handler = (error: unknown, isFatal?: boolean) => void;
/**
 * The runtime's global has no type here, so the cast declares just the two methods these tests
 * use.
 */
const errorUtils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void } }).ErrorUtils;

describe('ErrorBoundary', () => {
  let previous: Handler;
  const reported: unknown[] = [];
  beforeEach(() => {
    previous = errorUtils.getGlobalHandler();
    // Collects without passing on to the previous handler, so an expected error does not reach the
    // runner's own handling.
    errorUtils.setGlobalHandler((error) => reported.push(error));
    // React prints every error a boundary catches; the output would only be noise here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    errorUtils.setGlobalHandler(previous);
    // Emptied in place because the array is shared by the tests; leftovers would spoil the exact
    // counts below.
    reported.length = 0;
    jest.restoreAllMocks();
  });

  test('a screen that throws shows the message and a way home; the error goes to the global handler', () => {
    // Read on each render of `Screen`, so clearing it lets the next render succeed.
    let broken = true;
    const failure = new Error('kırık ekran');
    function Screen() {
      if (broken) throw failure;
      return <Text>Ana sayfa</Text>;
    }
    // Mends the screen as part of going home: the boundary must render its children again after
    // the press for the text to appear.
    const onHome = jest.fn(() => {
      broken = false;
    });
    renderScreen(<ErrorBoundary onHome={onHome}><Screen /></ErrorBoundary>, new ProviderRegistry());

    expect(screen.getByText('Bir hata oluştu')).toBeTruthy();
    expect(screen.getByText('Bu sayfa gösterilirken beklenmeyen bir sorun oluştu.')).toBeTruthy();
    expect(screen.queryByText('Ana sayfa')).toBeNull();
    expect(reported).toEqual([failure]);

    fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
    expect(onHome).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ana sayfa')).toBeTruthy();
    expect(screen.queryByText('Bir hata oluştu')).toBeNull();
  });

  test('a screen that keeps throwing after going home shows the message again, not an empty app', () => {
    function Screen(): never {
      throw new Error('hep kırık');
    }
    renderScreen(<ErrorBoundary onHome={() => {}}><Screen /></ErrorBoundary>, new ProviderRegistry());
    fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
    expect(screen.getByText('Bir hata oluştu')).toBeTruthy();
    // One report from the first render and one from the retry after the press: 1 + 1 = 2.
    expect(reported).toHaveLength(2);
  });
});
