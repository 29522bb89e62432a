import {
  lazy,
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Campaign from '@mui/icons-material/CampaignOutlined';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import { Api } from '../../core/api';
import { t, useStrings } from '../../core/i18n';
import {
  bool,
  int,
  intOrNull,
  isObject,
  objects,
  requiredList,
  str,
  strOrNull,
  text,
  type JsonObject,
} from '../../core/json';
import { EditablePhoto } from '../../media';
import { push, showDialog, showSheet, useMounted } from '../../core/navigation';
import { AMBER, GREEN, GREY_TEXT, PALE_GREEN, RED } from '../../core/theme';
import { Loader, Spinner } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { niceDate } from '../../widgets/nice-date';
import { Column, Page, ScrollBody } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { GroupMessagesScreen } from '../lazy';
import { HomeActions } from '../shared';
import {
  canShowMap,
  defaultListLine,
  distanceText,
  LEADER_ROLES,
  limitMessage,
  locationOf,
  MESSAGE_LIMIT,
  pinnable,
  pointsFromField,
  rolesOf,
  samePlayerRow,
  studentName,
  studentsHeading,
  swipeTarget,
  waitingCount,
} from './coach-rules';
import { CoachTasksTab } from './tasks-tab';

// The map and its library are fetched only when a coach opens it.
const CheckInMapScreen = lazy(async () => ({
  default: (await import('./checkin-map')).CheckInMapScreen,
}));

function openMap(grounds: JsonObject[], checkIns: JsonObject[]): void {
  void push(
    <Suspense fallback={<Spinner />}>
      <CheckInMapScreen grounds={grounds} checkIns={checkIns} />
    </Suspense>,
  );
}

// Long lists stay cheap: the browser skips laying out and painting rows far off screen.
const ROW_SX = { contentVisibility: 'auto', containIntrinsicSize: 'auto 96px' } as const;

const INLINE = { width: 'auto' } as const;

const FIRST_ROWS = 25;
const MORE_ROWS = 50;

/**
 * The rows of a long list to draw: a screenful at once, the rest straight after in small
 * batches that give way to taps and scrolling, so hundreds of rows never hold up the screen.
 */
function useRowsShown<T>(rows: T[]): T[] {
  const [count, setCount] = useState(FIRST_ROWS);
  const total = rows.length;
  useEffect(() => {
    if (count >= total) return;
    const timer = window.setTimeout(() => startTransition(() => setCount((c) => c + MORE_ROWS)), 0);
    return () => window.clearTimeout(timer);
  }, [count, total]);
  return count >= total ? rows : rows.slice(0, count);
}

// ---- The home ----

const TAB_COUNT = 6;

export function CoachHome() {
  useStrings();
  const [tab, setTab] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const labels = [
    t('coach.checkins'),
    t('coach.logs'),
    t('coach.students'),
    t('tasks.title'),
    'Tests',
    'Reports',
  ];

  return (
    <Page
      title="Coach"
      actions={
        <>
          <Tooltip title={t('staff.register')}>
            <IconButton
              color="inherit"
              aria-label={t('staff.register')}
              onClick={() => void push(<ChildRegistrationComing />)}
            >
              <PersonAddAlt1 />
            </IconButton>
          </Tooltip>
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
          aria-label="Coach sections"
        >
          {labels.map((label, i) => (
            <Tab
              key={i}
              label={label}
              id={`coach-tab-${i}`}
              aria-controls={`coach-panel-${i}`}
              sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600 }}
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
          setTab(swipeTarget(tab, TAB_COUNT, end.clientX - start.x, end.clientY - start.y));
        }}
        onTouchCancel={() => {
          touch.current = null;
        }}
      >
        {/* Only the tab in view is drawn: one that leaves is dropped and starts afresh. */}
        {tabBody(tab)}
      </Box>
    </Page>
  );
}

function tabBody(tab: number): ReactNode {
  switch (tab) {
    case 0:
      return <CheckInsTab />;
    case 1:
      return <LogsTab />;
    case 2:
      return <StudentsTab />;
    case 3:
      return <CoachTasksTab />;
    case 4:
      return <ComingSoonTab text="Tests are coming to the app soon." />;
    default:
      return <ComingSoonTab text="Reports are coming to the app soon." />;
  }
}

function ComingSoonTab(props: { text: string }) {
  return (
    <ScrollBody>
      <Typography role="note" sx={{ color: GREY_TEXT, textAlign: 'center', mt: 4 }}>
        {props.text}
      </Typography>
    </ScrollBody>
  );
}

/** Stands where registering a child will be, until it is built: says so plainly. */
export function ChildRegistrationComing() {
  useStrings();
  return (
    <Page title={t('staff.register')}>
      <ScrollBody>
        <Typography role="note">
          Registering a child in the app is coming soon. Until then, please ask the Academy office
          to register the child.
        </Typography>
      </ScrollBody>
    </Page>
  );
}

// ---- Check-ins ----

interface CheckInsData {
  attendance: JsonObject[];
  grounds: JsonObject[];
  entries: JsonObject[];
  groups: JsonObject[];
}

async function loadCheckIns(): Promise<CheckInsData> {
  const today = await Api.instance.get('/coach/attendance');
  const attendance = requiredList(today, 'attendance').filter(isObject);
  const grounds = objects(today, 'groups');
  const defaults = await Api.instance.get('/coach/default-list');
  const entries = requiredList(defaults, 'entries').filter(isObject);
  const groups = requiredList(await Api.instance.get('/coach/groups'), 'groups').filter(isObject);
  return { attendance, grounds, entries, groups };
}

type Act = (send: () => Promise<JsonObject>, after?: (answer: JsonObject) => void) => void;

export function CheckInsTab() {
  useStrings();
  const [reloadKey, setReloadKey] = useState(0);
  const shown = useMounted();

  const _reload = useCallback(() => setReloadKey((k) => k + 1), []);

  const _act = useCallback<Act>(
    (send, after) => {
      void (async () => {
        try {
          const answer = await send();
          if (!shown()) return;
          after?.(answer);
          _reload();
        } catch (error) {
          if (shown()) showError(error);
        }
      })();
    },
    [shown, _reload],
  );

  return (
    <Loader
      key={reloadKey}
      load={loadCheckIns}
      builder={(data) => <CheckInsContent data={data} act={_act} />}
    />
  );
}

function CheckInsContent(props: { data: CheckInsData; act: Act }) {
  const { data, act } = props;
  const { attendance, grounds, entries, groups } = data;
  const mapOpens = canShowMap(attendance, grounds);
  const shownRows = useRowsShown(attendance);

  const review = useCallback(
    (id: number, status: 'confirmed' | 'rejected') =>
      act(() => Api.instance.post(`/coach/attendance/${id}/review`, { status })),
    [act],
  );
  const showOne = useCallback((record: JsonObject) => openMap(grounds, [record]), [grounds]);

  return (
    <Column gap={1.5}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {`Today · ${waitingCount(attendance)} waiting`}
      </Typography>
      {attendance.length === 0 && (
        <Typography sx={{ color: GREY_TEXT }}>No check-ins yet today.</Typography>
      )}
      {mapOpens && (
        <Button
          variant="text"
          startIcon={<MapOutlined />}
          sx={{ width: 'auto', alignSelf: 'flex-start' }}
          onClick={() => openMap(grounds, pinnable(attendance))}
        >
          See check-ins on the map
        </Button>
      )}
      {shownRows.map((record, i) => (
        <CheckInCard
          key={intOrNull(record, 'id') ?? `at-${i}`}
          record={record}
          onMap={mapOpens ? showOne : undefined}
          onReview={review}
        />
      ))}
      <Button
        variant="contained"
        onClick={() =>
          act(
            () => Api.instance.post('/coach/attendance/confirm-inside'),
            (answer) => showInfo(`Confirmed ${text(answer, 'confirmed', '0')} students.`),
          )
        }
      >
        {t('coach.confirmAll')}
      </Button>
      {groups.map((group, i) => {
        const id = intOrNull(group, 'id');
        const name = str(group, 'name');
        return (
          <Button
            key={id ?? `at-${i}`}
            variant="outlined"
            startIcon={<Campaign />}
            disabled={id === null}
            onClick={() =>
              id !== null &&
              void push(<GroupMessagesScreen groupId={id} groupName={name} canWrite />)
            }
          >
            {`${t('coach.message')}: ${name}`}
          </Button>
        );
      })}
      {entries.length > 0 && (
        <Card
          component="section"
          aria-label="May need a check-in call"
          sx={{ p: 2, bgcolor: '#FFF4D6' }}
        >
          <Typography sx={{ fontWeight: 700, mb: 0.5 }}>
            {`${entries.length} students may need a check-in call`}
          </Typography>
          {entries.map((entry, i) => (
            <Typography key={i} sx={{ fontSize: 14 }}>
              {defaultListLine(entry)}
            </Typography>
          ))}
        </Card>
      )}
    </Column>
  );
}

const CheckInCard = memo(function CheckInCard(props: {
  record: JsonObject;
  /** Given only when the map can open; a record without a location never opens it. */
  onMap?: (record: JsonObject) => void;
  onReview: (id: number, status: 'confirmed' | 'rejected') => void;
}) {
  const { record, onMap, onReview } = props;
  const detailsId = useId();
  const id = intOrNull(record, 'id');
  const name = studentName(record);
  const status = str(record, 'status');
  const locationStatus = str(record, 'location_status');
  const distance = distanceText(record);
  const time = niceDate(strOrNull(record, 'checked_in_at'));
  const tappable = onMap !== undefined && locationOf(record) !== null;

  // Spans only: this may sit inside a button.
  const info = (
    <Box component="span" sx={{ display: 'block', minWidth: 0, textAlign: 'left' }}>
      <Typography
        component="span"
        sx={{ display: 'block', fontWeight: 600, overflowWrap: 'anywhere' }}
      >
        {name}
      </Typography>
      <Box
        component="span"
        id={detailsId}
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, rowGap: 0.5 }}
      >
        {locationStatus !== '' && <StatusPill status={locationStatus} />}
        {distance !== '' && (
          <Typography component="span" sx={{ color: GREY_TEXT, fontSize: 14 }}>
            {distance}
          </Typography>
        )}
        {time !== '' && (
          <Typography component="span" sx={{ color: GREY_TEXT, fontSize: 14 }}>
            {time}
          </Typography>
        )}
      </Box>
    </Box>
  );

  return (
    <Card component="article" aria-label={name} sx={ROW_SX}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
        {tappable ? (
          <ButtonBase
            aria-label={`See ${name} on the map`}
            aria-describedby={detailsId}
            onClick={() => onMap(record)}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              justifyContent: 'flex-start',
              borderRadius: 2,
            }}
          >
            {info}
          </ButtonBase>
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>{info}</Box>
        )}
        {status === 'pending' ? (
          id !== null && (
            <Box sx={{ display: 'flex', gap: 1, flexShrink: 0 }}>
              <TipIconButton
                title="Confirm"
                onClick={() => onReview(id, 'confirmed')}
                sx={{ bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#0E3D21' } }}
              >
                <Check />
              </TipIconButton>
              <TipIconButton
                title="Not present"
                onClick={() => onReview(id, 'rejected')}
                sx={{ border: '1px solid rgba(0,0,0,0.3)', color: RED }}
              >
                <Close />
              </TipIconButton>
            </Box>
          )
        ) : (
          <Box sx={{ flexShrink: 0 }}>
            <StatusPill status={status} />
          </Box>
        )}
      </Box>
    </Card>
  );
});

