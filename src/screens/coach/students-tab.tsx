/*
 * Draws the coach's list of players and carries out what is started from a row: a message to a
 * parent, a change of leader role, an award of points. The loader fetches the players and hands
 * them down with two ways to change them: a full reload, used after a role is saved, and a patch
 * in place, used for a new photo. The list owns the actions and their busy flags, and the memoised
 * cards receive both, so a card redraws when something it shows or waits for has changed. Each
 * action first asks the coach through a dialog or sheet, and sends nothing when that is dismissed.
 */
import { memo, useCallback, useRef } from 'react';
import { t, useStrings } from '../../core/i18n';
import { bool, int, intOrNull, str, strOrNull, text, type JsonObject } from '../../core/json';
import { showDialog, showSheet, useMounted } from '../../core/navigation';
import { EditablePhoto } from '../../media';
import { useAction } from '../../widgets/action';
import { askText } from '../../widgets/dialogs';
import { useLongPress, useNearScreen } from '../../widgets/hooks';
import { Loader, type Patch } from '../../widgets/loader';
import { RowIconButton, RowTextButton } from '../../widgets/list-rows';
import { VirtualList } from '../../widgets/virtual-list';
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
import { MESSAGE_LIMIT, samePlayerRow, studentsHeading } from './coach-rules';
import { LeaderSheet, type LeaderChoice } from './leader-sheet';
import { RowSpace, useDrawn } from './row-space';
import { tx } from './texts';
import './coach.css';

export function StudentsTab() {
  useStrings();
  return (
    <Loader
      load={loadPlayers}
      builder={(players, reload, patch) => (
        <StudentsList players={players} reload={reload} patch={patch} />
      )}
    />
  );
}

/**
 * A player without a readable id is keyed by position. The "at-" prefix keeps that apart from real
 * ids: the row at index 3 becomes "at-3", which can't clash with the player whose id is 3.
 */
const itemKey = (player: JsonObject, index: number) => intOrNull(player, 'id') ?? `at-${index}`;

/** A player row's usual height, before it is measured. */
const ROW_HEIGHT = 72;

/**
 * Holds the actions once for the whole list instead of once per row. A row that is dropped while
 * scrolling therefore doesn't take a running request's busy state with it.
 */
function StudentsList(props: {
  players: JsonObject[];
  reload: () => Promise<void>;
  patch: Patch<JsonObject[]>;
}) {
  const { players, reload, patch } = props;
  // Asked after an await, when the coach may already have left the tab.
  const shown = useMounted();

  // A row far from the screen is dropped and drawn again from the list's data: a new photo is
  // kept there, or the row would come back with the old one (whose file is gone). Also when the
  // row was dropped while the photo was on its way.
  const _photoChanged = useCallback(
    (playerId: number, url: string | null) =>
      patch((list) =>
        list.map((player) =>
          intOrNull(player, 'id') === playerId ? { ...player, photo_url: url } : player,
        ),
      ),
    [patch],
  );

  // Points and messages change nothing the list shows until it loads again.
  const { run: sendBonus, busy: sendingBonus } = useAction(awardPoints, {
    success: tx('bonus.done'),
  });
  const { run: sendMessage, busy: sendingMessage } = useAction(messageParent, {
    success: tx('message.sent'),
  });
  // Saves what was chosen in the leader sheet. The reload is part of the action, so the leader
  // buttons stay busy until the new list has arrived.
  const saveRole = useAction(
    async (playerId: number, choice: LeaderChoice) => {
      // A choice holds either `give` or `end`, and the key that is present decides which call is
      // made.
      if ('give' in choice) await giveLeaderRole(playerId, choice.give);
      else await endLeaderRole(choice.end);
      // The message waits for the new list, so what it says is already on screen.
      if (shown()) await reload();
    },
    { success: tx('leader.saved') },
  );
  // First half of the leader flow: fetch the roles the player holds, then open the sheet with
  // them. The second half is `saveRole`, started from the sheet's answer.
  const lookUp = useAction(
    async (player: JsonObject) => {
      // The player travels with the answer, so the sheet and the save use the row that was
      // pressed, without any separate state to remember it.
      const held = await leaderRolesOf(int(player, 'id'));
      return { player, held };
    },
    {
      // The sheet is opened in an async function that isn't awaited, so this callback returns at
      // once rather than with a promise that lasts as long as the sheet is open.
      onSuccess: ({ player, held }) => {
        void (async () => {
          const choice = await showSheet<LeaderChoice>((close) => (
            <LeaderSheet name={str(player, 'name')} held={held} close={close} />
          ));
          if (choice) saveRole.run(int(player, 'id'), choice);
        })();
      },
    },
  );

  // Kept stable with `useCallback` because the card compares its callbacks by identity; a new
  // function on each draw would make every drawn card redraw.
  const _bonus = useCallback(
    async (player: JsonObject) => {
      const award = await showDialog<Award>((close) => (
        <BonusDialog name={str(player, 'name')} close={close} />
      ));
      if (award) sendBonus(int(player, 'id'), award.points, award.reason);
    },
    [sendBonus],
  );

  const _message = useCallback(
    async (player: JsonObject) => {
      const body = await askText({
        title: tx('message.title', { name: str(player, 'name') }),
        note: tx('message.note'),
        label: tx('message.label'),
        okLabel: tx('dialog.send'),
        multiline: true,
        rows: 4,
        maxLength: MESSAGE_LIMIT,
      });
      // A dismissed dialog and an empty text both end here without a request.
      if (body) sendMessage(int(player, 'id'), body);
    },
    [sendMessage],
  );

  return (
    <VirtualList
      items={players}
      itemKey={itemKey}
      estimateSize={ROW_HEIGHT}
      label={tx('students.list')}
      header={<h2 className="coach-head__grey">{studentsHeading(players)}</h2>}
      renderItem={(player) => (
        <PlayerCard
          player={player}
          onPhoto={_photoChanged}
          onMessage={_message}
          onLeader={lookUp.run}
          onBonus={_bonus}
          busyMessage={sendingMessage}
          busyLeader={lookUp.busy || saveRole.busy}
          busyBonus={sendingBonus}
        />
      )}
    />
  );
}

