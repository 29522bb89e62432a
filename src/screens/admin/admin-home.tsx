/*
 * Draws the administrator's home as one virtual list: the people waiting are its rows, and the
 * figures and the tasks to approve sit in its header. The outer Loader fetches the people and the
 * header's Loader fetches the figures, so a failure in one leaves the other on screen. A changed
 * key on the outer Loader rebuilds everything below it, which is how a pull to refresh, a decision
 * on a task and a return from a person or from the contacts all reload the home. The wish to move
 * the focus is kept in a ref above that key, so it outlives the rebuild.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Api, errorMessage } from '../../core/api';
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
import '../../widgets/plain-card.css';
import './admin-home.css';

/**
 * Colours the note under the waiting count, which is drawn only when somebody is waiting.
 */
const ATTENTION = '#C2410C';

/**
 * Kept outside the component so the same array is passed to the preload hook on every render.
 */
const ADMIN_PAGES = [CrmScreen, MyChildrenScreen];
/** A person's row as drawn on a phone: an estimate off by a pixel moves every row after it. */
const PERSON_ROW = 69;

/**
 * Exactly one of the two keys is present, and the home tells the cases apart with `in`. An empty
 * `people` list means nobody is waiting, which is not the same as a failure.
 */
type Pending = { people: JsonObject[] } | { error: unknown };

/** The pending list never fails its Loader: a failure is drawn in its own place below. */
const loadPendingPlace = (): Promise<Pending> =>
  loadPending().then(
    (people) => ({ people }),
    (error: unknown) => ({ error }),
  );

/**
 * Gives undefined when no answer has come yet, and the Loader then has to go through `load`. An
 * empty list is truthy, so it is still handed over as a ready answer.
 */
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
  // Counts up from the latest value and so needs no dependencies. The function stays the same
  // between renders, and `_openPerson` and the memoised rows rely on that.
  const _reload = useCallback(() => setListKey((k) => k + 1), []);
  // A decision on a task rebuilds the home, its buttons with it: the focus goes to the tasks'
  // heading once they are drawn again, not to the page.
  const focusTasks = useRef(false);
  // The flag must be set before the reload, because the new heading reads it while it is being
  // mounted. With the order turned round, correctness would hang on when React renders.
  const _decided = useCallback(() => {
    focusTasks.current = true;
    _reload();
  }, [_reload]);
  // Waits for the pushed screen to finish, then reloads whether or not a decision was made there,
  // so a person already dealt with does not linger in the list.
  const _openPerson = useCallback(
    async (id: number) => {
      await push(<AdminPersonScreen id={id} />);
      _reload();
    },
    [_reload],
  );

  // If the people fail to load, the list gets no rows but keeps its header, where the failure and
  // its retry are drawn; that retry reloads the people alone. The row key joins the id and the
  // index, so two records with the same id, such as 31-0 and 31-1, still differ.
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
              <div className="admin-home__top">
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
                    <div className="plain-card admin-home__empty">
                      <EmptyNote text={tx('home.nobody')} icon={<PlainIcon name="taskAlt" />} />
                    </div>
                  )
                )}
              </div>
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
  // A layout effect moves the focus before the browser paints. The ref object never changes, so
  // this runs when the heading mounts and not on later renders: it depends on the new list key to
  // mount a fresh heading. The flag is cleared first, so one decision moves the focus at most
  // once, and the focus is left alone if the user has already put it somewhere else.
  useLayoutEffect(() => {
    if (!focus?.current) return;
    focus.current = false;
    if (focusIsLost()) ref.current?.focus();
  }, [focus]);
  // A heading takes no focus by default; -1 lets code focus it while keeping it out of the Tab
  // order. Headings without `focus` stay plain.
  return (
    <h2 ref={ref} className="admin-home__heading" tabIndex={focus ? -1 : undefined}>
      {props.text}
    </h2>
  );
}