// ---- Practice logs ----

type ReviewStatus = 'approved' | 'rejected';

export function LogsTab() {
  const [reloadKey, setReloadKey] = useState(0);
  const shown = useMounted();

  const _review = useCallback(
    async (entry: JsonObject, status: ReviewStatus) => {
      const id = intOrNull(entry, 'id');
      if (id === null) return;
      const feedback = await showDialog<string>((close) => (
        <ReviewDialog title={status === 'approved' ? 'Approve' : 'Send back'} close={close} />
      ));
      if (feedback === undefined) return;
      const body: JsonObject = { status };
      if (feedback !== '') body.feedback = feedback;
      try {
        await Api.instance.post(`/coach/activities/${id}/review`, body);
        if (shown()) setReloadKey((k) => k + 1);
      } catch (error) {
        if (shown()) showError(error);
      }
    },
    [shown],
  );

  return (
    <Loader
      key={reloadKey}
      load={async () =>
        requiredList(await Api.instance.get('/coach/activities'), 'activities').filter(isObject)
      }
      builder={(entries) =>
        entries.length === 0 ? (
          <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 4 }}>
            No practice logs to review.
          </Typography>
        ) : (
          <LogsList entries={entries} onReview={_review} />
        )
      }
    />
  );
}

function LogsList(props: {
  entries: JsonObject[];
  onReview: (entry: JsonObject, status: ReviewStatus) => void;
}) {
  const shownRows = useRowsShown(props.entries);
  return (
    <Column gap={1.5}>
      {shownRows.map((entry, i) => (
        <LogCard
          key={intOrNull(entry, 'id') ?? `at-${i}`}
          entry={entry}
          onReview={props.onReview}
        />
      ))}
    </Column>
  );
}