/**
 * The callbacks take the player or its id as an argument, which lets all rows share the same
 * functions.
 */
interface PlayerCardProps {
  player: JsonObject;
  onPhoto: (playerId: number, url: string | null) => void;
  onMessage: (player: JsonObject) => void;
  onLeader: (player: JsonObject) => void;
  onBonus: (player: JsonObject) => void;
  /** An action of that kind is being sent: its button waits for it. */
  busyMessage: boolean;
  /**
   * Covers both requests of the leader flow: looking up the roles held and saving the choice.
   */
  busyLeader: boolean;
  busyBonus: boolean;
}

/**
 * The comparison at the end names each prop by hand. A prop added to the card must be added there
 * too, and a newly drawn player field must be covered by `samePlayerRow`, or the card will keep
 * showing the old value.
 */
const PlayerCard = memo(
  function PlayerCard(props: PlayerCardProps) {
    // Rows skip redraws of the list, so each follows the language itself.
    useStrings();
    const { player, onPhoto, onMessage, onLeader, onBonus } = props;
    const { busyMessage, busyLeader, busyBonus } = props;
    const id = int(player, 'id');
    const name = str(player, 'name');
    const photoUrl = strOrNull(player, 'photo_url');
    const leader = bool(player, 'is_leader');
    // The long press is a second way to the leader button's action. The button's `disabled`
    // doesn't stop it, so it checks the busy flag itself.
    const press = useLongPress(() => {
      if (!busyLeader) onLeader(player);
    });
    // The early return has to stay below the hooks, since React needs the same hooks in the same
    // order on each draw. The empty space takes the list's estimated row height.
    const drawn = useDrawn();
    if (!drawn) return <RowSpace height={ROW_HEIGHT} />;
    return (
      <article className="list-row list-row--press" aria-label={name} {...press}>
        <div className="list-row__main list-row__wrap">
          <span className="list-row__player">
            <PlayerPhoto
              key={`${id} ${photoUrl ?? ''}`}
              id={id}
              url={photoUrl}
              onChanged={onPhoto}
            />
            <span className="list-row__info">
              <span className="list-row__name">
                {leader ? tx('students.leaderName', { name }) : name}
              </span>
              <span className="list-row__grey">
                {tx('students.figures', {
                  points: text(player, 'points', '0'),
                  days: text(player, 'attendance_days', '0'),
                })}
              </span>
            </span>
          </span>
          <span className="list-row__actions list-row__end">
            <RowIconButton
              title={tx('students.message')}
              icon="email"
              disabled={busyMessage}
              onClick={() => onMessage(player)}
            />
            <RowIconButton
              title={t('leader.name')}
              icon={leader ? 'star' : 'starBorder'}
              disabled={busyLeader}
              onClick={() => onLeader(player)}
              look="amber"
            />
            <RowTextButton busy={busyBonus} onClick={() => onBonus(player)}>
              {tx('students.points')}
            </RowTextButton>
          </span>
        </div>
      </article>
    );
  },
  (a, b) =>
    samePlayerRow(a.player, b.player) &&
    a.onPhoto === b.onPhoto &&
    a.onMessage === b.onMessage &&
    a.onLeader === b.onLeader &&
    a.onBonus === b.onBonus &&
    a.busyMessage === b.busyMessage &&
    a.busyLeader === b.busyLeader &&
    a.busyBonus === b.busyBonus,
);

const PHOTO_RADIUS = 22;

/**
 * Mounts the editable photo only while the row is near the screen. The card keys this component by
 * id and url, so a changed photo starts a fresh one instead of reusing the old one's state.
 */
function PlayerPhoto(props: {
  id: number;
  url: string | null;
  onChanged: (playerId: number, url: string | null) => void;
}) {
  const { id, onChanged } = props;
  const ref = useRef<HTMLDivElement>(null);
  const near = useNearScreen(ref);
  return (
    <div
      ref={ref}
      className={near ? 'list-row__photo-space' : 'list-row__avatar'}
      style={PHOTO_STYLE}
    >
      {near && (
        <EditablePhoto
          photoUrl={props.url}
          uploadPath={playerPhotoPath(id)}
          radius={PHOTO_RADIUS}
          onChanged={(url) => onChanged(id, url)}
        />
      )}
    </div>
  );
}

/**
 * 22 * 2 gives a 44 by 44 box, the same with or without the photo inside, so the row doesn't shift
 * when the photo appears.
 */
const PHOTO_STYLE = { width: PHOTO_RADIUS * 2, height: PHOTO_RADIUS * 2 };
