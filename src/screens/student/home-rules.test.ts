/*
 * Checks the rules of the player's home, check-in, practice log and points as plain functions,
 * with nothing drawn and no server asked. Most groups are tables of cases run by `it.each`, each
 * row giving an input and the exact result wanted. `dashboard` builds the answers that the home's
 * rules read, and `FakeLocation` stands in for the device and records which of its methods were
 * called. Many expected values are whole English sentences, so the tests depend on English being
 * the language in effect and must change along with the wording.
 */
import { describe, expect, it } from 'vitest';
import { BadAnswerError, type JsonObject } from '../../core/json';
import { FakeLocation, type LocationPermission } from '../../platform/location';
import {
  activityBody,
  checkInBody,
  checkInMessage,
  goalNote,
  leaderboard,
  pointsChange,
  readDashboard,
  readPoints,
  readLocationStatus,
  readMinutes,
  readPosition,
  trainingCard,
} from './home-rules';
import { firstWord, joinDot } from '../../widgets/text-utils';

/**
 * Shared by `dashboard` and the expected check-in card, because `trainingCard` hands the whole
 * group on. No test may change it, or later cases would see the change.
 */
const group = { id: 4, name: 'Tigers', schedule: 'Mon, Wed 5 PM', venue_name: 'Nehru Ground' };

/**
 * Builds a new answer on each call: a player with a group and no check-in today. `over` is spread
 * last and replaces whole top-level keys, without merging deeper. A case that gives its own `user`
 * therefore loses the default name, category and group unless it repeats them.
 */
function dashboard(over: JsonObject = {}): JsonObject {
  return {
    user: { name: 'Asha Kumari', category: 'U-12', training_group: group },
    today: null,
    location_consent: true,
    points: 40,
    points_this_week: 5,
    attendance_days: 3,
    attendance_goal: 12,
    leaderboard: [],
    my_rank: null,
    ...over,
  };
}

describe('greeting and subtitle', () => {
  it.each([
    { name: 'several words', full: 'Asha Kumari Devi', want: 'Asha' },
    { name: 'one word', full: 'Asha', want: 'Asha' },
    { name: 'empty', full: '', want: '' },
  ])('$name', ({ full, want }) => expect(firstWord(full)).toBe(want));

  // Only strings are joined, so null, undefined and the number 7 vanish without leaving a stray
  // separator.
  it.each([
    { name: 'both', values: ['U-12', 'Tigers'], want: 'U-12 · Tigers' },
    { name: 'null category', values: [null, 'Tigers'], want: 'Tigers' },
    { name: 'not strings', values: [7, undefined], want: '' },
  ])('subtitle: $name', ({ values, want }) => expect(joinDot(values)).toBe(want));
});

describe('trainingCard', () => {
  // The rows follow the order of the decisions in `trainingCard`: no group wins over everything,
  // then a missing `today` gives the check-in card, and only then does the status count. A status
  // such as "rejected" keeps the general title and shows its own word as subtitle.
  it.each([
    {
      name: 'no group: the waiting card',
      d: dashboard({ user: { name: 'Asha', training_group: null } }),
      want: { kind: 'noGroup' },
    },
    {
      name: 'group, nothing today: the check-in card',
      d: dashboard(),
      want: { kind: 'checkIn', group, subtitle: 'Mon, Wed 5 PM · Nehru Ground' },
    },
    {
      name: 'group without schedule',
      d: dashboard({ user: { training_group: { id: 1, name: 'A', venue_name: 'Park' } } }),
      want: { kind: 'checkIn', group: { id: 1, name: 'A', venue_name: 'Park' }, subtitle: 'Park' },
    },
    {
      name: 'pending today',
      d: dashboard({ today: { status: 'pending' } }),
      want: { kind: 'today', title: 'Checked in today', subtitle: 'Waiting for your coach' },
    },
    {
      name: 'confirmed today',
      d: dashboard({ today: { status: 'confirmed' } }),
      want: { kind: 'today', title: 'Training confirmed today', subtitle: 'confirmed' },
    },
    {
      name: 'another status word',
      d: dashboard({ today: { status: 'rejected' } }),
      want: { kind: 'today', title: 'Checked in today', subtitle: 'rejected' },
    },
  ])('$name', ({ d, want }) => expect(trainingCard(d)).toEqual(want));
});