function Overview(props: { overview: JsonObject; onReturn: () => void }) {
  const { overview } = props;
  // Read as a number because it is compared below. It comes from the figures' answer, not from the
  // length of the list, so the two can differ for a moment when they load separately.
  const waiting = int(overview, 'waiting');
  const participation = overview.participation;
  // The follow-up count on the button can change while the contacts are open, so the home reloads
  // on return.
  const _openCrm = async () => {
    await push(<CrmScreen />);
    props.onReturn();
  };
  // One message covers both ways to fail: an address that `panelAddress` turns down, for which
  // nothing is opened, and a launcher that reports it could not open it.
  const _openPanel = async () => {
    const address = panelAddress(overview, Api.instance.base);
    if (address === null || !(await openExternal(address))) showInfo(tx('home.panelFailed'));
  };
  // The table is left out unless the server sent an object for it; the rest of the section does
  // not depend on it.
  return (
    <div className="admin-home__overview">
      <div className="admin-home__figures">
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
      </div>
      {isObject(participation) && <GirlsCard participation={participation} />}
      <button type="button" className="main-button" onClick={() => void push(<MyChildrenScreen />)}>
        <PlainIcon name="personAdd" />
        {t('staff.register')}
      </button>
      <button
        type="button"
        className="text-button text-button--outlined"
        onClick={() => void _openCrm()}
      >
        <PlainIcon name="handshake" />
        {crmLabel(overview)}
      </button>
      <button
        type="button"
        className="text-button text-button--outlined"
        onClick={() => void _openPanel()}
      >
        <PlainIcon name="openInBrowser" />
        {tx('home.panel')}
      </button>
    </div>
  );
}

/** The table of girls and boys by row, in the order the server sends them. */
export function GirlsCard(props: { participation: JsonObject }) {
  // Each row is a name and two texts ready to draw. A missing count is an empty text and leaves a
  // blank cell, not a 0.
  const rows = girlsRows(props.participation);
  // The table takes its accessible name from the heading through the shared id, and the tests find
  // it by that name. The first column's header is for screen readers only.
  return (
    <section className="plain-card">
      <h2 className="admin-girls__title" id="girls-title">
        {t('girls.title')}
      </h2>
      <table className="admin-girls" aria-labelledby="girls-title">
        <colgroup>
          <col style={{ width: '60%' }} />
          <col style={{ width: '20%' }} />
          <col style={{ width: '20%' }} />
        </colgroup>
        <thead>
          <tr>
            <th scope="col">
              <VisuallyHidden>{tx('girls.row')}</VisuallyHidden>
            </th>
            <th scope="col">{tx('girls.girls')}</th>
            <th scope="col">{tx('girls.boys')}</th>
          </tr>
        </thead>
        <tbody>
          {rows.map(([name, girls, boys], index) => (
            <tr key={`${name}-${index}`}>
              <th scope="row">{name}</th>
              <td>{girls}</td>
              <td>{boys}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** The girls and boys table under the name the admin home gives it. */
export const _GirlsCard = GirlsCard;

/** A failed load of the people waiting, in its own place: the sections above stay. */
function PendingFailure(props: { error: unknown; retry: () => Promise<void> }) {
  // The alert role has a screen reader announce the failure when it appears. The button runs the
  // outer Loader's own reload, so the list key and the figures stay as they are.
  return (
    <div className="admin-home__failure">
      <p role="alert" className="plain-text">
        {errorMessage(props.error)}
      </p>
      <button
        type="button"
        className="text-button text-button--outlined"
        onClick={() => void props.retry()}
      >
        {t('common.retry')}
      </button>
    </div>
  );
}

/**
 * The keys must match what `roleKind` returns. Roles outside these three are counted as parents
 * there, so the lookup needs no fallback.
 */
const ROLE_ICONS = { student: 'soccer', coach: 'whistle', parent: 'family' } as const;

/**
 * The memo helps only while both props stay the same between renders: the person is the object
 * from the loaded answer, and `onOpen` is held steady by `useCallback`. An inline function passed
 * here would redraw every visible row each time.
 */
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
