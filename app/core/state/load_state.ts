// The result of an asynchronous query or of a controller: loading, data or error.
// A loading state that follows a result keeps that result in `previous`; only the very first
// loading state has none. An error may keep the value it replaced (`kept`).

export interface DataState<T> {
  readonly kind: 'data';
  readonly value: T;
}

export interface ErrorState<T> {
  readonly kind: 'error';
  readonly error: unknown;
  readonly kept?: { readonly value: T };
}

export interface LoadingState<T> {
  readonly kind: 'loading';
  readonly previous?: DataState<T> | ErrorState<T>;
}

export type LoadState<T> = LoadingState<T> | DataState<T> | ErrorState<T>;

export function loading<T>(): LoadingState<T> {
  return { kind: 'loading' };
}

export function data<T>(value: T): DataState<T> {
  return { kind: 'data', value };
}

export function failure<T>(error: unknown, kept?: { value: T }): ErrorState<T> {
  return kept ? { kind: 'error', error, kept } : { kind: 'error', error };
}

/** Loading again while keeping whatever result `state` held. */
export function reloading<T>(state: LoadState<T>): LoadingState<T> {
  if (state.kind === 'loading') return state;
  return { kind: 'loading', previous: state };
}

/** The value a state holds, directly or kept from before; undefined when it holds none. */
export function heldValue<T>(state: LoadState<T>): { value: T } | undefined {
  switch (state.kind) {
    case 'data':
      return { value: state.value };
    case 'error':
      return state.kept;
    case 'loading':
      return state.previous ? heldValue(state.previous) : undefined;
  }
}

/** The settled result to show: the state itself, or the one a reload keeps on screen. */
export function shownResult<T>(state: LoadState<T>): DataState<T> | ErrorState<T> | undefined {
  return state.kind === 'loading' ? state.previous : state;
}