const LogCard = memo(function LogCard(props: {
  entry: JsonObject;
  onReview: (entry: JsonObject, status: ReviewStatus) => void;
}) {
  const { entry, onReview } = props;
  const who = `${studentName(entry)} · ${text(entry, 'date')}`;
  const title = str(entry, 'title');
  const notes = strOrNull(entry, 'notes');
  const minutes = entry.minutes;
  return (
    <Card component="article" aria-label={`${who}: ${title}`} sx={{ ...ROW_SX, p: 2 }}>
      <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>{who}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
        {title}
      </Typography>
      {notes !== null && notes !== '' && (
        <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere', mt: 0.5 }}>
          {notes}
        </Typography>
      )}
      {typeof minutes === 'number' && Number.isFinite(minutes) && (
        <Typography sx={{ color: GREY_TEXT, mt: 0.5 }}>{`${minutes} minutes`}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="contained" sx={{ flex: 1 }} onClick={() => onReview(entry, 'approved')}>
          Approve
        </Button>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => onReview(entry, 'rejected')}>
          Send back
        </Button>
      </Box>
    </Card>
  );
});

/** Closes with the trimmed feedback on "Send", with nothing on "Cancel". */
function ReviewDialog(props: { title: string; close: (feedback?: string) => void }) {
  const [feedback, setFeedback] = useState('');
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <TextField
          label="Encouraging feedback (optional)"
          value={feedback}
          onChange={(e) => setFeedback(e.target.value)}
          multiline
          rows={3}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={INLINE} onClick={() => props.close()}>
          Cancel
        </Button>
        <Button variant="contained" sx={INLINE} onClick={() => props.close(feedback.trim())}>
          Send
        </Button>
      </DialogActions>
    </>
  );
}

