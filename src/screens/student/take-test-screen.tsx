/*
 * Runs one test from the optional Start card through the questions to the result. The first load
 * asks the server for the test and, if the answer carries a number of seconds, starts a one-second
 * interval that sends the answers when it runs out. The player's Finish and the clock share one
 * send action. Answers, seconds and result are held both as state, for drawing, and as refs,
 * because the interval keeps calling the tick of the render that started it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import SportsSoccer from '@mui/icons-material/SportsSoccer';
import { t, useStrings } from '../../core/i18n';
import { useLeaveGuard, useMounted, usePage } from '../../core/navigation';
import { AMBER, GREEN, GREY_TEXT } from '../../core/theme';
import { useAction } from '../../widgets/action';
import { BusyButton } from '../../widgets/busy-button';
import { askConfirm } from '../../widgets/dialogs';
import { Loader } from '../../widgets/loader';
import { showInfo } from '../../widgets/messages';
import { Column, Page } from '../../widgets/page';
import { loadTest, submitTest } from './student-api';
import {
  allAnswered,
  clockColour,
  clockText,
  type TestResult,
  type TestToTake,
} from './tests-rules';
import { tx } from './texts';

/**
 * A test taken against the server's clock, which starts when the test is first asked for: a
 * timed test (`timeLimit` in minutes, from the list) waits for "Start" before asking.
 */
