import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircle from '@mui/icons-material/AddCircle';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BarChart from '@mui/icons-material/BarChart';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import History from '@mui/icons-material/History';
import LocationOn from '@mui/icons-material/LocationOn';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import { Api } from '../../core/api';
import { t, useStrings } from '../../core/i18n';
import {
  bool,
  int,
  intOrNull,
  isObject,
  obj,
  requiredList,
  str,
  text,
  type JsonObject,
} from '../../core/json';
import { push, useMounted, usePage } from '../../core/navigation';
import { location } from '../../platform/location';
import { AMBER, GREEN, GREY_TEXT, PALE_GREEN } from '../../core/theme';
import { HelpButton } from '../../widgets/help-button';
import { Loader } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { Column, Page, ScrollBody } from '../../widgets/page';
import { StatTile } from '../../widgets/stat-tile';
import { StatusPill } from '../../widgets/status-pill';
import { GroupMessagesScreen } from '../lazy';
import { HomeActions } from '../shared';
import {
  activityBody,
  checkInBody,
  checkInMessage,
  datePart,
  firstWord,
  goalNote,
  joinDot,
  leaderboard,
  pointsChange,
  readDashboard,
  readPoints,
  readPosition,
  trainingCard,
} from './home-rules';
import { StudentTasksScreen, StudentTestsScreen } from './lazy';

async function loadDashboard(): Promise<JsonObject> {
  return readDashboard(await Api.instance.get('/student/dashboard'));
}

export function StudentHome() {
  useStrings();
  const mounted = useMounted();
  const [reloadKey, setReloadKey] = useState(0);

  const _reload = () => setReloadKey((k) => k + 1);

  const _checkIn = async (group: JsonObject, consent: boolean) => {
    await push(<CheckInScreen group={group} consent={consent} />);
    // Whatever happened there, also after the back action.
    if (mounted()) _reload();
  };

  return (
    <Page title="TAVRINE Academy" actions={<HomeActions />}>
      <Loader
        key={reloadKey}
        load={loadDashboard}
        builder={(dashboard) => (
          <HomeBody
            dashboard={dashboard}
            onCheckIn={(group) => void _checkIn(group, bool(dashboard, 'location_consent'))}
          />
        )}
      />
    </Page>
  );
}

function HomeBody(props: { dashboard: JsonObject; onCheckIn: (group: JsonObject) => void }) {
  const { dashboard: d } = props;
  const user = obj(d, 'user');
  const group = obj(user, 'training_group');
  const groupId = intOrNull(group, 'id');
  const days = int(d, 'attendance_days');
  const goal = int(d, 'attendance_goal');

  return (
    <Column>
      <Box>
        <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {`Hi, ${firstWord(str(user, 'name'))}`}
        </Typography>
        <Typography sx={{ color: GREY_TEXT, minHeight: '1.5em' }}>
          {joinDot([user?.category, group?.name])}
        </Typography>
      </Box>
      <TrainingCardView dashboard={d} onCheckIn={props.onCheckIn} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <StatTile
          label={t('student.myPoints')}
          value={text(d, 'points', '0')}
          note={`+${text(d, 'points_this_week', '0')} this week`}
          noteColor={GREEN}
        />
        <StatTile
          label={t('student.thisMonth')}
          value={`${days} / ${goal}`}
          note={goalNote(days, goal)}
        />
      </Box>
      <LeaderboardCard dashboard={d} />
      <Card>
        <List disablePadding>
          <Entry
            icon={<AddCircle sx={{ color: GREEN }} />}
            iconAtEnd
            title={t('student.practiceLog')}
            subtitle={t('student.practiceLogHint')}
            onClick={() => void push(<ActivityScreen />)}
          />
          {group !== null && groupId !== null && (
            <Entry
              icon={<ForumOutlined />}
              title={t('common.messages')}
              onClick={() =>
                void push(
                  <GroupMessagesScreen
                    groupId={groupId}
                    groupName={str(group, 'name')}
                    canWrite={false}
                  />,
                )
              }
            />
          )}
          <Entry
            icon={<AssignmentOutlined />}
            title={t('tasks.mine')}
            onClick={() => void push(<StudentTasksScreen />)}
          />
          <Entry
            icon={<QuizOutlined />}
            title="My tests"
            onClick={() => void push(<StudentTestsScreen />)}
          />
          <Entry
            icon={<BarChart />}
            title="My reports"
            onClick={() => void push(<ReportsComingSoon />)}
          />
          <Entry
            icon={<History />}
            title="My points history"
            onClick={() => void push(<PointsScreen />)}
          />
        </List>
      </Card>
      <HelpButton />
    </Column>
  );
}

