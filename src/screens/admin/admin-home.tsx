import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Handshake from '@mui/icons-material/HandshakeOutlined';
import OpenInBrowser from '@mui/icons-material/OpenInBrowser';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import TaskAlt from '@mui/icons-material/TaskAlt';
import { errorMessage } from '../../core/api';
import { t, useStrings } from '../../core/i18n';
import { int, isObject, str, type JsonObject } from '../../core/json';
import { push } from '../../core/navigation';
import { useAppState } from '../../core/state';
import { openExternal } from '../../platform/launcher';
import { EmptyNote } from '../../widgets/empty-note';
import { focusIsLost } from '../../widgets/focus-kept';
import { Loader } from '../../widgets/loader';
import { showInfo } from '../../widgets/messages';
import { StatTile } from '../../widgets/stat-tile';
import { PlainIcon } from '../../widgets/list-rows';
import { VirtualList } from '../../widgets/virtual-list';
import { VisuallyHidden } from '../../widgets/visually-hidden';
import { MyChildrenScreen } from '../lazy';
import { usePreload } from '../lazy-page';
import { CrmScreen } from './lazy';
import { HomeActions } from '../shared';
import { Page } from '../../widgets/page';
import { loadOverview, loadPending, readyOverview, readyPending } from './admin-api';
import {
  adminTitle,
  crmLabel,
  figure,
  girlsRows,
  panelAddress,
  pendingSubtitle,
  roleKind,
} from './admin-rules';
import { AdminPersonScreen } from './person-screen';
import { TasksToApprove } from './tasks-to-approve';
import { tx } from './texts';

const ATTENTION = '#C2410C';

const ADMIN_PAGES = [CrmScreen, MyChildrenScreen];
/** A person's row as drawn on a phone: an estimate off by a pixel moves every row after it. */
const PERSON_ROW = 69;

type Pending = { people: JsonObject[] } | { error: unknown };

/** The pending list never fails its Loader: a failure is drawn in its own place below. */
const loadPendingPlace = (): Promise<Pending> =>
  loadPending().then(
    (people) => ({ people }),
    (error: unknown) => ({ error }),
  );

const readyPendingPlace = (): Pending | undefined => {
  const people = readyPending();
  return people && { people };
};

/** The administrator's home: the day's figures, the tasks and the people waiting for approval. */
export function AdminHome() {
  useStrings();
  const { user } = useAppState();
  usePreload(ADMIN_PAGES);
  // A new key rebuilds the whole list, so the figures, the tasks and the people load together.
  const [listKey, setListKey] = useState(0);
  const _reload = useCallback(() => setListKey((k) => k + 1), []);
  // A decision on a task rebuilds the home, its buttons with it: the focus goes to the tasks'
  // heading once they are drawn again, not to the page.
  const focusTasks = useRef(false);
  const _decided = useCallback(() => {
    focusTasks.current = true;
    _reload();
  }, [_reload]);
  const _openPerson = useCallback(
    async (id: number) => {
      await push(<AdminPersonScreen id={id} />);
      _reload();
    },
    [_reload],
  );

  return (
    <Page title={adminTitle(user)} actions={<HomeActions />}>
      <Loader
        key={listKey}
        load={loadPendingPlace}
        ready={readyPendingPlace}
        builder={(pending, reloadPending) => (
          <VirtualList
            items={'people' in pending ? pending.people : []}
            itemKey={(person, index) => `${int(person, 'id')}-${index}`}
            estimateSize={PERSON_ROW}
            label={tx('home.people')}
            onRefresh={async () => _reload()}
            header={
              <Box sx={{ p: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <Loader
                  inline
                  load={loadOverview}
                  ready={readyOverview}
                  builder={(o) => <Overview overview={o} onReturn={_reload} />}
                />
                <Heading text={t('tasks.toApprove')} focus={focusTasks} />
                <TasksToApprove onDecided={_decided} />
                <Heading text={tx('home.waiting')} />
                {'error' in pending ? (
                  <PendingFailure error={pending.error} retry={reloadPending} />
                ) : (
                  pending.people.length === 0 && (
                    <Card sx={{ p: 1 }}>
                      <EmptyNote text={tx('home.nobody')} icon={<TaskAlt />} />
                    </Card>
                  )
                )}
              </Box>
            }
            renderItem={(person) => <PersonCard person={person} onOpen={_openPerson} />}
          />
        )}
      />
    </Page>
  );
}

/** A section's heading; `focus` set, it takes the focus when drawn, if the page holds it. */
function Heading(props: { text: string; focus?: RefObject<boolean> }) {
  const { focus } = props;
  const ref = useRef<HTMLHeadingElement>(null);
  useLayoutEffect(() => {
    if (!focus?.current) return;
    focus.current = false;
    if (focusIsLost()) ref.current?.focus();
  }, [focus]);
  return (
    <Typography
      ref={ref}
      component="h2"
      tabIndex={focus ? -1 : undefined}
      sx={{ fontWeight: 700, fontSize: 18, mt: 1, '&:focus': { outline: 'none' } }}
    >
      {props.text}
    </Typography>
  );
}

function Overview(props: { overview: JsonObject; onReturn: () => void }) {
  const { overview } = props;
  const waiting = int(overview, 'waiting');
  const participation = overview.participation;
  const _openCrm = async () => {
    await push(<CrmScreen />);
    props.onReturn();
  };
  const _openPanel = async () => {
    const address = panelAddress(overview);
    if (address === null || !(await openExternal(address))) showInfo(tx('home.panelFailed'));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1.5 }}>
        <StatTile label={tx('home.players')} value={figure(overview.students)} />
        <StatTile
          label={tx('home.waiting')}
          value={String(waiting)}
          note={waiting >= 1 ? tx('home.seeBelow') : undefined}
          noteColor={ATTENTION}
        />
        <StatTile label={tx('home.coaches')} value={figure(overview.coaches)} />
        <StatTile
          label={tx('home.checkIns')}
          value={figure(overview.check_ins_today)}
          note={tx('home.toReview', { count: figure(overview.check_ins_to_review) })}
        />
      </Box>
      {isObject(participation) && <GirlsCard participation={participation} />}
      <Button
        variant="contained"
        startIcon={<PersonAddAlt1 />}
        onClick={() => void push(<MyChildrenScreen />)}
      >
        {t('staff.register')}
      </Button>
      <Button variant="outlined" startIcon={<Handshake />} onClick={() => void _openCrm()}>
        {crmLabel(overview)}
      </Button>
      <Button variant="outlined" startIcon={<OpenInBrowser />} onClick={() => void _openPanel()}>
        {tx('home.panel')}
      </Button>
    </Box>
  );
}

