/*
 * Draws the list of children a staff member registered, together with the forms and sign-ins still
 * kept on this phone, and wraps it in two pages. The offline queue is an outside store: useQueue
 * subscribes to it and splits its contents by account, and the cards above the list draw the
 * result. Sending runs through one function, sync, which sends the queue, then reloads the list,
 * then reports. It runs on mount, after a registration or correction, on a pull and from the send
 * button. Reloads go through a ref that the loaded list fills in; while that ref is null, a
 * changed key restarts the loader instead.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CloudOff from '@mui/icons-material/CloudOff';
import Key from '@mui/icons-material/KeyOutlined';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import { refreshCategories } from '../../core/categories';
import { t, useStrings } from '../../core/i18n';
import { int, intOrNull, str, strOrNull, type JsonObject } from '../../core/json';
import { push, useMounted } from '../../core/navigation';
import { useAppState } from '../../core/state';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { PersonPhoto } from '../../media';
import { OfflineQueue, type KeptSignIn, type WaitingForm } from '../../offline/offline-queue';
import { KeyUnavailableError } from '../../offline/sealed';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { askConfirm } from '../../widgets/dialogs';
import { Loader, PullToRefresh } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { niceDate } from '../../widgets/nice-date';
import { OfflineBar } from '../../widgets/offline-bar';
import { Page } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { VirtualList } from '../../widgets/virtual-list';
import '../../widgets/list-rows.css';
import { HomeActions } from '../shared';
import { startAutoSend } from './auto-send';
import { placeLine, syncReport } from './my-children-rules';
import { StaffRegisterChildScreen } from './register-child-screen';
import { caseload, onCaseloadChanged, readyCaseload, sendQueued } from './staff-api';
import { StaffChildScreen } from './staff-child-screen';
import { tx } from './texts';

const AMBER_CARD = '#FFF4D6';
const NO_SIGN_INS: readonly KeptSignIn[] = [];
/**
 * One shared array, because a fresh [] on each render would be a new dependency for the useMemo in
 * useQueue and make it recompute every time.
 */
const NO_FORMS: readonly WaitingForm[] = [];
/** The usual child's row on a phone, with its place line. */
const CHILD_ROW = 90;

/**
 * What waits on the phone for the signed-in account: its forms and its children's sign-ins.
 * Of other accounts' forms only their number is shown, never a name.
 */
function useQueue(userId: number | null) {
  const queue = OfflineQueue.instance;
  // The functions are passed detached from the queue, so they must work without being called as
  // its methods. React compares snapshots by identity: forms and signIns must return the same
  // array until something changes, or the component would render again without end.
  const forms = useSyncExternalStore(queue.subscribe, queue.forms, queue.forms) ?? NO_FORMS;
  const signIns = useSyncExternalStore(queue.subscribe, queue.signIns, queue.signIns);
  // With 5 forms on the phone, 3 of this account and 1 of those refused, mine has 3, waiting is 2
  // and others is 2. A refused form stays in mine, so its card still shows, but it is not counted
  // as waiting to be sent. The memo also keeps the signIns array the same between renders, which
  // lets the memoised KeptSignIns skip its redraw.
  return useMemo(() => {
    // The null check matters: with nobody signed in, a form whose user_id is also null would
    // otherwise match and show its name. As it is, such forms are counted in others.
    const own = (f: { user_id: number | null }) => userId !== null && f.user_id === userId;
    const mine = forms.filter(own);
    return {
      mine,
      waiting: mine.filter((f) => f.refusal === null).length,
      others: forms.length - mine.length,
      signIns: (signIns ?? NO_SIGN_INS).filter(own),
    };
  }, [forms, signIns, userId]);
}

