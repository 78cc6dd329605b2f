import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Merhaba {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the progress indicator until the module arrives, then the screen with its props; loads it once', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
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
});
