/*
 * Loads the tests and groups once through Loader and draws a button for a new test above one card
 * per test. The list refreshes in two ways: closing the new-test page changes the Loader's key,
 * which starts a new load from scratch, while a successful publish calls the Loader's own reload.
 * The cards keep no copy of a test; what they show comes from the loaded data passed down.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { int, intOrNull, str, type JsonObject } from '../../core/json';
import { push } from '../../core/navigation';
import { GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { askConfirm } from '../../widgets/dialogs';
import { EmptyNote } from '../../widgets/empty-note';
import { Loader } from '../../widgets/loader';
import { Column } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { NewTestScreen } from './new-test-screen';
import { TestResultsScreen } from './test-results-screen';
import { loadTestsTab, publishTest, type TestsTabData } from './tests-api';
import { testLine } from './tests-rules';
import { tx } from './tests-texts';

/** The coach's tests: new ones, drafts to publish, and each test's results. */
export function CoachTestsTab() {
  // Used as the Loader's key: going from 0 to 1 makes React drop the old Loader with its state and
  // mount a new one, which loads again.
  const [reloadKey, setReloadKey] = useState(0);
  const _reload = () => setReloadKey((key) => key + 1);
  return (
    <Loader
      key={reloadKey}
      load={loadTestsTab}
      builder={(data, reload) => (
        <TestsList data={data} reload={reload} onNewTestClosed={_reload} />
      )}
    />
  );
}

/**
 * With no groups the new-test button is disabled. A test without an id falls back to its place as
 * the React key, so the first such row gets `t-0`.
 */
function TestsList(props: {
  data: TestsTabData;
  reload: () => Promise<void>;
  onNewTestClosed: () => void;
}) {
  const { tests, groups } = props.data;
  // The reload follows whatever came of the page: the value push resolves with is not looked at,
  // so leaving without making a test loads the list again too.
  const openNew = async () => {
    await push(<NewTestScreen groups={groups} />);
    props.onNewTestClosed();
  };
  return (
    <Column>
      <Button
        variant="contained"
        startIcon={<Add />}
        disabled={groups.length === 0}
        onClick={() => void openNew()}
        sx={{ minHeight: 48 }}
      >
        {tx('tests.new')}
      </Button>
      {tests.length === 0 ? (
        <EmptyNote text={tx('tests.none')} />
      ) : (
        <Box
          component="ul"
          aria-label={tx('tests.list')}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}
        >
          {tests.map((test, i) => (
            <li key={intOrNull(test, 'id') ?? `t-${i}`}>
              <TestCard test={test} reload={props.reload} />
            </li>
          ))}
        </Box>
      )}
    </Column>
  );
}

/**
 * Only the two known modes have a text: 'online' is looked up as `mode.online`, while another
 * value, an empty one included, is shown just as it came.
 */
export const modeText = (mode: string) =>
  mode === 'online' || mode === 'offline' ? tx(`mode.${mode}`) : mode;

/**
 * The publish button stands beside the CardActionArea, not inside it, so tapping it does not also
 * open the results. Only the status 'draft' gets the button; other statuses get a pill.
 */
function TestCard(props: { test: JsonObject; reload: () => Promise<void> }) {
  const { test } = props;
  const status = str(test, 'status');
  // The list reloads on success only, which is what turns the draft's button into a pill.
  const publish = useAction(() => publishTest(int(test, 'id')), {
    onSuccess: () => void props.reload(),
  });
  // The players get the test at once: asked first.
  const _publish = async () => {
    const sure = await askConfirm({
      title: tx('tests.publishAsk', { title: str(test, 'title') }),
      message: tx('tests.publishNote'),
      okLabel: tx('tests.publish'),
    });
    if (sure) publish.run();
  };
  // The mode is put into words on a copy, so the results screen still receives the test with its
  // raw mode. A count of 1 takes the singular text; 0 and 2 both take the plural.
  const line = testLine(
    { ...test, mode: modeText(str(test, 'mode')) },
    (n) => tx(n === 1 ? 'tests.oneResult' : 'tests.results', { n }),
    (p) => tx('tests.pass', { p }),
    (n) => tx('tests.minutes', { n }),
  );
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={() => void push(<TestResultsScreen test={test} />)}
        sx={{ flex: 1, minWidth: 0, p: 1.5, minHeight: 64 }}
      >
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {str(test, 'title')}
        </Typography>
        <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>{line}</Typography>
      </CardActionArea>
      <Box sx={{ px: 1 }}>
        {status === 'draft' ? (
          <BusyButton
            busy={publish.busy}
            onClick={() => void _publish()}
            aria-label={tx('tests.publishOne', { title: str(test, 'title') })}
            sx={{ minHeight: 48, width: 'auto' }}
          >
            {tx('tests.publish')}
          </BusyButton>
        ) : (
          <StatusPill status={status} />
        )}
      </Box>
    </Card>
  );
}
