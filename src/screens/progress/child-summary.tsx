/*
 * Loads one child's summary and lays it out as cards for the parent. ChildSummary hands a load
 * function to Loader, and the answer goes on to SummaryBody, which reads its fields through the
 * JSON helpers and decides from them which cards appear. The bar's width and colour and the number
 * texts come from month-rules. The two long lists are wrapped in Folded, which holds its own open
 * state, so opening one leaves the other as it is.
 */
import { useId, useState, type ReactNode } from 'react';
import { t, useStrings } from '../../core/i18n';
import {
  bool,
  int,
  intOrNull,
  num,
  obj,
  objects,
  str,
  text,
  type JsonObject,
} from '../../core/json';
import { push } from '../../core/navigation';
import { Loader } from '../../widgets/loader';
import { niceDate } from '../../widgets/nice-date';
import { PlainIcon } from '../../widgets/plain-icon';
import { StatTile } from '../../widgets/stat-tile';
import { StatusPill } from '../../widgets/status-pill';
import { firstWord, joinDot } from '../../widgets/text-utils';
import { GroupMessagesScreen } from '../lazy';
import { attendanceColour, attendanceShare, numberText, pointsChange } from './month-rules';
import { childSummary } from './progress-api';
import { tx } from './texts';
import '../../widgets/plain-card.css';
import './child-summary.css';

/** The month so far of an active child on the parent's home; each child loads its own. */
export function ChildSummary(props: { child: JsonObject }) {
  // The returned value is not used, because the texts below come from t and tx; the hook is called
  // so that the component follows the strings.
  useStrings();
  const id = int(props.child, 'id');
  // The outer arrow is useState's initialiser and the inner one is the value kept, so Loader gets
  // the same function on each redraw. The id is the one from the first render: a different child
  // needs a new mount, for example through a key, because a changed prop alone would not reach
  // this function.
  const [load] = useState(() => () => childSummary(id));
  return (
    <Loader
      inline
      load={load}
      builder={(summary) => <SummaryBody summary={summary} name={str(props.child, 'name')} />}
    />
  );
}

/**
 * The attendance card and the two tiles are drawn for any answer. Recent points and tests appear
 * only when their lists have entries, and the messages card needs both a group and its id, since
 * its button opens the group's messages by that id.
 */
