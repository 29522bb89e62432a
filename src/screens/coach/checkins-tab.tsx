import { lazy, memo, Suspense, useCallback, useId } from 'react';
import { t, useStrings } from '../../core/i18n';
import { intOrNull, str, strOrNull, type JsonObject } from '../../core/json';
import { push } from '../../core/navigation';
import { Loader, Spinner } from '../../widgets/loader';
import { useAction, useKeyedAction } from '../../widgets/action';
import { askConfirm } from '../../widgets/dialogs';
import { MainButton } from '../../widgets/busy-button';
import { EmptyNote } from '../../widgets/empty-note';
import { niceDate } from '../../widgets/nice-date';
import { useFocusAfterChange } from '../../widgets/focus-kept';
import { RowIconButton } from '../../widgets/list-rows';
import { PathIcon } from '../../widgets/path-icon';
import { StatusPill, statusWord } from '../../widgets/status-pill';
import { VirtualList } from '../../widgets/virtual-list';
import { GroupMessagesScreen } from '../lazy';
import {
  confirmAllInside,
  loadCheckInsDay,
  readyCheckInsDay,
  reviewCheckIn,
  type CheckInDecision,
  type CheckInsDay,
} from './coach-api';
import {
  canShowMap,
  defaultListLine,
  distanceText,
  locationOf,
  pinnable,
  sameCheckInRow,
  studentName,
  waitingCount,
} from './coach-rules';
import { RowSpace, useDrawn } from './row-space';
import { tx } from './texts';
import './coach.css';

// The toolkit's outlined map and campaign shapes.
const MAP_ICON =
  'm20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5M10 5.47l4 1.4v11.66l-4-1.4zm-5 .99 3-1.01v11.7l-3 1.16zm14 11.08-3 1.01V6.86l3-1.16z';
const CAMPAIGN_ICON =
  'M18 11v2h4v-2zm-2 6.61c.96.71 2.21 1.65 3.2 2.39.4-.53.8-1.07 1.2-1.6-.99-.74-2.24-1.68-3.2-2.4-.4.54-.8 1.08-1.2 1.61M20.4 5.6c-.4-.53-.8-1.07-1.2-1.6-.99.74-2.24 1.68-3.2 2.4.4.53.8 1.07 1.2 1.6.96-.72 2.21-1.65 3.2-2.4M4 9c-1.1 0-2 .9-2 2v2c0 1.1.9 2 2 2h1v4h2v-4h1l5 3V6L8 9zm5.03 1.71L11 9.53v4.94l-1.97-1.18-.48-.29H4v-2h4.55zM15.5 12c0-1.33-.58-2.53-1.5-3.35v6.69c.92-.81 1.5-2.01 1.5-3.34';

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

export function CheckInsTab() {
  useStrings();
  return (
    <Loader
      load={loadCheckInsDay}
      ready={readyCheckInsDay}
      builder={(data, reload) => <CheckInsContent data={data} reload={reload} />}
    />
  );
}

const itemKey = (record: JsonObject, index: number) => intOrNull(record, 'id') ?? `at-${index}`;

