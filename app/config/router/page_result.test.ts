import { data } from '../../core/state/load_state';
import { ObservableState } from '../../core/state/observable_state';
import { AppRouter } from './app_router';
import { pushPageForResult, type ResultPageProps } from './page_result';

class SignedIn extends ObservableState<ReturnType<typeof data<boolean>>> {
  constructor() {
    super(data(true));
  }
}

function Form(_props: { title: string } & ResultPageProps<number>) {
  return null;
}

function start() {
  const router = new AppRouter(new SignedIn(), { initialLocation: '/' });
  const result = pushPageForResult(router, Form, { title: 'Form' });
  const top = router.state.at(-1);
  const page = top?.kind === 'page' ? top.render() : undefined;
  return { router, result, page: page?.props as { title: string } & ResultPageProps<number> };
}

describe('pushPageForResult', () => {
  it('hands the page its props and resolves with what it closed with, popping it', async () => {
    const { router, result, page } = start();
    expect(page.title).toBe('Form');
    page.close(7);
    page.close(8);
    await expect(result).resolves.toBe(7);
    expect(router.state).toHaveLength(1);
  });

  it.each<[string, (router: AppRouter) => void]>([
    ['the back arrow', (router) => router.pop()],
    ['a platform pop', (router) => router.syncStack([router.state[0].id])],
    ['a navigation that replaces the stack', (router) => router.go('/villages')],
  ])('resolves with nothing when left by %s', async (_how, leave) => {
    const { router, result, page } = start();
    leave(router);
    await expect(result).resolves.toBeUndefined();
    const depth = router.state.length;
    page.close(1);
    expect(router.state).toHaveLength(depth);
  });

  it('does not pop another page lying on top of it', async () => {
    const { router, result, page } = start();
    router.pushPage(Form, { title: 'Üstteki', close: () => undefined });
    page.close(3);
    expect(router.state).toHaveLength(3);
    router.pop();
    router.pop();
    await expect(result).resolves.toBeUndefined();
  });
});