describe('goalNote', () => {
  // With 3 of 12 days the note counts 12 - 3 = 9. Reaching the goal exactly already counts as
  // reached, and 14 of 12 must not turn into a negative number of days.
  it.each([
    { name: 'short of the goal', days: 3, goal: 12, want: '9 more to reach goal' },
    { name: 'one short', days: 11, goal: 12, want: '1 more to reach goal' },
    { name: 'at the goal', days: 12, goal: 12, want: 'Goal reached!' },
    { name: 'above the goal', days: 14, goal: 12, want: 'Goal reached!' },
  ])('$name', ({ days, goal, want }) => expect(goalNote(days, goal)).toBe(want));
});

describe('leaderboard', () => {
  // The second row carries rank and points as strings on purpose: numbers and strings must both
  // come out as strings, so 90 reads "90" and "70" stays as it is.
  const rows = [
    { student_id: 7, rank: 1, name: 'Ravi S.', is_leader: true, points: 90 },
    { student_id: 9, rank: '2', name: 'Asha K.', is_leader: false, points: '70' },
  ];
  // The card is null only when both the rows and `my_rank` are missing. The rank line appears only
  // when no row is the player's own. The last two cases guard the id comparison: two missing ids
  // must not count as equal, or the row of X would be highlighted and the line "Your rank: 5 (2
  // points)" would disappear.
  it.each([
    { name: 'empty without my rank: no card', d: { leaderboard: [], my_rank: null }, want: null },
    {
      name: 'empty with my rank: only the rank line',
      d: { leaderboard: [], my_rank: { student_id: 9, rank: 14, points: 20 } },
      want: { rows: [], yourRank: 'Your rank: 14 (20 points)' },
    },
    {
      name: 'own row among the rows: highlighted, no rank line',
      d: { leaderboard: rows, my_rank: { student_id: 9, rank: 2, points: 70 } },
      want: {
        rows: [
          { rank: '1', name: 'Ravi S.  ★', points: '90', mine: false },
          { rank: '2', name: 'Asha K.', points: '70', mine: true },
        ],
        yourRank: null,
      },
    },
    {
      name: 'own row not among them: rank line after the rows',
      d: { leaderboard: rows, my_rank: { student_id: 30, rank: 12, points: 8 } },
      want: {
        rows: [
          { rank: '1', name: 'Ravi S.  ★', points: '90', mine: false },
          { rank: '2', name: 'Asha K.', points: '70', mine: false },
        ],
        yourRank: 'Your rank: 12 (8 points)',
      },
    },
    {
      name: 'no my rank: nothing highlighted, even rows without an id',
      d: { leaderboard: [{ rank: 1, name: 'X', points: 1 }], my_rank: null },
      want: { rows: [{ rank: '1', name: 'X', points: '1', mine: false }], yourRank: null },
    },
    {
      name: 'my rank without an id highlights no row without one',
      d: { leaderboard: [{ rank: 1, name: 'X', points: 1 }], my_rank: { rank: 5, points: 2 } },
      want: {
        rows: [{ rank: '1', name: 'X', points: '1', mine: false }],
        yourRank: 'Your rank: 5 (2 points)',
      },
    },
  ])('$name', ({ d, want }) => expect(leaderboard(d)).toEqual(want));
});

