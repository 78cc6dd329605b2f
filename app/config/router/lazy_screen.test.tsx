/*
 * Renders small lazy screens and checks what stands in their place while the module is on its way,
 * after it fails and once it is here. The loaders are controlled by the tests, so arrival and
 * failure happen at a chosen moment, and their call counts show when a fetch is shared or
 * repeated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyModule, lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Merhaba {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the progress indicator until the module arrives, then the screen with its props; loads it once', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    // Keeps the promise's resolve function, so the module arrives only when the test calls arrive;
    // before the first render has called load, arrive is still the empty placeholder.
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const LazyGreeting = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender } = render(<LazyGreeting name="Ayşe" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Merhaba Ayşe')).toBeNull();

    arrive(Greeting);
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    rerender(<LazyGreeting name="Mehmet" />);
    expect(screen.getByText('Merhaba Mehmet')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the module does not arrive, and fetches it again on "Tekrar dene"', async () => {
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Greeting);
    const LazyGreeting = lazyScreen(load);
    render(<LazyGreeting name="Ayşe" />);
    expect(await screen.findByText('Hata: Sunucuyla bağlantı kurulamadı')).toBeTruthy();
    // The failed load cleared the pending promise, so the new attempt calls load a second time;
    // otherwise it would get the same rejection again.
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Merhaba Ayşe')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws every screen of a module already here in the first render, without the progress indicator', async () => {
    const module = lazyModule(async () => ({ Greeting }));
    const First = module.screen((screens) => screens.Greeting);
    const Second = module.screen((screens) => screens.Greeting);
    await module.preload();
    render(<><First name="Ayşe" /><Second name="Mehmet" /></>);
    // Queried without waiting: both screens must find the module in their first render, before any
    // effect could fetch it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Merhaba Ayşe')).toBeTruthy();
    expect(screen.getByText('Merhaba Mehmet')).toBeTruthy();
  });
});