function TrainingCardView(props: {
  dashboard: JsonObject;
  onCheckIn: (group: JsonObject) => void;
}) {
  const card = trainingCard(props.dashboard);
  if (card.kind === 'noGroup') {
    return (
      <Card sx={{ p: 2 }}>
        <Typography>Your coach will add you to a training group soon.</Typography>
      </Card>
    );
  }
  if (card.kind === 'checkIn') {
    return (
      <Card sx={{ bgcolor: AMBER, borderRadius: '16px' }}>
        <CardActionArea
          onClick={() => props.onCheckIn(card.group)}
          sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, minHeight: 72 }}
        >
          <LocationOn sx={{ fontSize: 36, color: '#1F1A00' }} />
          <Box sx={{ flex: 1, minWidth: 0, color: '#1F1A00' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
              {t('student.checkInCard')}
            </Typography>
            {card.subtitle !== '' && <Typography>{card.subtitle}</Typography>}
          </Box>
          <ChevronRight sx={{ color: '#1F1A00' }} />
        </CardActionArea>
      </Card>
    );
  }
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <CheckCircle sx={{ fontSize: 36, color: GREEN }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{card.title}</Typography>
        <Typography sx={{ color: GREY_TEXT }}>{card.subtitle}</Typography>
      </Box>
    </Card>
  );
}

function LeaderboardCard(props: { dashboard: JsonObject }) {
  const board = leaderboard(props.dashboard);
  if (board === null) return null;
  return (
    <Card component="section" aria-labelledby="leaderboard-title" sx={{ p: 2 }}>
      <Typography
        id="leaderboard-title"
        component="h2"
        sx={{ fontWeight: 700, fontSize: 18, mb: 1 }}
      >
        {t('student.leaderboard')}
      </Typography>
      {board.rows.length > 0 && (
        <Box
          component="ol"
          aria-labelledby="leaderboard-title"
          sx={{ listStyle: 'none', m: 0, p: 0 }}
        >
          {board.rows.map((row, i) => (
            <Box
              component="li"
              key={i}
              aria-current={row.mine ? 'true' : undefined}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                px: 1,
                py: 1,
                borderRadius: '8px',
                bgcolor: row.mine ? PALE_GREEN : undefined,
              }}
            >
              <Typography sx={{ width: 32, flexShrink: 0, fontWeight: 700 }}>{row.rank}</Typography>
              <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {row.name}
              </Typography>
              <Typography sx={{ flexShrink: 0 }}>{row.points}</Typography>
            </Box>
          ))}
        </Box>
      )}
      {board.yourRank !== null && (
        <Typography sx={{ fontWeight: 600, mt: 1, px: 1 }}>{board.yourRank}</Typography>
      )}
    </Card>
  );
}

function Entry(props: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  iconAtEnd?: boolean;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={props.onClick} sx={{ minHeight: 56 }}>
        {!props.iconAtEnd && <ListItemIcon sx={{ color: GREEN }}>{props.icon}</ListItemIcon>}
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        {props.iconAtEnd ? props.icon : <ChevronRight sx={{ color: GREY_TEXT }} />}
      </ListItemButton>
    </ListItem>
  );
}

/** The player's monthly reports are not in the app yet; this page says so. */
function ReportsComingSoon() {
  return (
    <Page title="My reports">
      <ScrollBody>
        <Typography role="note" sx={{ color: GREY_TEXT, textAlign: 'center', mt: 4 }}>
          Your monthly reports are coming to the app soon.
        </Typography>
      </ScrollBody>
    </Page>
  );
}