function SummaryBody(props: { summary: JsonObject; name: string }) {
  const s = props.summary;
  // Worked example: 7 of 12 days fills 58.3 % of the bar in orange, and 8 of 12 fills 66.7 % in
  // the middle green. With 14 of 10 the sentence still says 14, while the bar stops at 100 % and
  // aria-valuenow at 10, so it does not pass aria-valuemax.
  const days = int(s, 'attendance_days');
  const goal = int(s, 'attendance_goal');
  // NaN marks a rank that is not there; the isFinite test below then shows the "no rank" text. A
  // fallback of 0 would be shown as if it were a real rank.
  const rank = num(s, 'rank', NaN);
  const group = obj(obj(s, 'child'), 'training_group');
  const groupId = intOrNull(group, 'id');
  const points = objects(s, 'recent_points');
  const tests = objects(s, 'test_results');
  // An empty string means no attendance yet and selects the "none yet" text; any other value is
  // shown exactly as it came.
  const last = str(s, 'last_attendance');
  return (
    <div className="summary">
      <section className="plain-card" aria-labelledby="summary-attendance">
        <h2 id="summary-attendance" className="summary-title">
          {tx('summary.attendance', {
            name: firstWord(props.name),
            attendance: t('parent.attendance').toLocaleLowerCase(),
          })}
        </h2>
        <p className="summary-days">{tx('summary.days', { days, goal })}</p>
        <div
          role="progressbar"
          aria-label={tx('summary.progress')}
          aria-valuemin={0}
          aria-valuemax={goal}
          aria-valuenow={Math.min(days, goal)}
          className="summary-bar"
        >
          <div
            data-testid="attendance-fill"
            className="summary-bar__fill"
            style={{
              width: `${attendanceShare(days, goal) * 100}%`,
              backgroundColor: attendanceColour(days, goal),
            }}
          />
        </div>
        <p className="plain-text plain-grey summary-last">
          {tx('summary.last', { last: last !== '' ? last : tx('summary.noneYet') })}
        </p>
      </section>
      <div className="summary-tiles">
        <StatTile label={tx('summary.points')} value={text(s, 'points', '0')} />
        <StatTile
          label={tx('summary.rank')}
          value={Number.isFinite(rank) ? numberText(rank) : tx('summary.noRank')}
        />
      </div>
      {points.length > 0 && (
        <Folded title={tx('summary.why')}>
          {points.map((p, i) => (
            <li key={i} className="summary-row">
              <p className="summary-row__points">{pointsChange(int(p, 'points'))}</p>
              <div>
                <p className="plain-text">{str(p, 'reason')}</p>
                <p className="plain-text plain-grey summary-small">{str(p, 'date').slice(0, 10)}</p>
              </div>
            </li>
          ))}
        </Folded>
      )}
      {tests.length > 0 && (
        <Folded title={tx('summary.tests')}>
          {tests.map((r, i) => (
            <li key={i} className="summary-row summary-row--centre">
              <div>
                <p className="plain-text">{str(r, 'title')}</p>
                <p className="plain-text plain-grey summary-small">
                  {tx('summary.score', {
                    score: text(r, 'score'),
                    max: text(r, 'max_score'),
                    percent: text(r, 'percent'),
                  })}
                </p>
              </div>
              <StatusPill status={bool(r, 'passed') ? 'passed' : tx('summary.notYet')} />
            </li>
          ))}
        </Folded>
      )}
      {group !== null && groupId !== null && (
        <section className="plain-card" aria-labelledby="summary-messages">
          <h2 id="summary-messages" className="summary-title summary-gap">
            {tx('summary.messages')}
          </h2>
          {objects(s, 'messages').length === 0 ? (
            <p className="plain-text plain-grey">{tx('summary.noMessages')}</p>
          ) : (
            <ul className="summary-list summary-messages">
              {objects(s, 'messages')
                .slice(0, 2)
                .map((m, i) => (
                  <li key={i}>
                    <p className="plain-text plain-grey summary-small">
                      {joinDot([str(m, 'from'), niceDate(str(m, 'at'))])}
                    </p>
                    <p className="plain-text">{str(m, 'body')}</p>
                  </li>
                ))}
            </ul>
          )}
          <button
            type="button"
            className="text-button text-button--fit summary-more"
            onClick={() =>
              void push(
                <GroupMessagesScreen
                  groupId={groupId}
                  groupName={str(group, 'name')}
                  canWrite={false}
                />,
              )
            }
          >
            {tx('summary.allMessages')}
          </button>
        </section>
      )}
    </div>
  );
}

/** A card folded shut at first; its title is the button that opens it. */
function Folded(props: { title: string; children: ReactNode }) {
  // The state lives in each card, so a card that is mounted again starts shut.
  const [open, setOpen] = useState(false);
  // Several folds can be on the page at once, so each needs its own ids to tie the button and the
  // body to each other.
  const id = useId();
  // The body stays in the document while shut and is only marked hidden, so aria-controls points
  // at an existing element in both states.
  return (
    <div className="summary-fold">
      <button
        type="button"
        id={`${id}-title`}
        className="summary-fold__button"
        aria-expanded={open}
        aria-controls={`${id}-body`}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{props.title}</span>
        <PlainIcon name="expandMore" />
      </button>
      <div
        id={`${id}-body`}
        role="region"
        aria-labelledby={`${id}-title`}
        className="summary-fold__body"
        hidden={!open}
      >
        <ul className="summary-list">{props.children}</ul>
      </div>
    </div>
  );
}
