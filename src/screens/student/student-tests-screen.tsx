/*
 * Shows the player's tests as cards and opens a ready one on a page of its own. The loaded rows go
 * through testCard, whose kind decides whether a card can be tapped, shows a result or only a
 * note. When the opened page closes, a changed key makes the loader start afresh, so a result just
 * earned appears in the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useStrings } from '../../core/i18n';
import { intOrNull, str, type JsonObject } from '../../core/json';
import { push, useMounted } from '../../core/navigation';
import { GREY_TEXT } from '../../core/theme';
import { EmptyNote } from '../../widgets/empty-note';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { TakeTestScreen } from './lazy';
import { loadTests } from './student-api';
import { testCard } from './tests-rules';
import { StatusPill } from '../../widgets/status-pill';
import { tx } from './texts';

/** The player's tests with their results; an online test not yet taken opens to be taken. */
export function StudentTestsScreen() {
  useStrings();
  const mounted = useMounted();
  // Used as the loader's React key: a new number discards the old loader and mounts another, which
  // loads again.
  const [reloadKey, setReloadKey] = useState(0);

  // The wait lasts until the test page closes, however it was left, so the list also reloads after
  // a test that was not sent.
  const _open = async (id: number, timeLimit: number | null) => {
    await push(<TakeTestScreen testId={id} timeLimit={timeLimit} />);
    // The list itself may be gone by the time the test page closes; then there is nothing to
    // reload.
    if (mounted()) setReloadKey((k) => k + 1);
  };

  return (
    <Page title={tx('tests.title')}>
      <Loader
        key={reloadKey}
        load={loadTests}
        builder={(tests) =>
          tests.length === 0 ? (
            <EmptyNote text={tx('tests.none')} />
          ) : (
            <Column gap={1.5}>
              {tests.map((test, i) => (
                <TestCardView
                  key={i}
                  test={test}
                  onOpen={(id) => void _open(id, intOrNull(test, 'time_limit_minutes'))}
                />
              ))}
            </Column>
          )
        }
      />
    </Page>
  );
}

function TestCardView(props: { test: JsonObject; onOpen: (id: number) => void }) {
  const card = testCard(props.test);
  const title = (
    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
      {str(props.test, 'title')}
    </Typography>
  );
  // Only this kind gets a tappable card, and only here does the card carry the id that onOpen
  // needs.
  if (card.kind === 'ready') {
    return (
      <Card component="article">
        <CardActionArea
          onClick={() => props.onOpen(card.id)}
          sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, minHeight: 64 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title}
            <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>{tx('tests.ready')}</Typography>
          </Box>
          <ChevronRight aria-hidden sx={{ color: GREY_TEXT }} />
        </CardActionArea>
      </Card>
    );
  }
  // Two kinds end here: a result shows its line and a pill, anything else the note that the test
  // is run at training.
  return (
    <Card component="article" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
          {card.kind === 'result' ? card.line : tx('tests.atTraining')}
        </Typography>
      </Box>
      {card.kind === 'result' && <StatusPill status={card.passed ? 'passed' : 'not_yet'} />}
    </Card>
  );
}
