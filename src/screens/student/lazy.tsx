// The player's pages, each fetched when first opened (or ahead, once the home is drawn).
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '../../widgets/loader';

// The props come from the named export alone, whatever else the module exports.
function lazyNamed<M, K extends keyof M>(load: () => Promise<M>, name: K) {
  type Props = M[K] extends ComponentType<infer P> ? P : never;
  const Lazy = lazy(async () => ({ default: (await load())[name] as ComponentType<object> }));
  const Wrapped = (props: Props): ReactNode => (
    <Suspense fallback={<Spinner />}>
      <Lazy {...(props as object)} />
    </Suspense>
  );
  return Object.assign(Wrapped, { preload: load });
}

export const CheckInScreen = lazyNamed(() => import('./check-in-screen'), 'CheckInScreen');
export const ActivityScreen = lazyNamed(() => import('./activity-screen'), 'ActivityScreen');
export const PointsScreen = lazyNamed(() => import('./points-screen'), 'PointsScreen');
export const StudentTasksScreen = lazyNamed(
  () => import('./student-tasks-screen'),
  'StudentTasksScreen',
);
export const StudentTestsScreen = lazyNamed(
  () => import('./student-tests-screen'),
  'StudentTestsScreen',
);
export const TakeTestScreen = lazyNamed(() => import('./take-test-screen'), 'TakeTestScreen');

export const StudentReportsScreen = lazyNamed(
  () => import('../progress/student-reports-screen'),
  'StudentReportsScreen',
);

/** Fetches the pages the player is most likely to open next, once the home is up. */
export function preloadPlayerPages(): void {
  for (const page of [CheckInScreen, ActivityScreen]) void page.preload().catch(() => undefined);
}