/** One form waiting on the phone: its child, when it was saved, and a refusal's reason. */
function FormCard(props: { form: WaitingForm; onCorrect: (form: WaitingForm) => Promise<void> }) {
  const { form } = props;
  // An empty name falls back too, since || is used rather than ??. The card label, the dialog and
  // the button labels all need some text here.
  const name = form.name || tx('unnamed');
  const remove = useAction(async () => {
    const sure = await askConfirm({
      title: tx('deleteTitle'),
      message: tx('deleteMessage', { name }),
      okLabel: tx('delete'),
      danger: true,
    });
    // Deleting removes the form's only entry in this list, so it waits for a clear yes. The card
    // holds no state of its own: it goes when the queue's next snapshot no longer has the form.
    if (sure) await OfflineQueue.instance.delete(form.id);
  });
  // Only a refused form gets the button for this. The promise of onCorrect is handed on to
  // useAction, so the action lasts as long as the whole correction, including the send that
  // follows it.
  const correct = useAction(() => props.onCorrect(form));
  return (
    <Card component="article" aria-label={name} sx={{ p: 2, bgcolor: '#FFFFFF', flexShrink: 0 }}>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
      <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
        {tx('savedAt', { time: niceDate(form.saved_at) })}
      </Typography>
      {form.refusal !== null && (
        <Typography sx={{ color: '#B42318', fontWeight: 600, mt: 0.5, overflowWrap: 'anywhere' }}>
          {tx('notAccepted', { reason: form.refusal.message })}
        </Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {form.refusal !== null && (
          <BusyButton
            variant="contained"
            busy={correct.busy}
            onClick={() => correct.run()}
            aria-label={tx('correctName', { name })}
            sx={{ width: 'auto', minHeight: 44 }}
          >
            {tx('correct')}
          </BusyButton>
        )}
        <BusyButton
          variant="outlined"
          color="error"
          busy={remove.busy}
          onClick={() => remove.run()}
          aria-label={tx('deleteName', { name })}
          sx={{ width: 'auto', minHeight: 44 }}
        >
          {tx('delete')}
        </BusyButton>
      </Box>
    </Card>
  );
}

/** The account's forms on this phone, oldest first, each with what can be done with it. */
function WaitingForms(props: {
  /**
   * Refused and waiting forms together. Nothing is sorted here: the order is that of the queue's
   * snapshot, which the filter in useQueue keeps.
   */
  forms: readonly WaitingForm[];
  onCorrect: (form: WaitingForm) => Promise<void>;
}) {
  if (props.forms.length === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="waiting-forms"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}
    >
      <Typography id="waiting-forms" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {tx('formsTitle')}
      </Typography>
      {props.forms.map((f) => (
        <FormCard key={f.id} form={f} onCorrect={props.onCorrect} />
      ))}
    </Box>
  );
}

/**
 * The comparison is by content, so a skipped redraw keeps the click handler of an earlier render.
 * That is harmless, as equal content means the same id and name. The same fields in another order
 * would only cost one extra redraw.
 */
const ChildRow = memo(
  function ChildRow(props: { child: JsonObject }) {
    const { child } = props;
    const id = int(child, 'id');
    const name = str(child, 'name');
    // Empty when there is nothing to show, and then the grey line is left out altogether.
    const place = placeLine(child);
    return (
      <button
        type="button"
        className="list-row list-row--button"
        onClick={() => void push(<StaffChildScreen id={id} name={name} />)}
      >
        <PersonPhoto
          url={strOrNull(child, 'photo_url')}
          radius={22}
          icon={str(child, 'gender') === 'girl' ? 'face3' : 'face'}
        />
        <span className="list-row__info">
          <span className="list-row__name">{name}</span>
          {place !== '' && <span className="list-row__grey">{place}</span>}
        </span>
        <StatusPill status={str(child, 'status')} />
      </button>
    );
  },
  // A reload brings new objects for the same rows: redraw only what changed.
  (a, b) => JSON.stringify(a.child) === JSON.stringify(b.child),
);

function SignInCard(props: { signIn: KeptSignIn }) {
  const { signIn } = props;
  // The name and password stay on screen until the user confirms having noted them, because this
  // step takes the sign-in off the phone.
  const noted = useAction(async () => {
    const sure = await askConfirm({
      title: tx('notedTitle'),
      message: tx('notedMessage', { name: signIn.name }),
      okLabel: tx('remove'),
    });
    // The ref and the username together pick out the sign-in, the same pair that makes the card's
    // key in KeptSignIns.
    if (sure) await OfflineQueue.instance.noted(signIn.ref, signIn.username);
  });
  return (
    <Card
      component="article"
      aria-label={signIn.name}
      sx={{ p: 2, bgcolor: '#FFFFFF', flexShrink: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
        <Key sx={{ color: GREEN, mt: 0.5 }} aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{signIn.name}</Typography>
          <Typography sx={{ fontSize: 17, fontWeight: 600, userSelect: 'text' }}>
            {tx('username', { value: signIn.username })}
            <br />
            {tx('password', { value: signIn.password })}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
        <BusyButton
          variant="outlined"
          busy={noted.busy}
          onClick={() => noted.run()}
          aria-label={tx('notedName', { name: signIn.name })}
          sx={{ width: 'auto', minHeight: 44 }}
        >
          {tx('noted')}
        </BusyButton>
      </Box>
    </Card>
  );
}

/** The sign-ins of children whose forms went from the queue, to tell each child. */
const KeptSignIns = memo(function KeptSignIns(props: { signIns: readonly KeptSignIn[] }) {
  if (props.signIns.length === 0) return null;
  return (
    <Box
      component="section"
      aria-labelledby="kept-sign-ins"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}
    >
      <Typography id="kept-sign-ins" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {tx('signInsTitle')}
      </Typography>
      <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>{tx('signInsNote')}</Typography>
      {props.signIns.map((s) => (
        <SignInCard key={`${s.ref}:${s.username}`} signIn={s} />
      ))}
    </Box>
  );
});

/**
 * The children the signed-in user registered, the way to register another, and what waits on
 * the phone: the forms not sent yet and the sign-ins of queued children to tell them.
 */
export function MyChildrenList() {
  useStrings();
  const mounted = useMounted();
  const { user, unreached } = useAppState();
  const userId = intOrNull(user, 'id');
  const { mine, waiting, others, signIns } = useQueue(userId);
  // The list's own reload once it has loaded (it keeps the scroll); before that a new key.
  const reloadList = useRef<(() => Promise<void>) | null>(null);
  // Raising the key makes React drop the Loader and mount a new one, which loads from the start.
  // It is raised only while reloadList is null, so a list that has loaded is not thrown away with
  // its scroll position. The updater form k + 1 lets effects that ran once still count from the
  // current value.
  const [loaderKey, setLoaderKey] = useState(0);

  // The server answers again after a start that could not reach it: the list comes afresh.
  const wasUnreached = useRef(unreached);
  // Only the step from true to false reloads. On the first run the ref equals unreached, so
  // nothing happens and the Loader's own first load is not doubled.
  useEffect(() => {
    if (wasUnreached.current && !unreached) {
      const reload = reloadList.current;
      if (reload) void reload();
      else setLoaderKey((k) => k + 1);
    }
    // Stored after the comparison; stored before it, the ref would already hold the new value and
    // the change would never be seen.
    wasUnreached.current = unreached;
  }, [unreached]);

  // The mount effect depends on this function, so a new identity would run that effect again and
  // send again. It therefore depends on mounted alone and reads the reload through the ref. The
  // quiet flag only goes to syncReport; a failed send is shown either way.
  const sync = useCallback(
    async (quiet: boolean) => {
      // Declared outside the try so that the catch covers the sending alone and not the reload
      // below.
      let outcome: Awaited<ReturnType<typeof sendQueued>>;
      try {
        outcome = await sendQueued();
      } catch (error) {
        if (!mounted()) return;
        // The forms stay sealed on the phone; the next send tries again.
        if (error instanceof KeyUnavailableError) showInfo(tx('keyUnavailable'));
        else showError(error);
        // After a failed send there is neither a reload nor a report, and the list stays as it
        // was.
        return;
      }
      // The screen may have been left while the forms were being sent.
      if (!mounted()) return;
      const reload = reloadList.current;
      if (reload) {
        // Awaited, so the report appears once the list has been reloaded. The key change below
        // cannot be awaited, and there the report may come while the Loader is still working.
        await reload();
      } else {
        setLoaderKey((k) => k + 1);
      }
      const report = syncReport(outcome, quiet);
      // A null report means there is nothing to say. Mounted is asked again because the reload was
      // another wait.
      if (report !== null && mounted()) showInfo(report);
    },
    [mounted],
  );

  useEffect(() => {
    // Not awaited, and a failure is swallowed: sign-ins that cannot be read must not keep the
    // forms from being sent or the list from loading.
    void OfflineQueue.instance.loadSignIns().catch(() => undefined);
    void sync(true);
    // From now on the forms also go by themselves when the signal returns.
    startAutoSend();
  }, [sync]);

  // Forms sent by themselves when the signal came back: the list shows the children now.
  useEffect(
    () =>
      onCaseloadChanged(() => {
        // The ref is read when the event comes, not when subscribing: the effect runs once, often
        // before the list has loaded, and would otherwise hold on to null.
        const reload = reloadList.current;
        if (reload) void reload();
        else setLoaderKey((k) => k + 1);
      }),
    [],
  );

  const register = async () => {
    await push(<StaffRegisterChildScreen />);
    await sync(true);
  };

  const correct = useCallback(
    async (form: WaitingForm) => {
      // The list item serves for the card, while the form's body comes from the queue's entry,
      // read at the moment of the click. The entry can be null when the form has left the queue in
      // the meantime, and then no screen opens and nothing is sent.
      const entry = await OfflineQueue.instance.entry(form.id);
      if (entry === null) {
        showInfo(tx('formGone'));
        return;
      }
      await push(
        <StaffRegisterChildScreen
          queued={{ id: form.id, body: entry.body, reason: entry.refusal?.message ?? '' }}
        />,
      );
      // Runs however the correction screen was left, so a corrected form does not wait for the
      // next pull or the send button.
      await sync(true);
    },
    [sync],
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <OfflineBar waiting={waiting} />
      <Box
        sx={{
          flexShrink: 0,
          maxHeight: '50%',
          overflowY: 'auto',
          p: 2,
          pb: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          // Everything here keeps its own height: the area scrolls instead of squeezing a card.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Button
          variant="contained"
          size="large"
          startIcon={<PersonAddAlt1 />}
          onClick={() => void register()}
        >
          {t('staff.register')}
        </Button>
        {waiting > 0 && (
          <Card
            sx={{ bgcolor: AMBER_CARD, display: 'flex', alignItems: 'center', gap: 1.5, px: 2 }}
          >
            <CloudOff sx={{ color: '#7A5A00' }} aria-hidden />
            <Typography role="status" sx={{ flex: 1, fontWeight: 600, py: 1.5 }}>
              {waiting === 1 ? tx('waitingOne') : tx('waiting', { count: waiting })}
            </Typography>
            <Button
              variant="text"
              onClick={() => void sync(false)}
              sx={{ width: 'auto', minHeight: 44, flexShrink: 0 }}
            >
              {t('staff.sendNow')}
            </Button>
          </Card>
        )}
        <WaitingForms forms={mine} onCorrect={correct} />
        {others > 0 && (
          <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
            {others === 1 ? tx('othersOne') : tx('othersMany', { count: others })}
          </Typography>
        )}
        <KeptSignIns signIns={signIns} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Loader
          key={loaderKey}
          load={caseload}
          ready={readyCaseload}
          builder={(children, reload) => {
            // Set before the empty check, so a list without children can also be reloaded in
            // place, for example after the first registration. A ref, not state, since it is
            // written while rendering and must not cause another render.
            reloadList.current = reload;
            // The empty text is wrapped as well, so pulling still works here. A pull runs the
            // whole sync, sending waiting forms before reloading.
            if (children.length === 0) {
              return (
                <PullToRefresh onRefresh={() => sync(true)}>
                  <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 3 }}>
                    {tx('noChildren')}
                  </Typography>
                </PullToRefresh>
              );
            }
            return (
              <VirtualList
                items={children}
                itemKey={(c) => int(c, 'id')}
                estimateSize={CHILD_ROW}
                label={tx('childrenList')}
                onRefresh={() => sync(true)}
                renderItem={(child) => <ChildRow child={child} />}
              />
            );
          }}
        />
      </Box>
    </Box>
  );
}

/** The home of a social worker. */
export function SocialWorkerHome() {
  useStrings();
  // The sports for registering a child without signal, kept fresh whenever the home loads.
  useEffect(() => void refreshCategories(), []);
  return (
    <Page title={t('staff.caseload')} actions={<HomeActions />}>
      <MyChildrenList />
    </Page>
  );
}

/** The same list as a page of its own, opened from the coach's and the administrator's homes. */
export function MyChildrenScreen() {
  // The list takes no props: it reads the signed-in user and the queue itself, so this page needs
  // nothing from the home that opens it.
  useStrings();
  return (
    <Page title={t('staff.myChildren')}>
      <MyChildrenList />
    </Page>
  );
}