/** The table of girls and boys by row, in the order the server sends them. */
export function GirlsCard(props: { participation: JsonObject }) {
  const rows = girlsRows(props.participation);
  const cell = { py: 0.75, px: 0.5, textAlign: 'left' as const };
  return (
    <Card sx={{ p: 2 }}>
      <Typography component="h2" id="girls-title" sx={{ fontWeight: 700, mb: 1 }}>
        {t('girls.title')}
      </Typography>
      <Box
        component="table"
        aria-labelledby="girls-title"
        sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
      >
        <colgroup>
          <col style={{ width: '60%' }} />
          <col style={{ width: '20%' }} />
          <col style={{ width: '20%' }} />
        </colgroup>
        <thead>
          <tr>
            <Box component="th" scope="col" sx={cell}>
              <VisuallyHidden>{tx('girls.row')}</VisuallyHidden>
            </Box>
            <Box component="th" scope="col" sx={{ ...cell, fontWeight: 600 }}>
              {tx('girls.girls')}
            </Box>
            <Box component="th" scope="col" sx={{ ...cell, fontWeight: 600 }}>
              {tx('girls.boys')}
            </Box>
          </tr>
        </thead>
        <tbody>
          {rows.map(([name, girls, boys], index) => (
            <Box
              component="tr"
              key={`${name}-${index}`}
              sx={{ borderTop: '1px solid rgba(0,0,0,0.08)' }}
            >
              <Box
                component="th"
                scope="row"
                sx={{ ...cell, fontWeight: 400, overflowWrap: 'anywhere' }}
              >
                {name}
              </Box>
              <Box component="td" sx={cell}>
                {girls}
              </Box>
              <Box component="td" sx={cell}>
                {boys}
              </Box>
            </Box>
          ))}
        </tbody>
      </Box>
    </Card>
  );
}

/** The girls and boys table under the name the admin home gives it. */
export const _GirlsCard = GirlsCard;

/** A failed load of the people waiting, in its own place: the sections above stay. */
function PendingFailure(props: { error: unknown; retry: () => Promise<void> }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2 }}>
      <Typography role="alert" sx={{ textAlign: 'center' }}>
        {errorMessage(props.error)}
      </Typography>
      <Button variant="outlined" sx={{ maxWidth: 320 }} onClick={() => void props.retry()}>
        {t('common.retry')}
      </Button>
    </Box>
  );
}

const ROLE_ICONS = { student: 'soccer', coach: 'whistle', parent: 'family' } as const;

const PersonCard = memo(function PersonCard(props: {
  person: JsonObject;
  onOpen: (id: number) => Promise<void>;
}) {
  const { person } = props;
  // Plain markup: rows are drawn as they scroll into view, so each must be cheap.
  return (
    <button
      type="button"
      className="list-row list-row--button"
      onClick={() => void props.onOpen(int(person, 'id'))}
    >
      <span className="list-row__avatar list-row__avatar--icon">
        <PlainIcon name={ROLE_ICONS[roleKind(str(person, 'role'))]} />
      </span>
      <span className="list-row__info">
        <span className="list-row__name">{str(person, 'name')}</span>
        <span className="list-row__grey">{pendingSubtitle(person)}</span>
      </span>
      <PlainIcon name="chevronRight" className="list-row__chevron" />
    </button>
  );
});