describe('readDashboard', () => {
  // Each run removes one key from an otherwise complete answer, so a failure names the key whose
  // check is gone. `today` and `my_rank` are not in the list because `readDashboard` does not
  // demand them.
  it.each(['user', 'attendance_days', 'attendance_goal', 'leaderboard'])(
    'refuses a dashboard without %s',
    (key) => {
      // The deletion touches only this run's object, since `dashboard` returns a new one each
      // time.
      const d = dashboard();
      delete d[key];
      expect(() => readDashboard(d)).toThrow(BadAnswerError);
    },
  );
});

describe('readPosition', () => {
  // Fields left out take the values that lead to a position: location on, permission granted,
  // reading succeeds. `permission` is what the first check reports, `answer` what the request for
  // it gives, and `got` tells whether a position is wanted instead of null.
  type Case = {
    name: string;
    consent: boolean;
    enabled?: boolean;
    permission?: LocationPermission;
    answer?: LocationPermission;
    fails?: boolean;
    calls: string[];
    got: boolean;
  };
  // Each row stops the sequence at a different step, and `calls` shows that nothing after that
  // step was asked. Only "denied" leads to a request; "deniedForever" ends right after the check.
  const cases: Case[] = [
    { name: 'no consent: the service is never touched', consent: false, calls: [], got: false },
    {
      name: 'location switched off: nothing more is asked',
      consent: true,
      enabled: false,
      calls: ['isEnabled'],
      got: false,
    },
    {
      name: 'granted: one reading',
      consent: true,
      calls: ['isEnabled', 'checkPermission', 'currentPosition'],
      got: true,
    },
    {
      name: 'denied, then allowed',
      consent: true,
      permission: 'denied',
      answer: 'granted',
      calls: ['isEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
      got: true,
    },
    {
      name: 'denied, then refused',
      consent: true,
      permission: 'denied',
      answer: 'denied',
      calls: ['isEnabled', 'checkPermission', 'requestPermission'],
      got: false,
    },
    {
      name: 'denied for ever: not asked',
      consent: true,
      permission: 'deniedForever',
      calls: ['isEnabled', 'checkPermission'],
      got: false,
    },
    {
      name: 'the reading fails: no position',
      consent: true,
      fails: true,
      calls: ['isEnabled', 'checkPermission', 'currentPosition'],
      got: false,
    },
  ];
  it.each(cases)('$name', async (c) => {
    const fake = new FakeLocation();
    // `??` keeps an explicit false, which `||` would turn into true, and the switched-off case
    // would then test nothing.
    fake.enabled = c.enabled ?? true;
    fake.permission = c.permission ?? 'granted';
    fake.answer = c.answer ?? 'granted';
    // An `Error` in place of the position makes the reading fail, which `readPosition` must turn
    // into null.
    if (c.fails) fake.position = new Error('no fix');
    // The service is passed as a function because `readPosition` calls it only after the consent
    // check.
    const position = await readPosition(() => fake, c.consent);
    // Compares order and length as well, so an extra or early call fails the case even when the
    // position is right.
    expect(fake.calls).toEqual(c.calls);
    expect(position).toEqual(c.got ? { latitude: 28.6139, longitude: 77.209 } : null);
  });

  it('a service that throws while asked counts as no position', async () => {
    const fake = new FakeLocation();
    // The very first question rejects here, which shows that the catch covers the whole sequence
    // and not only the reading.
    fake.isEnabled = () => Promise.reject(new Error('plugin missing'));
    expect(await readPosition(() => fake, true)).toBeNull();
  });
});

describe('check-in body and message', () => {
  it('sends the position, or the empty object', () => {
    expect(checkInBody({ latitude: 1.5, longitude: -2.25 })).toEqual({
      latitude: 1.5,
      longitude: -2.25,
    });
    // No position means no keys at all, not coordinates set to null.
    expect(checkInBody(null)).toEqual({});
  });

  // "inside" and an empty status share the default message, so a status the rules do not know also
  // reads as an ordinary check-in.
  it.each([
    { name: 'outside', status: 'outside', want: /outside the training area/ },
    { name: 'not shared', status: 'not_shared', want: /when they see you/ },
    { name: 'inside', status: 'inside', want: /Waiting for your coach to confirm/ },
    { name: 'no status', status: '', want: /Waiting for your coach to confirm/ },
  ])('message: $name', ({ status, want }) => expect(checkInMessage(status)).toMatch(want));

  it('says so when the location could not go with it, wherever the server placed it', () => {
    // The flag is tested before the status, so even "outside" must give this one sentence.
    for (const status of ['not_shared', 'outside', '']) {
      expect(checkInMessage(status, true)).toBe(
        'Checked in without your location. Your coach will confirm when they see you.',
      );
    }
  });

  it('reads the location status; an answer without attendance is a failure', () => {
    expect(readLocationStatus({ attendance: { location_status: 'inside' } })).toBe('inside');
    // A missing status inside `attendance` is tolerated and read as empty; only a missing
    // `attendance` is refused, as the next check shows.
    expect(readLocationStatus({ attendance: {} })).toBe('');
    expect(() => readLocationStatus({ ok: true })).toThrow(BadAnswerError);
  });
});

describe('practice log entry', () => {
  const refused = { error: 'Write the minutes as a whole number, for example 30.' };
  // Two refusals are told apart. Anything but digits fails the whole-number test, so "-5" never
  // reaches the range check, while 0 and 601 pass the first test and fail the second. The 17-digit
  // value is all digits but above 9007199254740991, the largest integer a number holds exactly, so
  // it is refused as not whole.
  it.each([
    { name: 'empty', typed: '', want: { minutes: null } },
    { name: 'blanks', typed: '  ', want: { minutes: null } },
    { name: 'whole, trimmed', typed: ' 30 ', want: { minutes: 30 } },
    { name: 'zero', typed: '0', want: { error: 'Minutes must be from 1 to 600.' } },
    { name: 'the most', typed: '600', want: { minutes: 600 } },
    { name: 'over the most', typed: '601', want: { error: 'Minutes must be from 1 to 600.' } },
    { name: 'with letters', typed: '30 min', want: refused },
    { name: 'not whole', typed: '2.5', want: refused },
    { name: 'negative', typed: '-5', want: refused },
    { name: 'too large to be exact', typed: '99999999999999999', want: refused },
  ])('minutes: $name', ({ typed, want }) => expect(readMinutes(typed)).toEqual(want));

  // Blank notes and null minutes leave their keys out, but a blank title is sent as an empty
  // string: `activityBody` does not check it, the practice log's form does so before sending.
  it.each([
    { name: 'title only', args: ['Dribbling', null, ''] as const, want: { title: 'Dribbling' } },
    {
      name: 'all, trimmed',
      args: [' Passing ', 30, ' with Ravi '] as const,
      want: { title: 'Passing', minutes: 30, notes: 'with Ravi' },
    },
    { name: 'empty title still sent', args: ['  ', null, '  '] as const, want: { title: '' } },
  ])('body: $name', ({ args, want }) => {
    const [title, minutes, notes] = args;
    expect(activityBody(title, minutes, notes)).toEqual(want);
  });
});

describe('points', () => {
  // The plus sign starts at 1, so zero stays bare and a negative number brings its own sign.
  it.each([
    { points: 5, want: '+5' },
    { points: 1, want: '+1' },
    { points: 0, want: '0' },
    { points: -3, want: '-3' },
  ])('$points reads $want', ({ points, want }) => expect(pointsChange(points)).toBe(want));

  it('refuses an entry without integer points', () => {
    // One bad entry refuses the whole history, so no row is shown with points that cannot be read.
    expect(() => readPoints({ total: 3, entries: [{ points: 'x', reason: 'a' }] })).toThrow(
      BadAnswerError,
    );
    expect(() => readPoints({ total: 3 })).toThrow(BadAnswerError);
  });
});