function CheckInScreen(props: { group: JsonObject; consent: boolean }) {
  useStrings();
  const page = usePage();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Two quick presses come before the disabled button is drawn.
  const running = useRef(false);
  const [result, setResult] = useState('');
  const { group, consent } = props;

  const _checkIn = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const position = await readPosition(location, consent);
      const answer = await Api.instance.post('/student/check-in', checkInBody(position));
      const message = checkInMessage(answer, t('checkin.done'));
      if (mounted()) setResult(message);
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const where = joinDot([group.schedule, group.venue_name]);
  return (
    <Page title={t('checkin.title')}>
      <ScrollBody>
        <Card sx={{ p: 2 }}>
          <Typography sx={{ fontWeight: 700 }}>{str(group, 'name')}</Typography>
          {where !== '' && <Typography sx={{ color: GREY_TEXT }}>{where}</Typography>}
        </Card>
        <Box
          sx={{
            bgcolor: PALE_GREEN,
            borderRadius: '16px',
            p: 3,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1.5,
            textAlign: 'center',
          }}
        >
          <LocationOn sx={{ fontSize: 64, color: GREEN }} />
          <Typography>
            {consent
              ? t('checkin.privacy')
              : 'Your parent has chosen not to share location. Your coach will confirm you are here.'}
          </Typography>
        </Box>
        {result === '' ? (
          <Button
            variant="contained"
            disabled={busy}
            aria-busy={busy || undefined}
            aria-label={t('checkin.button')}
            onClick={() => void _checkIn()}
          >
            {busy ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-hidden />
            ) : (
              t('checkin.button')
            )}
          </Button>
        ) : (
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography role="status" sx={{ color: GREEN, fontWeight: 600 }}>
              {result}
            </Typography>
            <Button variant="contained" onClick={() => page.pop()}>
              {t('common.back')}
            </Button>
          </Card>
        )}
      </ScrollBody>
    </Page>
  );
}

async function loadActivities(): Promise<JsonObject[]> {
  return requiredList(await Api.instance.get('/student/activities'), 'activities').filter(isObject);
}

export function ActivityScreen() {
  useStrings();
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [minutes, setMinutes] = useState('');
  const [notes, setNotes] = useState('');
  const [listKey, setListKey] = useState(0);

  const _send = async () => {
    try {
      await Api.instance.post('/student/activities', activityBody(title, minutes, notes));
      if (!mounted()) return;
      setTitle('');
      setMinutes('');
      setNotes('');
      setListKey((k) => k + 1);
      showInfo('Sent to your coach.');
    } catch (error) {
      if (mounted()) showError(error);
    }
  };

  return (
    <Page title={t('student.practiceLog')}>
      <ScrollBody>
        <TextField
          label="What did you practise?"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        <TextField
          label="Minutes (optional)"
          value={minutes}
          onChange={(e) => setMinutes(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
        />
        <TextField
          label="Notes (optional)"
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          multiline
          rows={3}
        />
        <Button variant="contained" onClick={() => void _send()}>
          Send to coach
        </Button>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          My recent logs
        </Typography>
        <Box
          component="section"
          aria-label="My recent logs"
          sx={{ height: 400, display: 'flex', flexDirection: 'column', flexShrink: 0 }}
        >
          <Loader
            key={listKey}
            load={loadActivities}
            builder={(activities) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pb: 1 }}>
                {activities.map((a, i) => (
                  <Card
                    key={i}
                    component="article"
                    sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1 }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
                        {str(a, 'title')}
                      </Typography>
                      <Typography sx={{ color: GREY_TEXT, fontSize: 14, whiteSpace: 'pre-line' }}>
                        {typeof a.feedback === 'string'
                          ? `${datePart(str(a, 'date'))}\n${a.feedback}`
                          : datePart(str(a, 'date'))}
                      </Typography>
                    </Box>
                    <StatusPill status={str(a, 'status')} />
                  </Card>
                ))}
              </Box>
            )}
          />
        </Box>
      </ScrollBody>
    </Page>
  );
}

export function PointsScreen() {
  useStrings();
  return (
    <Page title="My points">
      <Loader
        load={async () => readPoints(await Api.instance.get('/student/points'))}
        builder={(points) => (
          <Column>
            <StatTile label="Total" value={points.total} />
            {points.entries.length > 0 && (
              <Card>
                <List disablePadding>
                  {points.entries.map((e, i) => (
                    <Box component="li" key={i} sx={{ listStyle: 'none' }}>
                      {i > 0 && <Divider />}
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
                        <Typography
                          sx={{ fontSize: 22, fontWeight: 700, minWidth: 48, flexShrink: 0 }}
                        >
                          {pointsChange(int(e, 'points'))}
                        </Typography>
                        <Box sx={{ minWidth: 0 }}>
                          <Typography sx={{ overflowWrap: 'anywhere' }}>
                            {str(e, 'reason')}
                          </Typography>
                          <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
                            {datePart(str(e, 'date'))}
                          </Typography>
                        </Box>
                      </Box>
                    </Box>
                  ))}
                </List>
              </Card>
            )}
          </Column>
        )}
      />
    </Page>
  );
}
