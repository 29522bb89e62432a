/*
 * Shows the player's tests and lets the player take an online one. StudentTestsScreen turns each
 * test into a card, and a ready card pushes TakeTestScreen, after which the list is loaded again.
 * TakeTestScreen loads the test, starts a countdown if it has a time limit, collects the chosen
 * options and posts them, either from the button or from the clock when it runs out. Both ways go
 * through _send, which lets one request run at a time and none after a result. Values that the
 * clock reads live in refs, with state copies for drawing.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { Api } from '../../core/api';
import { useStrings } from '../../core/i18n';
import { str, type JsonObject } from '../../core/json';
import { push, useMounted, usePage } from '../../core/navigation';
import { AMBER, GREEN, GREY_TEXT } from '../../core/theme';
import { Loader } from '../../widgets/loader';
import { showError, showInfo } from '../../widgets/messages';
import { Column, Page } from '../../widgets/page';
import { StatusPill } from '../../widgets/status-pill';
import {
  allAnswered,
  answersBody,
  clockColour,
  clockText,
  readResult,
  readTest,
  readTests,
  testCard,
  type TestResult,
  type TestToTake,
} from './tests-rules';

async function loadTests(): Promise<JsonObject[]> {
  return readTests(await Api.instance.get('/student/tests'));
}

export function StudentTestsScreen() {
  useStrings();
  const mounted = useMounted();
  const [reloadKey, setReloadKey] = useState(0);

  // Waits for the test screen to be left and then remounts the Loader through its key, so a test
  // just finished can show its score in place of the open card.
  const _open = async (id: number) => {
    await push(<TakeTestScreen testId={id} />);
    if (mounted()) setReloadKey((k) => k + 1);
  };

  return (
    <Page title="My tests">
      <Loader
        key={reloadKey}
        load={loadTests}
        builder={(tests) =>
          tests.length === 0 ? (
            <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 4 }}>
              No tests yet.
            </Typography>
          ) : (
            <Column gap={1.5}>
              {tests.map((test, i) => (
                <TestCardView key={i} test={test} onOpen={(id) => void _open(id)} />
              ))}
            </Column>
          )
        }
      />
    </Page>
  );
}

/**
 * testCard makes the decision and this only draws it. The 'ready' kind is the one that carries an
 * id and the one card that can be pressed.
 */
function TestCardView(props: { test: JsonObject; onOpen: (id: number) => void }) {
  const card = testCard(props.test);
  const title = (
    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
      {str(props.test, 'title')}
    </Typography>
  );
  if (card.kind === 'ready') {
    return (
      <Card component="article">
        <CardActionArea
          onClick={() => props.onOpen(card.id)}
          sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, minHeight: 64 }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {title}
            <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>Ready to take</Typography>
          </Box>
          <ChevronRight sx={{ color: GREY_TEXT }} />
        </CardActionArea>
      </Card>
    );
  }
  // The two remaining kinds share this layout: a result shows its score line and a pill, and a
  // test held at training shows a sentence without a pill.
  return (
    <Card component="article" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title}
        <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
          {card.kind === 'result' ? card.line : 'Your coach will run this test at training'}
        </Typography>
      </Box>
      {card.kind === 'result' && <StatusPill status={card.passed ? 'passed' : 'not yet'} />}
    </Card>
  );
}

