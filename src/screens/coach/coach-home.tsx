import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { t, useStrings } from '../../core/i18n';
import { push } from '../../core/navigation';
import { GREEN } from '../../core/theme';
import { Page } from '../../widgets/page';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { GroupMessagesScreen, MyChildrenScreen } from '../lazy';
import { usePreload } from '../lazy-page';
import { HomeActions } from '../shared';
import { CheckInsTab } from './checkins-tab';
import { swipeTarget } from './coach-rules';
import { LogsTab } from './logs-tab';
import { StudentsTab } from './students-tab';
import { CoachReportsTab } from './reports-tab';
import { CoachTasksTab } from './tasks-tab';
import { CoachTestsTab } from './tests-tab';
import { tx } from './texts';

const COACH_PAGES = [GroupMessagesScreen, MyChildrenScreen];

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

// Tabs not chosen are a softer white that still reads at 4.5:1 on the green; labels never cut.
const TAB_SX = {
  minHeight: 48,
  minWidth: 0,
  px: 2,
  textTransform: 'none',
  fontWeight: 600,
  whiteSpace: 'nowrap',
  opacity: 1,
  color: 'rgba(255,255,255,0.85)',
  '&.Mui-selected': { color: '#FFFFFF' },
} as const;

export function CoachHome() {
  useStrings();
  usePreload(COACH_PAGES);
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);

  return (
    <Page
      title={tx('home.title')}
      actions={
        <>
          <TipIconButton
            title={t('staff.register')}
            color="inherit"
            onClick={() => void push(<MyChildrenScreen />)}
          >
            <PersonAddAlt1 />
          </TipIconButton>
          <HomeActions />
        </>
      }
    >
      <Box sx={{ bgcolor: GREEN, color: '#FFFFFF' }}>
        <Tabs
          value={tab}
          onChange={(_, next: number) => setTab(next)}
          variant="scrollable"
          scrollButtons="auto"
          textColor="inherit"
          indicatorColor="secondary"
          aria-label={tx('home.sections')}
        >
          {TABS.map((entry, i) => (
            <Tab
              key={i}
              label={entry.label()}
              id={`coach-tab-${i}`}
              aria-controls={`coach-panel-${i}`}
              sx={TAB_SX}
            />
          ))}
        </Tabs>
      </Box>
      <Box
        key={tab}
        role="tabpanel"
        id={`coach-panel-${tab}`}
        aria-labelledby={`coach-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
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
        {TABS[tab]?.body()}
      </Box>
    </Page>
  );
}

/** Stands where registering a child will be, until it is built: says so plainly. */
