import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoadStateView } from '../ui/load_state_view';
import { data, reloading } from './load_state';
import { ProviderRegistry, RegistryScope, override, provider, queryFamily, queryProvider, useQueryState } from './provider_registry';

const greetingSource = provider('greetingSource', () => ({ next: async (): Promise<string> => 'real' }));

function sourceReturning(values: (string | Error)[]) {
  return { next: async () => { const value = values.shift() ?? 'done'; if (value instanceof Error) throw value; return value; } };
}

const greetingQuery = queryProvider({ name: 'greeting', fetch: (registry) => registry.read(greetingSource).next() });

function Greeting() {
  const state = useQueryState(greetingQuery);
  return <LoadStateView state={state}>{(value) => <Text>{value}</Text>}</LoadStateView>;
}

function renderWith(registry: ProviderRegistry) {
  return render(
    <RegistryScope registry={registry}>
      <Greeting />
    </RegistryScope>,
  );
}

describe('ProviderRegistry', () => {
  it('creates a shared object once and lets overrides replace it', () => {
    let created = 0;
    const counter = provider('counter', () => ({ id: ++created }));
    const registry = new ProviderRegistry();
    expect(registry.read(counter)).toBe(registry.read(counter));
    expect(created).toBe(1);
    const fake = { id: 99 };
    expect(new ProviderRegistry({ overrides: [override(counter, fake)] }).read(counter)).toBe(fake);
  });

  it('shows progress first, then data; a refresh keeps the previous result until the new one', async () => {
    const registry = new ProviderRegistry({ overrides: [override(greetingSource, sourceReturning(['Merhaba', 'Selam']))] });
    renderWith(registry);
    expect(screen.getByTestId('load-state-progress')).toBeTruthy();
    expect(await screen.findByText('Merhaba')).toBeTruthy();
    let refreshed: Promise<string> = Promise.resolve('');
    act(() => {
      refreshed = registry.refresh(greetingQuery);
    });
    expect(registry.queryState(greetingQuery)).toEqual(reloading(data('Merhaba')));
    expect(screen.getByText('Merhaba')).toBeTruthy();
    await act(async () => {
      await refreshed;
    });
    // The query's observers hear of the result on a later tick than the one that settles the refresh.
    expect(await screen.findByText('Selam')).toBeTruthy();
  });

  it('shows "Hata: " with the error text, and runs an invalidated query again', async () => {
    const registry = new ProviderRegistry({ overrides: [override(greetingSource, sourceReturning([new Error('sunucu yok'), 'Tekrar']))] });
    renderWith(registry);
    expect(await screen.findByText('Hata: sunucu yok')).toBeTruthy();
    await act(() => registry.invalidate(greetingQuery));
    expect(await screen.findByText('Tekrar')).toBeTruthy();
  });

  it('reads and waits once per key in a family; a query can drop its cache when unobserved', async () => {
    let fetches = 0;
    const profile = queryFamily({ name: 'profile', fetch: async (_registry, id: string) => `${id}#${++fetches}`, dropWhenUnobserved: true });
    const registry = new ProviderRegistry();
    expect(await Promise.all([registry.readQuery(profile('a')), registry.readQuery(profile('a')), registry.readQuery(profile('b'))])).toEqual(['a#1', 'a#1', 'b#2']);
    expect(registry.queryOptions(profile('a'))).toMatchObject({ gcTime: 0 });
  });
});
