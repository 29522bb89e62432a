import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { t, useStrings } from '../../core/i18n';
import { bool, int, intOrNull, str, strOrNull, text, type JsonObject } from '../../core/json';
import { showDialog, showSheet, useMounted } from '../../core/navigation';
import { AMBER, GREY_TEXT, PALE_GREEN } from '../../core/theme';
import { EditablePhoto } from '../../media';
import { Loader } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { Column } from '../../widgets/page';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { BonusDialog, type Award } from './bonus-dialog';
import {
  awardPoints,
  endLeaderRole,
  giveLeaderRole,
  leaderRolesOf,
  messageParent,
  playerPhotoPath,
  players as loadPlayers,
} from './coach-api';
import { samePlayerRow, studentsHeading } from './coach-rules';
import { LeaderSheet, type LeaderChoice } from './leader-sheet';
import { MessageDialog } from './message-dialog';
import { tx } from './texts';

export function StudentsTab() {
  useStrings();
  return (
    <Loader
      load={loadPlayers}
      builder={(players, reload) => <StudentsList players={players} reload={reload} />}
    />
  );
}

function StudentsList(props: { players: JsonObject[]; reload: () => Promise<void> }) {
  const { players, reload } = props;
  const shown = useMounted();
  const lookingUp = useRef(false);

  const _bonus = useCallback(
    async (player: JsonObject) => {
      const award = await showDialog<Award>((close) => (
        <BonusDialog name={str(player, 'name')} close={close} />
      ));
      if (!award) return;
      try {
        await awardPoints(int(player, 'id'), award.points, award.reason);
        if (shown()) showInfo(tx('bonus.done'));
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
        held = await leaderRolesOf(id);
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
        if ('give' in choice) await giveLeaderRole(id, choice.give);
        else await endLeaderRole(choice.end);
        await reload();
        if (shown()) showInfo(tx('leader.saved'));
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
        await messageParent(int(player, 'id'), body);
        if (shown()) showInfo(tx('message.sent'));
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
      {players.map((player, i) => (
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
    // Rows skip redraws of the list, so each follows the language itself.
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
        sx={{ userSelect: 'none', WebkitTouchCallout: 'none' }}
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
                {leader ? tx('students.leaderName', { name }) : name}
              </Typography>
              <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
                {tx('students.figures', {
                  points: text(player, 'points', '0'),
                  days: text(player, 'attendance_days', '0'),
                })}
              </Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
            <TipIconButton title={tx('students.message')} onClick={() => onMessage(player)}>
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
              {tx('students.points')}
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
          uploadPath={playerPhotoPath(props.id)}
          radius={PHOTO_RADIUS}
        />
      )}
    </Box>
  );
}
