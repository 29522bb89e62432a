// The parent's screens that are fetched only when first opened.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../../widgets/loader';

function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  return (props: Props): ReactNode => (
    <Suspense fallback={<Spinner />}>
      <Lazy {...(props as object)} />
    </Suspense>
  );
}

export const AddChildScreen = lazyNamed(() => import('./add-child-screen'), 'AddChildScreen');
export const ConsentScreen = lazyNamed(() => import('./consent-screen'), 'ConsentScreen');