function CheckInsContent(props: { data: CheckInsDay; reload: () => Promise<void> }) {
  const { data, reload } = props;
  const { attendance, grounds, entries, groups } = data;
  const mapOpens = canShowMap(attendance, grounds);

  // After a change the day loads again in place: the list keeps its scroll and unchanged rows.
  // The reviewed row's buttons give way to its new state, so the focus goes to the row, which
  // is read out with that state; the next row's buttons follow it.
  const focusAfterReload = useFocusAfterChange(attendance);
  // Each row waits for its own review alone: at a crowded ground the coach goes on down the
  // list while the answers come.
  const review = useKeyedAction(reviewCheckIn, {
    onSuccess: (_answer, id) => {
      focusAfterReload(() => rowId(id));
      void reload();
    },
  });
  const { run: sendReview } = review;
  const onReview = useCallback(
    async (id: number, status: CheckInDecision, name: string) => {
      // "Not present" cannot be taken back from here: it is asked first.
      if (status === 'rejected') {
        const sure = await askConfirm({
          title: tx('checkins.notPresentAsk', { name }),
          message: tx('checkins.final'),
          okLabel: tx('checkins.notPresent'),
          danger: true,
        });
        if (!sure) return;
      }
      sendReview(id, status);
    },
    [sendReview],
  );
  const confirmAll = useAction(confirmAllInside, {
    success: (count) => tx('checkins.confirmedAll', { n: count }),
    onSuccess: () => void reload(),
  });
  const _confirmAll = async () => {
    const sure = await askConfirm({
      title: tx('checkins.confirmAllAsk'),
      message: tx('checkins.final'),
      okLabel: t('coach.confirmAll'),
    });
    if (sure) confirmAll.run();
  };
  const showOne = useCallback((record: JsonObject) => openMap(grounds, [record]), [grounds]);
  const onMap = mapOpens ? showOne : undefined;

  // Plain elements: the tab is drawn with the home at sign-in.
  const header = (
    <div className="coach-head">
      <h2 className="coach-head__title">
        {tx('checkins.heading', { n: waitingCount(attendance) })}
      </h2>
      {attendance.length === 0 && <EmptyNote text={tx('checkins.none')} />}
      {mapOpens && (
        <button
          type="button"
          className="text-button text-button--fit"
          onClick={() => openMap(grounds, pinnable(attendance))}
        >
          <PathIcon d={MAP_ICON} />
          {tx('checkins.seeMap')}
        </button>
      )}
    </div>
  );

  const footer = (
    <div className="coach-foot">
      <MainButton busy={confirmAll.busy} onClick={() => void _confirmAll()}>
        {t('coach.confirmAll')}
      </MainButton>
      {groups.map((group, i) => {
        const id = intOrNull(group, 'id');
        const name = str(group, 'name');
        return (
          <button
            key={id ?? `at-${i}`}
            type="button"
            className="text-button text-button--outlined"
            disabled={id === null}
            onClick={() =>
              id !== null &&
              void push(<GroupMessagesScreen groupId={id} groupName={name} canWrite />)
            }
          >
            <PathIcon d={CAMPAIGN_ICON} />
            {tx('checkins.groupButton', { message: t('coach.message'), name })}
          </button>
        );
      })}
      {entries.length > 0 && <CallsCard entries={entries} />}
    </div>
  );

  return (
    <VirtualList
      items={attendance}
      itemKey={itemKey}
      estimateSize={ROW_HEIGHT}
      label={tx('checkins.list')}
      header={header}
      footer={footer}
      renderItem={(record) => (
        <CheckInCard
          record={record}
          onMap={onMap}
          onReview={onReview}
          sending={review.busy.has(intOrNull(record, 'id') ?? -1)}
        />
      )}
    />
  );
}

const rowId = (checkInId: number) => `check-in-${checkInId}`;

/** A check-in card's usual height, before it is measured. */
const ROW_HEIGHT = 96;