export function TakeTestScreen(props: { testId: number; timeLimit?: number | null }) {
  useStrings();
  const { testId } = props;
  // A null or absent limit skips the Start card and loads at once. The answer can still carry
  // seconds, in which case the clock runs all the same.
  const [started, setStarted] = useState(props.timeLimit === undefined || props.timeLimit === null);
  const page = usePage();
  const mounted = useMounted();
  const [answers, setAnswers] = useState<Record<string, number>>({});
  // Null means that no clock has started, which is different from 0, a clock that has run out.
  const [seconds, setSeconds] = useState<number | null>(null);
  const [result, setResult] = useState<TestResult | null>(null);
  const [timedOut, setTimedOut] = useState(false);
  // The clock's tick reads these, not the values of the render that started it.
  const answersRef = useRef<Record<string, number>>({});
  // Several ticks can fall between two renders; counting down from state would then subtract from
  // the same old number.
  const secondsRef = useRef(0);
  const resultRef = useRef<TestResult | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const request = useRef<Promise<TestToTake> | null>(null);
  // Stays true after the clock stops, so a later load cannot set it going again.
  const clockStarted = useRef(false);

  // Clears the interval when the page closes, so a test that was left does not go on counting and
  // send itself.
  useEffect(() => {
    const clock = timer;
    return () => {
      if (clock.current !== null) clearInterval(clock.current);
    };
  }, []);

  const _stopClock = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The flag is not used in the send itself; it is handed on to onSuccess, which tells a send by
  // the clock from one by the player.
  const _send = useAction(
    async (_automatic: boolean) => {
      // Once a result is held, a further run returns it without another request.
      if (resultRef.current !== null) return resultRef.current;
      // If this throws, the lines below are skipped: the clock keeps its state, no result is
      // stored and the player can press Finish again.
      const sent = await submitTest(testId, answersRef.current);
      _stopClock();
      resultRef.current = sent;
      return sent;
    },
    {
      // Only a send by the clock adds the time-up line and message; after Finish the result stands
      // alone.
      onSuccess: (sent, automatic) => {
        setResult(sent);
        if (automatic) {
          setTimedOut(true);
          showInfo(tx('test.timeUp'));
        }
      },
    },
  );
  // Lets the old tick reach the send action of the latest render.
  const sendRef = useRef(_send);
  // Has no dependency list, so it runs after each render and keeps the ref current.
  useEffect(() => {
    sendRef.current = _send;
  });

  // The answers live only here while the server's clock runs on: Back asks first.
  const unsent = result === null && (seconds !== null || Object.keys(answers).length > 0);
  // Null lifts the guard, so Back leaves at once from an untimed test without answers and from a
  // test with a result. A clock at 0 still counts as unsent, for example after a failed automatic
  // send.
  useLeaveGuard(
    unsent
      ? () =>
          askConfirm({
            title: tx('test.leaveTitle'),
            message: tx(seconds !== null ? 'test.leaveTimed' : 'test.leaveUntimed'),
            okLabel: tx('test.leave'),
            cancelLabel: tx('test.stay'),
            danger: true,
          })
      : null,
  );

  // Counts one second down, for example 61 to 60, and at the end stops the interval before
  // sending, so that the end is reached once.
  const _tick = () => {
    if (!mounted()) {
      _stopClock();
      return;
    }
    secondsRef.current -= 1;
    setSeconds(secondsRef.current);
    // Less than 1 rather than equal to 0: a test that arrives with 0 seconds is at -1 after its
    // first tick and must still end.
    if (secondsRef.current < 1) {
      _stopClock();
      // A send already under way is not sent again.
      if (resultRef.current === null) sendRef.current.run(true);
    }
  };

  // Does nothing for an untimed test or on a repeated load, which would otherwise add a second
  // interval and make the seconds run double.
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
    // Later calls share the stored promise, so they get the same test without a new request.
    if (request.current === null) {
      const asked = loadTest(testId);
      request.current = asked;
      asked.catch(() => {
        // Clears the stored request only if it is still this one, leaving a newer one alone.
        if (request.current === asked) request.current = null;
      });
    }
    // A failure is thrown from here to the loader as well; the catch above only makes room for the
    // next try.
    const test = await request.current;
    // If the page closed during the wait, its cleanup has already run and nothing would clear an
    // interval started now.
    if (mounted()) _startClock(test);
    return test;
  };

  // Builds a new object so that React sees a change, and sets the ref first so that a tick before
  // the next render sends this choice too. Choosing 1 and then 0 for a question leaves only 0.
  const _choose = (questionId: string, index: number) => {
    answersRef.current = { ...answersRef.current, [questionId]: index };
    setAnswers(answersRef.current);
  };

  // The spoken label leaves out the first two characters, the clock sign and the space, so "⏱
  // 01:00" is read as 01:00.
  const clock =
    seconds !== null && result === null ? (
      <Typography
        role="timer"
        aria-label={tx('test.timeLeft', { time: clockText(seconds).slice(2) })}
        sx={{ fontWeight: 700, color: clockColour(seconds), whiteSpace: 'nowrap' }}
      >
        {clockText(seconds)}
      </Typography>
    ) : undefined;

  // The loader is mounted only once started is true, which is what holds back the request. Its
  // builder then shows the questions until a result exists. Radio values are strings, so an index
  // is turned into text for the group and back into a number on choosing; an unanswered question
  // uses the empty string, which matches no option.
  return (
    <Page title={tx('test.title')} actions={clock}>
      {!started ? (
        <Column>
          <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
              {tx('test.limit', { minutes: props.timeLimit ?? 0 })}
            </Typography>
            <Typography>{tx('test.startNote')}</Typography>
          </Card>
          <Button variant="contained" onClick={() => setStarted(true)}>
            {tx('test.start')}
          </Button>
        </Column>
      ) : (
        <Loader
          load={_load}
          builder={(test) =>
            result !== null ? (
              <ResultView result={result} timedOut={timedOut} onBack={() => page.pop()} />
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
                  <BusyButton
                    variant="contained"
                    busy={_send.busy}
                    busyLabel={tx('test.sending')}
                    onClick={() => _send.run(false)}
                  >
                    {tx('test.finish')}
                  </BusyButton>
                ) : (
                  <Button variant="contained" disabled>
                    {tx('test.answerAll')}
                  </Button>
                )}
              </Column>
            )
          }
        />
      )}
    </Page>
  );
}

/**
 * Draws the outcome from the result it is given and leaves closing the page to onBack. The time-up
 * line appears only when the clock sent the answers.
 */
function ResultView(props: { result: TestResult; timedOut: boolean; onBack: () => void }) {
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
        {props.timedOut && (
          <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{tx('test.timeIsUp')}</Typography>
        )}
        {passed ? (
          <EmojiEvents aria-hidden sx={{ fontSize: 96, color: AMBER }} />
        ) : (
          <SportsSoccer aria-hidden sx={{ fontSize: 96, color: GREEN }} />
        )}
        <Typography sx={{ fontSize: 40, fontWeight: 800 }}>{score}</Typography>
        <Typography sx={{ fontSize: 18 }}>
          {tx(passed ? 'test.passed' : 'test.keepPractising')}
        </Typography>
      </Box>
      <Button variant="contained" onClick={props.onBack}>
        {t('common.back')}
      </Button>
    </Column>
  );
}
