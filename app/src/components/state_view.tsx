import type { ReactNode } from 'react';

/** What a screen part shows, reduced from its machine's state. */
export type ViewState<T> =
  { kind: 'loading' } | { kind: 'error' } | { kind: 'empty' } | { kind: 'list'; value: T };

// Loading, error, empty and list are always decided in this order, so no screen forgets one.
export function StateView<T>(props: {
  view: ViewState<T>;
  loading: () => ReactNode;
  error: () => ReactNode;
  empty: () => ReactNode;
  list: (value: T) => ReactNode;
}) {
  const { view } = props;
  switch (view.kind) {
    case 'loading':
      return <>{props.loading()}</>;
    case 'error':
      return <>{props.error()}</>;
    case 'empty':
      return <>{props.empty()}</>;
    case 'list':
      return <>{props.list(view.value)}</>;
  }
}
