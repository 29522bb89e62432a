/*
 * Draws the player's home from a single dashboard answer: greeting, training card, points and
 * attendance tiles, leaderboard and the entries to the other pages. `Loader` fetches the dashboard
 * and passes it with a `reload` function to `HomeBody`, which hands the same object down to the
 * cards. What the training card and the leaderboard show is decided in `home-rules`, and the views
 * here only draw the result. Pages open through `push`, and when one closes the home reloads and
 * so picks up what changed there.
 */
import { t, useStrings } from '../../core/i18n';
import { bool, int, intOrNull, obj, str, text, type JsonObject } from '../../core/json';
import { push, useShownAgain } from '../../core/navigation';
import { GREEN } from '../../core/theme';
import { Entry, EntryList } from '../../widgets/entry-list';
import { HelpButton } from '../../widgets/help-button';
import { PlainIcon } from '../../widgets/plain-icon';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { StatTile } from '../../widgets/stat-tile';
import { GroupMessagesScreen } from '../lazy';
import { usePreload } from '../lazy-page';
import { HomeActions } from '../shared';
import { firstWord, joinDot } from '../../widgets/text-utils';
import { goalNote, leaderboard, trainingCard } from './home-rules';
import {
  ActivityScreen,
  CheckInScreen,
  PointsScreen,
  PLAYER_PAGES,
  StudentReportsScreen,
  StudentTasksScreen,
  StudentTestsScreen,
} from './lazy';
import { loadDashboard, readyDashboard } from './student-api';
import { tx } from './texts';
import './student-home.css';

export function StudentHome() {
  useStrings();
  // The pages a player opens come ahead, once the home has had its time to draw.
  usePreload(PLAYER_PAGES);

  // The home asks for its answers again when the check-in closes, as after any page.
  const _checkIn = (group: JsonObject, consent: boolean) =>
    push(<CheckInScreen group={group} consent={consent} />);

  // `readyDashboard` lets the home draw without waiting when the early answer has already come;
  // otherwise `loadDashboard` takes it or asks for it. Consent is read from the dashboard on
  // screen at the moment of the press, so it is as fresh as the last load.
  return (
    <Page title={tx('home.title')} actions={<HomeActions />}>
      <Loader
        load={loadDashboard}
        ready={readyDashboard}
        builder={(dashboard, reload) => (
          <HomeBody
            dashboard={dashboard}
            reload={reload}
            onCheckIn={(group) => void _checkIn(group, bool(dashboard, 'location_consent'))}
          />
        )}
      />
    </Page>
  );
}

/**
 * The loaded home. It exists once there is a dashboard, so the reload on being shown again is set
 * up here, where `reload` is at hand, and not in `StudentHome`.
 */
