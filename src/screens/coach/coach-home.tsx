import { memo, useDeferredValue, useRef, useState, type ReactNode } from 'react';
import { t, useStrings } from '../../core/i18n';
import { push } from '../../core/navigation';
import { Page } from '../../widgets/page';
import { PlainTabs } from '../../widgets/plain-tabs';
import { BarIconButton } from '../../widgets/bar-button';
import { GroupMessagesScreen, MyChildrenScreen } from '../lazy';
import { lazyPage, usePreload } from '../lazy-page';
import { HomeActions } from '../shared';
import { CheckInsTab } from './checkins-tab';
import { swipeTarget } from './coach-rules';
import { tx } from './texts';
import './coach.css';

// The home is drawn with its first tab at sign-in; the other tabs' code (and the dialogs and
// forms they bring) is fetched once the home is drawn, so signing in waits for none of it.
const LogsTab = lazyPage(() => import('./logs-tab'), 'LogsTab');
const StudentsTab = lazyPage(() => import('./students-tab'), 'StudentsTab');
const CoachTasksTab = lazyPage(() => import('./tasks-tab'), 'CoachTasksTab');
const CoachTestsTab = lazyPage(() => import('./tests-tab'), 'CoachTestsTab');
const CoachReportsTab = lazyPage(() => import('./reports-tab'), 'CoachReportsTab');
// Fetched a moment after the home is drawn, so that a tab or a page opens at once.
const COACH_PAGES = [
  LogsTab,
  StudentsTab,
  CoachTasksTab,
  CoachTestsTab,
  CoachReportsTab,
  GroupMessagesScreen,
  MyChildrenScreen,
];

/** The six tabs in their order: the label and what the tab draws while it is in view. */
const TABS: readonly { label: () => string; body: () => ReactNode }[] = [
  { label: () => t('coach.checkins'), body: () => <CheckInsTab /> },
  { label: () => t('coach.logs'), body: () => <LogsTab /> },
  { label: () => t('coach.students'), body: () => <StudentsTab /> },
  {
    label: () => t('tasks.title'),
    body: () => <CoachTasksTab />,
  },
  {
    label: () => tx('tabs.tests'),
    body: () => <CoachTestsTab />,
  },
  {
    label: () => tx('tabs.reports'),
    body: () => <CoachReportsTab />,
  },
];

const tabId = (i: number) => `coach-tab-${i}`;
const panelId = (i: number) => `coach-panel-${i}`;

// Drawn once: a tap on a tab leaves the app bar and the tab in view alone until its turn.
const CoachActions = memo(function CoachActions() {
  useStrings();
  return (
    <>
      <BarIconButton
        title={t('staff.register')}
        icon="personAdd"
        onClick={() => void push(<MyChildrenScreen />)}
      />
      <HomeActions />
    </>
  );
});

const TabBody = memo(function TabBody(props: { index: number }) {
  useStrings();
  return TABS[props.index]?.body();
});

export function CoachHome() {
  useStrings();
  usePreload(COACH_PAGES);
  const [tab, setTab] = useState(0);
  // The tab bar follows a tap at once; the chosen tab's content is drawn after, in pieces that
  // leave the phone free between them.
  const shown = useDeferredValue(tab);
  const touch = useRef<{ x: number; y: number } | null>(null);

  return (
    <Page title={tx('home.title')} actions={<CoachActions />}>
      <PlainTabs
        labels={TABS.map((entry) => entry.label())}
        value={tab}
        onChange={setTab}
        label={tx('home.sections')}
        idOf={tabId}
        panelIdOf={panelId}
      />
      <div
        key={shown}
        role="tabpanel"
        id={panelId(shown)}
        aria-labelledby={tabId(shown)}
        className="coach-panel"
        onTouchStart={(e) => {
          const first = e.touches[0];
          touch.current =
            e.touches.length === 1 && first ? { x: first.clientX, y: first.clientY } : null;
        }}
        onTouchEnd={(e) => {
          const start = touch.current;
          const end = e.changedTouches[0];
          touch.current = null;
          if (!start || !end) return;
          setTab(swipeTarget(tab, TABS.length, end.clientX - start.x, end.clientY - start.y));
        }}
        onTouchCancel={() => {
          touch.current = null;
        }}
      >
        {/* Only the tab in view is drawn: one that leaves is dropped and starts afresh. */}
        <TabBody index={shown} />
      </div>
    </Page>
  );
}

/** Stands where registering a child will be, until it is built: says so plainly. */
