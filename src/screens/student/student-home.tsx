import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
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
import { t, useStrings } from '../../core/i18n';
import { bool, int, intOrNull, obj, str, text, type JsonObject } from '../../core/json';
import { push, useMounted } from '../../core/navigation';
import { AMBER, GREEN, GREY_TEXT, PALE_GREEN } from '../../core/theme';
import { HelpButton } from '../../widgets/help-button';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { StatTile } from '../../widgets/stat-tile';
import { GroupMessagesScreen } from '../lazy';
import { usePreload } from '../lazy-page';
import { HomeActions } from '../shared';
import { firstWord, goalNote, joinDot, leaderboard, trainingCard } from './home-rules';
import {
  ActivityScreen,
  CheckInScreen,
  PointsScreen,
  PLAYER_PAGES,
  StudentReportsScreen,
  StudentTasksScreen,
  StudentTestsScreen,
} from './lazy';
import { loadDashboard, takeDashboard } from './student-api';
import { tx } from './texts';

export function StudentHome() {
  useStrings();
  const mounted = useMounted();
  const [reloadKey, setReloadKey] = useState(0);

  const _reload = () => setReloadKey((k) => k + 1);

  // The pages a player opens come ahead, once the home has had its time to draw.
  usePreload(PLAYER_PAGES);

  const _checkIn = async (group: JsonObject, consent: boolean) => {
    await push(<CheckInScreen group={group} consent={consent} />);
    // Whatever happened there, also after the back action.
    if (mounted()) _reload();
  };

  return (
    <Page title={tx('home.title')} actions={<HomeActions />}>
      <Loader
        key={reloadKey}
        // The first load takes the dashboard asked for with the home's code; later ones ask anew.
        load={reloadKey === 0 ? takeDashboard : loadDashboard}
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
          {tx('home.greeting', { name: firstWord(str(user, 'name')) })}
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
          note={tx('home.thisWeek', { points: text(d, 'points_this_week', '0') })}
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
            title={tx('home.myTests')}
            onClick={() => void push(<StudentTestsScreen />)}
          />
          <Entry
            icon={<BarChart />}
            title={tx('home.myReports')}
            onClick={() => void push(<StudentReportsScreen />)}
          />
          <Entry
            icon={<History />}
            title={tx('home.pointsHistory')}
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
        <Typography>{tx('home.noGroup')}</Typography>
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