function HomeBody(props: {
  dashboard: JsonObject;
  reload: () => Promise<void>;
  onCheckIn: (group: JsonObject) => void;
}) {
  const { dashboard: d } = props;
  // Points and the month change on the pages opened from here: shown again, the home asks anew.
  useShownAgain(() => void props.reload());
  const user = obj(d, 'user');
  // Null for a player who is not yet in a group. The lines below allow for that: the subtitle
  // leaves out the name, and the id becomes null too.
  const group = obj(user, 'training_group');
  const groupId = intOrNull(group, 'id');
  // With 3 days and a goal of 12 the tile reads "3 / 12" and `goalNote` gives "9 more to reach
  // goal"; at 12 of 12 it says that the goal is reached.
  const days = int(d, 'attendance_days');
  const goal = int(d, 'attendance_goal');

  // The messages entry is drawn when the group and its id are both there, since the page it opens
  // needs the id. It opens with `canWrite` false, so the player reads the group's messages without
  // writing.
  return (
    <Column>
      <div>
        <h2 className="home-greeting">
          {tx('home.greeting', { name: firstWord(str(user, 'name')) })}
        </h2>
        <p className="home-sub">{joinDot([user?.category, group?.name])}</p>
      </div>
      <TrainingCardView dashboard={d} onCheckIn={props.onCheckIn} />
      <div className="home-tiles">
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
      </div>
      <LeaderboardCard dashboard={d} />
      <EntryList>
        <Entry
          icon="addCircle"
          iconAtEnd
          title={t('student.practiceLog')}
          subtitle={t('student.practiceLogHint')}
          onClick={() => void push(<ActivityScreen />)}
        />
        {group !== null && groupId !== null && (
          <Entry
            icon="forum"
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
          icon="assignment"
          title={t('tasks.mine')}
          onClick={() => void push(<StudentTasksScreen />)}
        />
        <Entry
          icon="quiz"
          title={tx('home.myTests')}
          onClick={() => void push(<StudentTestsScreen />)}
        />
        <Entry
          icon="barChart"
          title={tx('home.myReports')}
          onClick={() => void push(<StudentReportsScreen />)}
        />
        <Entry
          icon="history"
          title={tx('home.pointsHistory')}
          onClick={() => void push(<PointsScreen />)}
        />
      </EntryList>
      <HelpButton />
    </Column>
  );
}

/**
 * Draws one of three cards according to the `kind` that `trainingCard` picks: no group yet,
 * check-in still open, or already checked in. The check-in button is drawn for the middle kind
 * alone, so a player without a group or with today's check-in made has nothing to press.
 */
function TrainingCardView(props: {
  dashboard: JsonObject;
  onCheckIn: (group: JsonObject) => void;
}) {
  const card = trainingCard(props.dashboard);
  if (card.kind === 'noGroup') {
    return (
      <div className="plain-card">
        <p className="plain-text">{tx('home.noGroup')}</p>
      </div>
    );
  }
  // This kind carries the group, which goes back through `onCheckIn` to open the check-in page.
  // The subtitle may be empty, and then no blank line is drawn.
  if (card.kind === 'checkIn') {
    return (
      <button type="button" className="home-check-in" onClick={() => props.onCheckIn(card.group)}>
        <PlainIcon name="locationOn" size={36} />
        <span className="home-check-in__text">
          <span className="home-check-in__title">{t('student.checkInCard')}</span>
          {card.subtitle !== '' && <span>{card.subtitle}</span>}
        </span>
        <PlainIcon name="chevronRight" />
      </button>
    );
  }
  // The kind left over is the finished check-in. Its subtitle tells how it stands, for example
  // "Waiting for your coach" while `today` is pending.
  return (
    <div className="plain-card home-done">
      <PlainIcon name="checkCircle" size={36} className="home-done__icon" />
      <div>
        <p className="plain-text plain-bold">{card.title}</p>
        <p className="plain-text plain-grey">{card.subtitle}</p>
      </div>
    </div>
  );
}

/**
 * Shows the top rows, the player's own rank, or both. The rank line is for a player who is not
 * among the rows: rank 14 with 20 points reads "Your rank: 14 (20 points)".
 */
function LeaderboardCard(props: { dashboard: JsonObject }) {
  const board = leaderboard(props.dashboard);
  // With nothing to show the whole card goes, heading included.
  if (board === null) return null;
  // The list is left out when there are no rows, so a card with just the rank line has no empty
  // list for a screen reader to announce. The index serves as the key because the rows hold no
  // state of their own.
  return (
    <section className="plain-card" aria-labelledby="leaderboard-title">
      <h2 id="leaderboard-title" className="home-board-title">
        {t('student.leaderboard')}
      </h2>
      {board.rows.length > 0 && (
        <ol className="home-board" aria-labelledby="leaderboard-title">
          {board.rows.map((row, i) => (
            <li key={i} aria-current={row.mine ? 'true' : undefined}>
              <span className="home-board__rank">{row.rank}</span>
              <span className="home-board__name">{row.name}</span>
              <span className="home-board__points">{row.points}</span>
            </li>
          ))}
        </ol>
      )}
      {board.yourRank !== null && <p className="home-your-rank">{board.yourRank}</p>}
    </section>
  );
}