// ---- Students ----

export function StudentsTab() {
  return (
    <Loader
      load={async () =>
        requiredList(await Api.instance.get('/coach/students'), 'students').filter(isObject)
      }
      builder={(players, reload) => <StudentsList players={players} reload={reload} />}
    />
  );
}

type LeaderChoice = { give: string } | { end: number };

function StudentsList(props: { players: JsonObject[]; reload: () => Promise<void> }) {
  const { players, reload } = props;
  const shown = useMounted();
  const lookingUp = useRef(false);
  const shownPlayers = useRowsShown(players);

  const _bonus = useCallback(
    async (player: JsonObject) => {
      const award = await showDialog<{ points: number; reason: string }>((close) => (
        <BonusDialog name={str(player, 'name')} close={close} />
      ));
      if (!award) return;
      try {
        await Api.instance.post('/coach/points', {
          student_id: int(player, 'id'),
          points: award.points,
          reason: award.reason,
        });
        if (shown()) showInfo('Points awarded.');
      } catch (error) {
        if (shown()) showError(error);
      }
    },
    [shown],
  );

  const _leader = useCallback(
    async (player: JsonObject) => {
      // A second tap while the roles load would open a second sheet.
      if (lookingUp.current) return;
      const id = int(player, 'id');
      let held: JsonObject[];
      lookingUp.current = true;
      try {
        const answer = await Api.instance.get('/coach/leaders');
        held = rolesOf(requiredList(answer, 'leaders').filter(isObject), id);
      } catch (error) {
        if (shown()) showError(error);
        return;
      } finally {
        lookingUp.current = false;
      }
      if (!shown()) return;
      const choice = await showSheet<LeaderChoice>((close) => (
        <LeaderSheet name={str(player, 'name')} held={held} close={close} />
      ));
      if (!choice) return;
      try {
        if ('give' in choice) {
          await Api.instance.post('/coach/leaders', { student_id: id, role: choice.give });
        } else {
          await Api.instance.post(`/coach/leaders/${choice.end}/end`);
        }
        await reload();
        if (shown()) showInfo('Saved. The child and family are told.');
      } catch (error) {
        if (shown()) showError(error);
      }
    },
    [shown, reload],
  );

  const _message = useCallback(
    async (player: JsonObject) => {
      const body = await showDialog<string>((close) => (
        <MessageDialog name={str(player, 'name')} close={close} />
      ));
      if (body === undefined || body === '') return;
      try {
        await Api.instance.post(`/coach/students/${int(player, 'id')}/message`, { body });
        if (shown()) showInfo('Sent to the parent.');
      } catch (error) {
        if (shown()) showError(error);
      }
    },
    [shown],
  );

  return (
    <Column gap={1.5}>
      <Typography component="h2" sx={{ color: GREY_TEXT, fontWeight: 600 }}>
        {studentsHeading(players)}
      </Typography>
      {shownPlayers.map((player, i) => (
        <PlayerCard
          key={intOrNull(player, 'id') ?? `at-${i}`}
          player={player}
          onMessage={_message}
          onLeader={_leader}
          onBonus={_bonus}
        />
      ))}
    </Column>
  );
}

