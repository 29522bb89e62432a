/*
 * Draws a parent's start page. A keyed Loader fetches the children, and its builder shows either
 * an invitation to add a first child or HomeBody, which draws the chips and the cards that fit the
 * chosen child's status. ParentHome owns the state, a reload counter and a chosen index, and hands
 * HomeBody callbacks to change them. Pages are opened through _open, which waits for push to
 * settle and then, if asked, bumps the counter so that a new Loader mounts and loads again.
 */
import { useState, type ReactNode } from 'react';
import { t, useStrings } from '../../core/i18n';
import { int, str, strOrNull, type JsonObject } from '../../core/json';
import { push, useMounted } from '../../core/navigation';
import { useAppState } from '../../core/state';
import { EditablePhoto } from '../../media';
import { Entry, EntryList } from '../../widgets/entry-list';
import { HelpButton } from '../../widgets/help-button';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { PlainIcon } from '../../widgets/plain-icon';
import { firstWord } from '../../widgets/text-utils';
import { ChildSummary } from '../progress/child-summary';
import { HomeActions } from '../shared';
import {
  AddChildScreen,
  AttendanceCalendarScreen,
  ConsentScreen,
  ParentProgressScreen,
} from './lazy';
import { usePreload } from '../lazy-page';
import { GroupMessagesScreen } from '../lazy';
import { loadChildren, readyChildren } from './parent-api';
import { chosenIndex } from './parent-rules';
import { RejectedChildCard } from './rejected-child-card';
import { tx } from './texts';
import '../../widgets/plain-card.css';
import './parent-home.css';

/**
 * Built once at module level, so usePreload receives the same array on every render.
 * GroupMessagesScreen is preloaded here although nothing below opens it; the other four are opened
 * from the home itself.
 */
const PARENT_PAGES = [
  AddChildScreen,
  ConsentScreen,
  ParentProgressScreen,
  AttendanceCalendarScreen,
  GroupMessagesScreen,
];

/** The parent's home: the children as chips, and the chosen one by the state of its registration. */
export function ParentHome() {
  useStrings();
  const { user } = useAppState();
  usePreload(PARENT_PAGES);
  const mounted = useMounted();
  // Used as the Loader's React key: a new number makes React drop the old Loader with its state
  // and mount a fresh one.
  const [reloadKey, setReloadKey] = useState(0);
  // The chosen child's place survives reloads; it is kept inside the list at every build.
  const [chosen, setChosen] = useState(0);

  // The updater form counts from the latest value, so a call from an older render, as after the
  // await in _open, still produces a new key.
  const _reload = () => setReloadKey((k) => k + 1);
  // Adding a child and the consent page pass true for reload, since the list may be out of date
  // afterwards. The calendar and progress pages pass false and leave the loaded list in place.
  const _open = async (page: ReactNode, reload: boolean) => {
    await push(page);
    // The home may have been unmounted while the promise was pending, so this is asked after the
    // await and not before it.
    if (reload && mounted()) _reload();
  };

  // The index is clamped for drawing, while the stored one stays as it was. With 2 stored and two
  // children loaded, HomeBody gets 1; if a later load brings three, the third is chosen again. The
  // state lives outside the Loader, so a changed key does not reset it.
  return (
    <Page
      title={tx('home.hello', { name: firstWord(str(user, 'name')) })}
      actions={<HomeActions />}
    >
      <Loader
        key={reloadKey}
        load={loadChildren}
        ready={readyChildren}
        builder={(children) =>
          children.length === 0 ? (
            <Column>
              <p className="plain-text">{tx('home.step2')}</p>
              <button
                type="button"
                className="main-button"
                onClick={() => void _open(<AddChildScreen />, true)}
              >
                {t('parent.addChild')}
              </button>
              <HelpButton />
            </Column>
          ) : (
            <HomeBody
              list={children}
              chosen={chosenIndex(chosen, children.length)}
              onChoose={setChosen}
              onOpen={(page, reload) => void _open(page, reload)}
              onReload={_reload}
            />
          )
        }
      />
    </Page>
  );
}

/**
 * Needs a non-empty list and an index inside it; the builder above ensures both. A rejected child
 * gets the correction card in place of the photo card, an active one the summary and its entries,
 * and any other status falls to the waiting card. Consent and help are drawn whatever the status.
 */
function HomeBody(props: {
  list: JsonObject[];
  chosen: number;
  onChoose: (index: number) => void;
  onOpen: (page: ReactNode, reload: boolean) => void;
  onReload: () => void;
}) {
  const { list, chosen, onOpen } = props;
  const child = list[chosen];
  const id = int(child, 'id');
  const name = str(child, 'name');
  const status = str(child, 'status');
  const photoUrl = strOrNull(child, 'photo_url');
  // The id keys give each child its own RejectedChildCard and ChildSummary; without them, state
  // typed for one child would stay when another chip is pressed. The photo's key also holds the
  // address, so a reload that brings a new one remounts it: child 7 without a photo has the key
  // "7:".
  return (
    <Column>
      <div role="group" aria-label={tx('home.children')} className="parent-chips">
        {list.map((c, i) => (
          <button
            key={int(c, 'id')}
            type="button"
            className="parent-chip"
            aria-pressed={i === chosen}
            onClick={() => props.onChoose(i)}
          >
            {firstWord(str(c, 'name'))}
          </button>
        ))}
        <button
          type="button"
          className="parent-chip parent-chip--add"
          onClick={() => onOpen(<AddChildScreen />, true)}
        >
          <PlainIcon name="add" size={18} />
          {t('parent.addChild')}
        </button>
      </div>
      {status !== 'rejected' && (
        <div className="plain-card parent-card-row">
          <EditablePhoto
            key={`${id}:${photoUrl ?? ''}`}
            photoUrl={photoUrl}
            uploadPath={`/people/${id}/photo`}
            radius={30}
          />
          <div>
            <h2 className="plain-text parent-card-title">{name}</h2>
            <p className="plain-text plain-grey parent-small">
              {tx('home.photoNote', { first: firstWord(name) })}
            </p>
          </div>
        </div>
      )}
      {status === 'rejected' ? (
        <RejectedChildCard key={id} child={child} onReload={props.onReload} />
      ) : status === 'active' ? (
        <>
          <ChildSummary key={id} child={child} />
          <EntryList>
            <Entry
              icon="calendarMonth"
              title={tx('home.calendar')}
              onClick={() => onOpen(<AttendanceCalendarScreen child={child} />, false)}
            />
            <Entry
              icon="trendingUp"
              title={tx('home.progress')}
              subtitle={tx('home.progressSub')}
              onClick={() => onOpen(<ParentProgressScreen child={child} />, false)}
            />
          </EntryList>
        </>
      ) : (
        <div className="plain-card parent-card-row">
          <PlainIcon name="hourglassTop" size={36} className="parent-green" />
          <div>
            <p className="plain-text plain-bold">{tx('home.waiting', { name })}</p>
            <p className="plain-text plain-grey">
              {tx('home.username', { username: str(child, 'username') })}
            </p>
          </div>
        </div>
      )}
      <EntryList>
        <Entry
          icon="privacyTip"
          title={t('parent.consent')}
          subtitle={t('parent.consentSub')}
          onClick={() => onOpen(<ConsentScreen child={child} />, true)}
        />
      </EntryList>
      <HelpButton label={t('parent.raiseConcern')} studentId={id} />
    </Column>
  );
}