// Drawn again only when the list itself changes, not at every tap on a row.
const CallsCard = memo(function CallsCard(props: { entries: JsonObject[] }) {
  const titleId = useId();
  // The lines come with the rows, in the frame after the card: the hundreds of them never
  // hold up the home's first frame.
  const drawn = useDrawn();
  const entries = drawn ? props.entries : NO_ENTRIES;
  return (
    <section className="coach-calls" aria-labelledby={titleId}>
      <h3 className="coach-calls__title" id={titleId}>
        {tx('checkins.calls', { n: props.entries.length })}
      </h3>
      {/* In blocks that are laid out only near the screen (see coach.css). */}
      <div role="list" className="coach-calls__lines">
        {blocksOf(entries, CALL_BLOCK).map((block, b) => (
          <div key={b} role="none" className="coach-calls__block">
            {block.map((entry, i) => (
              <div key={i} role="listitem">
                {defaultListLine(entry)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
});

const NO_ENTRIES: JsonObject[] = [];

/** Call lines a block holds: few blocks for the browser to watch, each quick to lay out. */
const CALL_BLOCK = 25;

function blocksOf<T>(items: readonly T[], size: number): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += size) blocks.push(items.slice(i, i + size));
  return blocks;
}

interface CheckInCardProps {
  record: JsonObject;
  /** Given only when the map can open; a record without a location never opens it. */
  onMap?: (record: JsonObject) => void;
  onReview: (id: number, status: CheckInDecision, name: string) => void;
  /** This row's review is being sent: its buttons wait for it. */
  sending: boolean;
}

export const CheckInCard = memo(
  function CheckInCard(props: CheckInCardProps) {
    // Rows skip redraws of the list, so each follows the language itself.
    useStrings();
    const { record, onMap, onReview, sending } = props;
    const drawn = useDrawn();
    if (!drawn) return <RowSpace height={ROW_HEIGHT} />;
    const id = intOrNull(record, 'id');
    const name = studentName(record);
    const status = str(record, 'status');
    const locationStatus = str(record, 'location_status');
    const distance = distanceText(record);
    const time = niceDate(strOrNull(record, 'checked_in_at'));
    const tappable = onMap !== undefined && locationOf(record) !== null;

    // Spans only: this may sit inside a button.
    const info = (
      <>
        <span className="list-row__name">{name}</span>
        <span className="list-row__details">
          {locationStatus !== '' && <StatusPill status={locationStatus} />}
          {distance !== '' && <span className="list-row__grey">{distance}</span>}
          {time !== '' && <span className="list-row__grey">{time}</span>}
        </span>
      </>
    );

    return (
      <article
        className="list-row"
        aria-label={name}
        id={id === null ? undefined : rowId(id)}
        tabIndex={-1}
      >
        <div className="list-row__main">
          {tappable ? (
            <button
              type="button"
              className="list-row__info list-row__tap"
              // Named by what the row shows, then what the tap does.
              aria-label={tx('checkins.seeRow', {
                row: rowWords(name, locationStatus, distance, time),
              })}
              onClick={() => onMap(record)}
            >
              {info}
            </button>
          ) : (
            <span className="list-row__info">{info}</span>
          )}
          {status === 'pending' ? (
            id !== null && (
              <span className="list-row__actions">
                <RowIconButton
                  title={tx('checkins.confirm')}
                  label={tx('checkins.rowButton', { action: tx('checkins.confirm'), name })}
                  icon="check"
                  disabled={sending}
                  onClick={() => onReview(id, 'confirmed', name)}
                  look="confirm"
                />
                <RowIconButton
                  title={tx('checkins.notPresent')}
                  label={tx('checkins.rowButton', { action: tx('checkins.notPresent'), name })}
                  icon="close"
                  disabled={sending}
                  onClick={() => onReview(id, 'rejected', name)}
                  look={NOT_PRESENT}
                />
              </span>
            )
          ) : (
            <span className="list-row__actions">
              <StatusPill status={status} />
            </span>
          )}
        </div>
      </article>
    );
  },
  (a, b) =>
    sameCheckInRow(a.record, b.record) &&
    a.onMap === b.onMap &&
    a.onReview === b.onReview &&
    a.sending === b.sending,
);

const NOT_PRESENT = ['outline', 'red'] as const;

/** What a row shows, in its order, as words: "Kavya Nair · inside · 45 m · 5 Mar, 4:07 PM". */
function rowWords(name: string, locationStatus: string, distance: string, time: string): string {
  const status = locationStatus === '' ? '' : statusWord(locationStatus);
  return [name, status, distance, time].filter((part) => part !== '').join(' · ');
}