interface PlayerCardProps {
  player: JsonObject;
  onMessage: (player: JsonObject) => void;
  onLeader: (player: JsonObject) => void;
  onBonus: (player: JsonObject) => void;
}

const PlayerCard = memo(
  function PlayerCard(props: PlayerCardProps) {
    useStrings();
    const { player, onMessage, onLeader, onBonus } = props;
    const id = int(player, 'id');
    const name = str(player, 'name');
    const photoUrl = strOrNull(player, 'photo_url');
    const leader = bool(player, 'is_leader');
    const press = useLongPress(() => onLeader(player));
    return (
      <Card
        component="article"
        aria-label={name}
        sx={{ ...ROW_SX, userSelect: 'none', WebkitTouchCallout: 'none' }}
        {...press}
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, p: 1.5 }}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: '1 1 150px', minWidth: 0 }}
          >
            <PlayerPhoto key={`${id} ${photoUrl ?? ''}`} id={id} url={photoUrl} />
            <Box sx={{ minWidth: 0 }}>
              <Typography
                sx={{ fontWeight: 600, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
              >
                {leader ? `${name}  ★ leader` : name}
              </Typography>
              <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
                {`${text(player, 'points', '0')} points · ${text(player, 'attendance_days', '0')} days this month`}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
            <TipIconButton title="Message parent" onClick={() => onMessage(player)}>
              <EmailOutlined />
            </TipIconButton>
            <TipIconButton
              title={t('leader.name')}
              onClick={() => onLeader(player)}
              sx={{ color: AMBER }}
            >
              {leader ? <Star /> : <StarBorder />}
            </TipIconButton>
            <Button variant="text" sx={{ width: 'auto', px: 1 }} onClick={() => onBonus(player)}>
              + Points
            </Button>
          </Box>
        </Box>
      </Card>
    );
  },
  (a, b) =>
    samePlayerRow(a.player, b.player) &&
    a.onMessage === b.onMessage &&
    a.onLeader === b.onLeader &&
    a.onBonus === b.onBonus,
);

const LONG_PRESS_MS = 550;
const MOVE_SLACK_PX = 10;

function onControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('button, [role="button"], a') !== null;
}

/** A long press on the row itself (not on one of its controls). */
function useLongPress(action: () => void) {
  const timer = useRef<number | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (e: PointerEvent) => {
      fired.current = false;
      cancel();
      if (e.button !== 0 || onControl(e.target)) return;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = window.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        action();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLACK_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The phone's own long-press gesture, or a right click.
    onContextMenu: (e: MouseEvent) => {
      if (onControl(e.target)) return;
      e.preventDefault();
      cancel();
      if (!fired.current) action();
      fired.current = false;
    },
  };
}

