import { lazy, memo, Suspense, useCallback, useDeferredValue, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Campaign from '@mui/icons-material/CampaignOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { t, useStrings } from '../../core/i18n';
import { intOrNull, str, strOrNull, type JsonObject } from '../../core/json';
import { push } from '../../core/navigation';
import { Loader, Spinner } from '../../widgets/loader';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { EmptyNote } from '../../widgets/empty-note';
import { niceDate } from '../../widgets/nice-date';
import { RowIconButton } from '../../widgets/list-rows';
import { StatusPill } from '../../widgets/status-pill';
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
  const review = useAction(reviewCheckIn, { onSuccess: () => void reload() });
  const confirmAll = useAction(confirmAllInside, {
    success: (count) => tx('checkins.confirmedAll', { n: count }),
    onSuccess: () => void reload(),
  });
  const showOne = useCallback((record: JsonObject) => openMap(grounds, [record]), [grounds]);
  const onMap = mapOpens ? showOne : undefined;

  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {tx('checkins.heading', { n: waitingCount(attendance) })}
      </Typography>
      {attendance.length === 0 && <EmptyNote text={tx('checkins.none')} />}
      {mapOpens && (
        <Button
          variant="text"
          startIcon={<MapOutlined />}
          sx={{ width: 'auto', alignSelf: 'flex-start' }}
          onClick={() => openMap(grounds, pinnable(attendance))}
        >
          {tx('checkins.seeMap')}
        </Button>
      )}
    </Box>
  );

  const footer = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 1.5 }}>
      <BusyButton variant="contained" busy={confirmAll.busy} onClick={() => confirmAll.run()}>
        {t('coach.confirmAll')}
      </BusyButton>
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
            {tx('checkins.groupButton', { message: t('coach.message'), name })}
          </Button>
        );
      })}
      {entries.length > 0 && <CallsCard entries={entries} />}
    </Box>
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
        <CheckInCard record={record} onMap={onMap} onReview={review.run} sending={review.busy} />
      )}
    />
  );
}

/** A check-in card's usual height, before it is measured. */
const ROW_HEIGHT = 96;

// Drawn again only when the list itself changes, not at every tap on a row.
const CallsCard = memo(function CallsCard(props: { entries: JsonObject[] }) {
  const titleId = useId();
  // The lines come in a later pass that React breaks into short pieces: the hundreds of them
  // never hold up the rows above, which show first.
  const entries = useDeferredValue(props.entries, NO_ENTRIES);
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ p: 2, bgcolor: '#FFF4D6' }}>
      <Typography component="h3" id={titleId} sx={{ fontWeight: 700, mb: 0.5, fontSize: 16 }}>
        {tx('checkins.calls', { n: props.entries.length })}
      </Typography>
      {/* Plain lines: the list may hold hundreds of players. */}
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', fontSize: 14, lineHeight: 1.5 }}>
        {entries.map((entry, i) => (
          <li key={i}>{defaultListLine(entry)}</li>
        ))}
      </Box>
    </Card>
  );
});

const NO_ENTRIES: JsonObject[] = [];

interface CheckInCardProps {
  record: JsonObject;
  /** Given only when the map can open; a record without a location never opens it. */
  onMap?: (record: JsonObject) => void;
  onReview: (id: number, status: CheckInDecision) => void;
  /** A review is being sent: the buttons wait for it. */
  sending: boolean;
}

export const CheckInCard = memo(
  function CheckInCard(props: CheckInCardProps) {
    // Rows skip redraws of the list, so each follows the language itself.
    useStrings();
    const { record, onMap, onReview, sending } = props;
    const detailsId = useId();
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
        <span className="list-row__details" id={detailsId}>
          {locationStatus !== '' && <StatusPill status={locationStatus} />}
          {distance !== '' && <span className="list-row__grey">{distance}</span>}
          {time !== '' && <span className="list-row__grey">{time}</span>}
        </span>
      </>
    );

    return (
      <article className="list-row" aria-label={name}>
        <div className="list-row__main">
          {tappable ? (
            <button
              type="button"
              className="list-row__info list-row__tap"
              aria-label={tx('checkins.seeOne', { name })}
              aria-describedby={detailsId}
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
                  icon="check"
                  disabled={sending}
                  onClick={() => onReview(id, 'confirmed')}
                  look="confirm"
                />
                <RowIconButton
                  title={tx('checkins.notPresent')}
                  icon="close"
                  disabled={sending}
                  onClick={() => onReview(id, 'rejected')}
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