export function TakeTestScreen(props: { testId: number }) {
  useStrings();
  const { testId } = props;
  const page = usePage();
  const mounted = useMounted();
  // Maps a question's id to the index of the chosen option, counted from 0. A question without a
  // choice has no key, which is how allAnswered finds it.
  const [answers, setAnswers] = useState<Record<string, number>>({});
  // Null means that no clock is shown, which differs from 0, a clock that has run out.
  const [seconds, setSeconds] = useState<number | null>(null);
  const [result, setResult] = useState<TestResult | null>(null);
  const [sending, setSending] = useState(false);
  // The clock's tick reads these, not the values of the render that started it.
  const answersRef = useRef<Record<string, number>>({});
  const secondsRef = useRef(0);
  // A ref changes at once, whereas the sending state changes only with the next render. Two calls
  // in quick succession would both pass a check on the state.
  const sendingRef = useRef(false);
  const resultRef = useRef<TestResult | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const request = useRef<Promise<TestToTake> | null>(null);
  // Stays true after the clock has stopped, so a later call of _load cannot start the countdown
  // afresh.
  const clockStarted = useRef(false);

  useEffect(() => {
    // This copies the ref object, not the timer in it. The interval is created after this effect
    // has run, so the cleanup must read current when the screen goes away.
    const clock = timer;
    return () => {
      if (clock.current !== null) clearInterval(clock.current);
    };
  }, []);

  const _stopClock = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Posts the answers held in the ref. The flag automatic changes only the message shown after
  // success. A call is dropped while another is under way or once a result is in, so the button
  // and the clock cannot both submit at the same moment.
  const _send = async (automatic: boolean) => {
    if (sendingRef.current || resultRef.current !== null) return;
    sendingRef.current = true;
    setSending(true);
    try {
      const answer = await Api.instance.post(
        `/student/tests/${testId}/submit`,
        answersBody(answersRef.current),
      );
      const sent = readResult(answer);
      // The clock stops only after readResult has accepted the answer. If the player's own send
      // fails with 40 seconds left, the ticks go on and the clock can still send at zero.
      _stopClock();
      resultRef.current = sent;
      if (mounted()) {
        setResult(sent);
        if (automatic) showInfo('Time is up. Your answers were sent.');
      }
    } catch (error) {
      if (mounted()) showError(error);
    } finally {
      // Cleared after a failure too, so that sending can be tried again; after a success it is
      // resultRef that blocks a second send.
      sendingRef.current = false;
      if (mounted()) setSending(false);
    }
  };

  // Counts down by one per call and sends at the end. From 2 the first tick gives 1 and goes on,
  // and the second gives 0, stops the clock and sends. A test that arrives with 0 seconds left is
  // sent on its first tick, at -1, which clockText still shows as 00:00.
  const _tick = () => {
    if (!mounted()) {
      _stopClock();
      return;
    }
    secondsRef.current -= 1;
    setSeconds(secondsRef.current);
    if (secondsRef.current < 1) {
      _stopClock();
      // The clock does not ask allAnswered as the button does: whatever has been chosen is sent,
      // and unanswered questions are left out of the body.
      if (resultRef.current === null && !sendingRef.current) void _send(true);
    }
  };

  // Does nothing for an untimed test. The started flag is set before the interval is made, so a
  // test has at most one interval, and _stopClock needs to know only that one.
  const _startClock = (test: TestToTake) => {
    if (clockStarted.current || test.secondsLeft === null) return;
    clockStarted.current = true;
    secondsRef.current = test.secondsLeft;
    setSeconds(test.secondsLeft);
    timer.current = setInterval(_tick, 1000);
  };

  // One request for the test while the screen lives; the clock starts from its answer. Only a
  // failed request is asked again (by "Try again"): no answer means no clock yet.
  const _load = async (): Promise<TestToTake> => {
    if (request.current === null) {
      const asked = Api.instance.get(`/student/tests/${testId}`).then(readTest);
      request.current = asked;
      // Forgets a failed request so that the next load asks again. The comparison keeps an old
      // failure from clearing a newer request. This handler is a side branch: the await below
      // still receives the error and passes it to the Loader.
      asked.catch(() => {
        if (request.current === asked) request.current = null;
      });
    }
    const test = await request.current;
    // The answer may arrive after the player has left, and an interval started then would miss the
    // cleanup that ran on leaving.
    if (mounted()) _startClock(test);
    return test;
  };

  const _choose = (questionId: string, index: number) => {
    // A new object is made so that React redraws, and ref and state share it, so what is sent
    // matches what the radio buttons show. Choosing option 2 for question '5' turns {'5': 0} into
    // {'5': 2}.
    answersRef.current = { ...answersRef.current, [questionId]: index };
    setAnswers(answersRef.current);
  };

  // Gone as soon as a result is in. The spoken label cuts the first two characters, the clock sign
  // and the space, so "⏱ 01:05" is read as "Time left 01:05".
  const clock =
    seconds !== null && result === null ? (
      <Typography
        role="timer"
        aria-label={`Time left ${clockText(seconds).slice(2)}`}
        sx={{ fontWeight: 700, color: clockColour(seconds), whiteSpace: 'nowrap' }}
      >
        {clockText(seconds)}
      </Typography>
    ) : undefined;

  return (
    <Page title="Test" actions={clock}>
      <Loader
        load={_load}
        builder={(test) =>
          result !== null ? (
            <ResultView result={result} onBack={() => page.pop()} />
          ) : (
            <Column>
              <Box>
                <Typography
                  component="h2"
                  sx={{ fontSize: 24, fontWeight: 800, overflowWrap: 'anywhere' }}
                >
                  {test.title}
                </Typography>
                {test.description !== null && (
                  <Typography sx={{ color: GREY_TEXT, whiteSpace: 'pre-line' }}>
                    {test.description}
                  </Typography>
                )}
              </Box>
              {test.questions.map((q, i) => (
                <Card key={`${q.id}-${i}`} sx={{ p: 2 }}>
                  <Typography
                    id={`question-${i}`}
                    sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}
                  >
                    {`${i + 1}. ${q.question}`}
                  </Typography>
                  <RadioGroup
                    aria-labelledby={`question-${i}`}
                    value={answers[q.id] === undefined ? '' : String(answers[q.id])}
                    onChange={(e) => _choose(q.id, Number(e.target.value))}
                  >
                    {q.options.map((option, index) => (
                      <FormControlLabel
                        key={index}
                        value={String(index)}
                        control={<Radio />}
                        label={option}
                        sx={{ minHeight: 48 }}
                      />
                    ))}
                  </RadioGroup>
                </Card>
              ))}
              {allAnswered(test.questions, answers) ? (
                <Button variant="contained" disabled={sending} onClick={() => void _send(false)}>
                  Finish test
                </Button>
              ) : (
                <Button variant="contained" disabled>
                  Answer every question
                </Button>
              )}
            </Column>
          )
        }
      />
    </Page>
  );
}

/**
 * The picture and the words follow the passed flag from the server's result; nothing is worked out
 * from score, which is already a text such as "4 / 5".
 */
function ResultView(props: { result: TestResult; onBack: () => void }) {
  const { passed, score } = props.result;
  return (
    <Column>
      <Box
        role="status"
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          textAlign: 'center',
          mt: 3,
        }}
      >
        {passed ? (
          <EmojiEvents aria-hidden sx={{ fontSize: 96, color: AMBER }} />
        ) : (
          <SportsSoccer aria-hidden sx={{ fontSize: 96, color: GREEN }} />
        )}
        <Typography sx={{ fontSize: 40, fontWeight: 800 }}>{score}</Typography>
        <Typography sx={{ fontSize: 18 }}>
          {passed ? 'Well done, you passed!' : 'Good try. Keep practising and you will get there.'}
        </Typography>
      </Box>
      <Button variant="contained" onClick={props.onBack}>
        Back
      </Button>
    </Column>
  );
}
