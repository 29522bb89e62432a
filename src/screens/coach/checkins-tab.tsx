import { lazy, memo, Suspense, useCallback, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Campaign from '@mui/icons-material/CampaignOutlined';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { t, useStrings } from '../../core/i18n';
import { intOrNull, str, strOrNull, type JsonObject } from '../../core/json';
import { push, useMounted } from '../../core/navigation';
import { GREEN, GREY_TEXT, RED } from '../../core/theme';
import { Loader, Spinner } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { niceDate } from '../../widgets/nice-date';
import { Column } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { GroupMessagesScreen } from '../lazy';
import {
  confirmAllInside,
  loadCheckInsDay,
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

type Act = (send: () => Promise<unknown>, after?: (answer: unknown) => void) => void;

export function CheckInsTab() {
  useStrings();
  return (
    <Loader
      load={loadCheckInsDay}
      builder={(data, reload) => <CheckInsContent data={data} reload={reload} />}
    />
  );
}

function CheckInsContent(props: { data: CheckInsDay; reload: () => Promise<void> }) {
  const { data, reload } = props;
  const shown = useMounted();

  // After a change the day loads again in place: the list keeps its scroll and its unchanged rows.
  const act = useCallback<Act>(
    (send, after) => {
      void (async () => {
        try {
          const answer = await send();
          if (!shown()) return;
          after?.(answer);
          void reload();
        } catch (error) {
          if (shown()) showError(error);
        }
      })();
    },
    [shown, reload],
  );
  const { attendance, grounds, entries, groups } = data;
  const mapOpens = canShowMap(attendance, grounds);

  const review = useCallback(
    (id: number, status: CheckInDecision) => act(() => reviewCheckIn(id, status)),
    [act],
  );
  const showOne = useCallback((record: JsonObject) => openMap(grounds, [record]), [grounds]);

  return (
    <Column gap={1.5}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {tx('checkins.heading', { n: waitingCount(attendance) })}
      </Typography>
      {attendance.length === 0 && (
        <Typography sx={{ color: GREY_TEXT }}>{tx('checkins.none')}</Typography>
      )}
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
      {attendance.map((record, i) => (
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
          act(confirmAllInside, (count) =>
            showInfo(tx('checkins.confirmedAll', { n: String(count) })),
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
          aria-label={tx('checkins.callsRegion')}
          sx={{ p: 2, bgcolor: '#FFF4D6' }}
        >
          <Typography sx={{ fontWeight: 700, mb: 0.5 }}>
            {tx('checkins.calls', { n: entries.length })}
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

interface CheckInCardProps {
  record: JsonObject;
  /** Given only when the map can open; a record without a location never opens it. */
  onMap?: (record: JsonObject) => void;
  onReview: (id: number, status: CheckInDecision) => void;
}

export const CheckInCard = memo(
  function CheckInCard(props: CheckInCardProps) {
    // Rows skip redraws of the list, so each follows the language itself.
    useStrings();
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
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 1,
            rowGap: 0.5,
          }}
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
      <Card component="article" aria-label={name}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
          {tappable ? (
            <ButtonBase
              aria-label={tx('checkins.seeOne', { name })}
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
                  title={tx('checkins.confirm')}
                  onClick={() => onReview(id, 'confirmed')}
                  sx={{ bgcolor: GREEN, color: '#FFFFFF', '&:hover': { bgcolor: '#0E3D21' } }}
                >
                  <Check />
                </TipIconButton>
                <TipIconButton
                  title={tx('checkins.notPresent')}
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
  },
  (a, b) => sameCheckInRow(a.record, b.record) && a.onMap === b.onMap && a.onReview === b.onReview,
);