// Players' photos are fetched only when their row comes near the screen, so a long list does
// not download every photo at once.
const nearCallbacks = new Map<Element, () => void>();
let nearObserver: IntersectionObserver | null = null;

function watchNear(element: Element, onNear: () => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (seen) => {
      for (const entry of seen) {
        if (!entry.isIntersecting) continue;
        const callback = nearCallbacks.get(entry.target);
        nearCallbacks.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        callback?.();
      }
    },
    { rootMargin: '200px 0px' },
  );
  nearCallbacks.set(element, onNear);
  nearObserver.observe(element);
  return () => {
    nearCallbacks.delete(element);
    nearObserver?.unobserve(element);
  };
}

function useNearScreen(ref: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    return watchNear(element, () => setNear(true));
  }, [near, ref]);
  return near;
}

const PHOTO_RADIUS = 22;

function PlayerPhoto(props: { id: number; url: string | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  return (
    <Box
      ref={ref}
      sx={{
        width: PHOTO_RADIUS * 2,
        height: PHOTO_RADIUS * 2,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: near ? undefined : PALE_GREEN,
      }}
    >
      {near && (
        <EditablePhoto
          photoUrl={props.url}
          uploadPath={`/people/${props.id}/photo`}
          radius={PHOTO_RADIUS}
        />
      )}
    </Box>
  );
}

function BonusDialog(props: {
  name: string;
  close: (award?: { points: number; reason: string }) => void;
}) {
  const [points, setPoints] = useState('5');
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{`Bonus points for ${props.name}`}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <TextField
            label="Points (1 to 50)"
            value={points}
            onChange={(e) => setPoints(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          />
          <TextField
            label="Reason (the child and parent will see it)"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={INLINE} onClick={() => props.close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          sx={INLINE}
          onClick={() => props.close({ points: pointsFromField(points), reason: reason.trim() })}
        >
          Award
        </Button>
      </DialogActions>
    </>
  );
}

/** Closes with the trimmed message on "Send" (empty when nothing was written). */
function MessageDialog(props: { name: string; close: (body?: string) => void }) {
  const [body, setBody] = useState('');
  return (
    <>
      <DialogTitle>{`Message ${props.name}'s parent`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: GREY_TEXT, fontSize: 14, mb: 2 }}>
          This goes to the parent only. Coaches never message children privately.
        </Typography>
        <TextField
          label="Message"
          value={body}
          onChange={(e) => setBody(limitMessage(e.target.value))}
          multiline
          minRows={4}
          maxRows={10}
          helperText={`${body.length}/${MESSAGE_LIMIT}`}
          slotProps={{
            htmlInput: { maxLength: MESSAGE_LIMIT },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button sx={INLINE} onClick={() => props.close()}>
          Cancel
        </Button>
        <Button variant="contained" sx={INLINE} onClick={() => props.close(body.trim())}>
          Send
        </Button>
      </DialogActions>
    </>
  );
}

function LeaderSheet(props: {
  name: string;
  held: JsonObject[];
  close: (choice?: LeaderChoice) => void;
}) {
  const { held, close } = props;
  const titleId = useId();
  return (
    <Box sx={{ pb: 1 }}>
      <Typography id={titleId} sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        {`${t('leader.name')}: ${props.name}`}
      </Typography>
      <List aria-labelledby={titleId} disablePadding>
        {LEADER_ROLES.map((role) => (
          <ListItemButton
            key={role.key}
            onClick={() => close({ give: role.key })}
            sx={{ minHeight: 52 }}
          >
            <ListItemIcon sx={{ color: AMBER }}>
              <StarBorder />
            </ListItemIcon>
            <ListItemText primary={role.label} />
          </ListItemButton>
        ))}
        {held.map((entry, i) => {
          const id = intOrNull(entry, 'id');
          if (id === null) return null;
          return (
            <ListItemButton
              key={`${id}-${i}`}
              onClick={() => close({ end: id })}
              sx={{ minHeight: 52 }}
            >
              <ListItemIcon sx={{ color: GREY_TEXT }}>
                <StarOutline />
              </ListItemIcon>
              <ListItemText primary={`End: ${str(entry, 'label')}`} />
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}
