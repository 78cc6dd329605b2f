// The console's writes as TanStack mutations: busy while one runs, a second press meanwhile does
// nothing, and a failure is told on the screen's message bar in the server's own words.
import { useId } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { failureText } from '../../core/network/failure_text';
import { useRegistry } from '../../core/state/provider_registry';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { runAdminAct, type Act } from './admin_mutations';

export function useConsoleMutation<V, D>(context: ScreenContext, options: {
  mutationFn: (variables: V) => Promise<D>;
  onSuccess?: (data: D, variables: V) => void;
}) {
  const queryClient = useQueryClient();
  const mutationKey = ['admin', 'write', useId()];
  const mutation = useMutation({
    mutationKey,
    mutationFn: options.mutationFn,
    onSuccess: options.onSuccess,
    onError: (error) => context.showMessage(`Bir hata oluştu: ${failureText(error)}`, 'failure'),
  });
  const send = (variables: V) => {
    // A press before the screen redraws: the mutation cache already holds the running write.
    if (queryClient.isMutating({ mutationKey, exact: true }) > 0) return;
    mutation.mutate(variables);
  };
  return { send, busy: mutation.isPending, running: mutation.isPending ? mutation.variables : undefined };
}

interface ConsoleAct {
  /** Names the act while it runs, so its button shows the spinner. */
  readonly key: string;
  readonly act: Act;
  /** Told on the message bar once the server has taken it. */
  readonly done: string;
  readonly then?: () => void;
}

/** A console screen's acts: one at a time, the outcome on the screen's message bar. */
export function useConsoleActs() {
  const registry = useRegistry();
  const { context, bar } = useScreenContext();
  const { send, running } = useConsoleMutation(context, {
    mutationFn: ({ act }: ConsoleAct) => runAdminAct(registry, act),
    onSuccess: (_, { done, then }) => {
      context.showMessage(done, 'success');
      then?.();
    },
  });
  const run = (key: string, act: Act, done: string, then?: () => void) => send({ key, act, done, then });
  return { run, running: running?.key ?? null, bar };
}
