/*
 * Shows one test's results and, when the test's mode is 'offline', collects a score for each
 * player and sends them together. The screen keeps the typed texts in one map keyed by player id,
 * outside the loaded data, while Loader supplies the results and a function to fetch them again.
 * The list reads and writes that map through fieldOf and setField; saving posts the map and then
 * reloads. Since the map outlives the reload, typed texts stay in place while the result line
 * under each name is refreshed.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { bool, int, num, obj, str, type JsonObject } from '../../core/json';
import { GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { Loader } from '../../widgets/loader';
import { Page } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import { VirtualList } from '../../widgets/virtual-list';
import { loadResults, saveScores, type TestResults } from './tests-api';
import { tx } from './tests-texts';

/** One test's results; a test on the field takes each player's score here. */
export function TestResultsScreen(props: { test: JsonObject }) {
  const { test } = props;
  const id = int(test, 'id');
  const offline = str(test, 'mode') === 'offline';
  // One score text per player, made when the player's row is first drawn; they outlive reloads.
  const fields = useRef(new Map<number, string>());
  // Writing to the ref's map does not make React render, so this counter is here for its setter
  // alone; its value is not read.
  const [, redraw] = useState(0);

  // Seeds the map on first use: a result with score 8 gives '8', a player without a result gives
  // ''. Later calls return the stored text and ignore the player's result, so a field the coach
  // emptied stays empty after a reload. The has check matters because '' is a real entry; a
  // truthiness test would seed it again.
  const fieldOf = (player: JsonObject): string => {
    const playerId = int(player, 'id');
    if (!fields.current.has(playerId)) {
      const result = obj(player, 'result');
      fields.current.set(playerId, result === null ? '' : String(num(result, 'score')));
    }
    return fields.current.get(playerId) ?? '';
  };
  // Stores the text as typed, without checking it; scoresBody later leaves out whatever is not a
  // whole number. The redraw is needed because the text field is controlled and would otherwise
  // keep showing its old value.
  const setField = (playerId: number, text: string) => {
    fields.current.set(playerId, text);
    redraw((n) => n + 1);
  };

  return (
    <Page title={str(test, 'title')}>
      <Loader
        load={() => loadResults(id)}
        builder={(data, reload) => (
          <ResultsList
            data={data}
            offline={offline}
            fieldOf={fieldOf}
            setField={setField}
            save={() => saveScores(id, fields.current)}
            reload={reload}
          />
        )}
      />
    </Page>
  );
}

function ResultsList(props: {
  data: TestResults;
  offline: boolean;
  fieldOf: (player: JsonObject) => string;
  setField: (playerId: number, text: string) => void;
  save: () => Promise<number>;
  reload: () => Promise<void>;
}) {
  const { data, offline } = props;
  // On success this reports the count the server answered, then reloads so that the result lines
  // show the stored scores.
  const save = useAction(props.save, {
    success: (saved) => tx('results.saved', { n: saved }),
    onSuccess: () => void props.reload(),
  });
  return (
    <VirtualList
      items={data.students}
      itemKey={(player, index) => int(player, 'id', -index)}
      estimateSize={76}
      label={tx('results.list')}
      renderItem={(player) => {
        const result = obj(player, 'result');
        const name = str(player, 'name');
        return (
          <Card sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{name}</Typography>
              <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
                {result === null
                  ? tx('results.none')
                  : `${num(result, 'score')} / ${num(result, 'max_score')} (${num(result, 'percent')}%)`}
              </Typography>
            </Box>
            {offline ? (
              <TextField
                size="small"
                value={props.fieldOf(player)}
                onChange={(e) => props.setField(int(player, 'id'), e.target.value)}
                sx={{ width: 90 }}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    pattern: '[0-9]*',
                    'aria-label': tx('results.score', { name }),
                  },
                  input: {
                    endAdornment: (
                      <InputAdornment position="end">{`/${data.maxScore}`}</InputAdornment>
                    ),
                  },
                }}
              />
            ) : (
              result !== null && (
                <StatusPill status={bool(result, 'passed') ? 'passed' : 'not_yet'} />
              )
            )}
          </Card>
        );
      }}
      footer={
        offline ? (
          <Box sx={{ px: 2, pt: 2 }}>
            <BusyButton
              variant="contained"
              busy={save.busy}
              onClick={() => save.run()}
              sx={{ minHeight: 48 }}
            >
              {tx('results.save')}
            </BusyButton>
          </Box>
        ) : undefined
      }
      onRefresh={props.reload}
    />
  );
}
