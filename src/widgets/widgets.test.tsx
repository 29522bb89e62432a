/*
 * Renders the shared controls into jsdom, drives them with mouse, touch and key events, and checks
 * what a user would find: roles, labels and text. Loads are mocks or promises the test resolves by
 * hand, so each case decides when an answer comes and whether it fails. Components that take their
 * value or identity from outside are wrapped in a small host that holds it as state. The last
 * block loads Hindi into the shared Strings instance; the blocks above it expect English wording.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException, UNREACHABLE } from '../core/api';
import { Strings } from '../core/i18n';
import { message, renderPage } from '../test/app';
import { answer, server } from '../test/msw';
import { showError, showInfo, showProblem } from './messages';
import { shownError } from './texts';
import { DATE_HINT, DateField, validDate, withSlashes } from './date-field';
import { Loader } from './loader';
import { StatusPill } from './status-pill';
import { StatTile } from './stat-tile';
import { PasswordField } from './password-field';
import { TipIconButton } from './tip-icon-button';

describe('Loader', () => {
  // The mock's five answers are used up in order: the first load fails, the retry gives "first",
  // one reload gives "second", the next fails, and the last retry gives "third". That is why the
  // count at the end is 5.
  it('goes from spinner to failure, retry to content; a failed reload shows the failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ApiException('Server is resting.', 503))
      .mockResolvedValueOnce('first')
      .mockResolvedValueOnce('second')
      .mockRejectedValueOnce(new ApiException('Gone for lunch.', 503))
      .mockResolvedValueOnce('third');
    // The builder hands out its reload function at each draw; keeping it here lets the test reload
    // from outside the component.
    let reload: () => Promise<void> = async () => undefined;
    render(
      <Loader
        load={load}
        builder={(data, r) => {
          reload = r;
          return <p>data: {data}</p>;
        }}
      />,
    );
    // Checked in the same task as the render, before the rejected promise can be handled, so the
    // spinner is still there.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Server is resting.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('data: first')).toBeInTheDocument();
    // act waits for the promise reload returns, so the new content must be drawn by the time it
    // settles; the next line can look for it without waiting.
    await act(() => reload());
    expect(screen.getByText('data: second')).toBeInTheDocument();
    // The content after an action no longer tells the truth once its reload failed.
    await act(() => reload());
    // The failed reload resolved rather than rejected, or the await above would have thrown. The
    // failure reaches the user through the alert alone.
    expect(screen.queryByText('data: second')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Gone for lunch.');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('data: third')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(5);
  });

  // Unlike a reload started by the builder, which replaces the content with the failure, a failed
  // pull leaves the old content and shows no alert.
  it('a pull that fails keeps the content and says nothing', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockResolvedValueOnce('first')
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValueOnce('second');
    render(<Loader load={load} builder={(data) => <p>data: {data}</p>} />);
    expect(await screen.findByText('data: first')).toBeInTheDocument();
    // One pull is a press at 0, a drag to 300 and a release. The wait for the "Refreshing" label
    // to be gone keeps the next pull from starting during this one.
    const pull = async () => {
      const frame = screen.getByTestId('pull-to-refresh');
      fireEvent.touchStart(frame, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(frame, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(frame);
      await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
    };
    await pull();
    expect(screen.getByText('data: first')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await pull();
    expect(await screen.findByText('data: second')).toBeInTheDocument();
    // One first load and two pulls: the failed pull is not tried again by itself.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows "Something went wrong." for a failure that is not from the server', async () => {
    // A TypeError is no ApiException, so its own text "x" gives way to the general sentence.
    render(<Loader load={() => Promise.reject(new TypeError('x'))} builder={() => null} />);
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
  });

  it('loads once per identity, not per new load function', async () => {
    const calls: string[] = [];
    // Each draw of the host makes a new load function. "redraw" changes nothing else, while
    // "fresh" also changes the key, which makes React mount a new Loader.
    function Host() {
      const [key, setKey] = useState(1);
      const [n, setN] = useState(0);
      return (
        <>
          <button onClick={() => setN(n + 1)}>redraw</button>
          <button onClick={() => setKey(key + 1)}>fresh</button>
          <Loader
            key={key}
            load={async () => {
              // The entry names the key this closure was made with, so a load repeated by "redraw"
              // would show up as a second "k1".
              calls.push(`k${key}`);
              return key;
            }}
            builder={(d) => <p>key {d}</p>}
          />
        </>
      );
    }
    render(<Host />);
    await screen.findByText('key 1');
    await userEvent.click(screen.getByText('redraw'));
    await userEvent.click(screen.getByText('fresh'));
    await screen.findByText('key 2');
    expect(calls).toEqual(['k1', 'k2']);
  });

  // Columns: title, what ready does, the text expected, and how often load may run.
  it.each([
    ['data that is here is drawn at once, without a load', () => 'here', 'data: here', 0],
    ['nothing here: loads', () => undefined, 'data: loaded', 1],
    [
      'data that cannot be read: loads',
      () => {
        // A ready that throws counts the same as one that returns undefined: the Loader falls back
        // to load instead of failing.
        throw new TypeError('bad');
      },
      'data: loaded',
      1,
    ],
  ])('%s', async (_, ready, shown, loads) => {
    const load = vi.fn(async () => 'loaded');
    render(<Loader load={load} ready={ready} builder={(d) => <p>data: {d}</p>} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('a pull from the top refreshes', async () => {
    // Counts the loads and is also their result, so "load 2" proves the pull ran load once more.
    let n = 0;
    render(<Loader load={async () => ++n} builder={(d) => <p>load {d}</p>} />);
    await screen.findByText('load 1');
    const area = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area);
    expect(await screen.findByText('load 2')).toBeInTheDocument();
  });
});

describe('DateField.parse', () => {
  // Takes the month as people write it, 1 to 12; Date counts from 0, so August goes in as 7.
  const d = (y: number, m: number, day: number) => new Date(y, m - 1, day).getTime();
  // Day, month and year may be parted by a slash, dash, dot or blank, with blanks around them.
  // Days that do not exist give null: the Date constructor would roll 31/02/2014 over into March,
  // and 29/02 passes for 2016 but not for 2015. A year written first or with two digits is refused
  // too.
  it.each([
    { text: '15/08/2014', date: d(2014, 8, 15) },
    { text: '5-8-2014', date: d(2014, 8, 5) },
    { text: '05.08.2014', date: d(2014, 8, 5) },
    { text: '5 8 2014', date: d(2014, 8, 5) },
    { text: '  29/02/2016 ', date: d(2016, 2, 29) },
    { text: '2014-08-15', date: null },
    { text: '15/08/14', date: null },
    { text: '31/02/2014', date: null },
    { text: '29/02/2015', date: null },
    { text: '15/13/2014', date: null },
    { text: '15//08/2014', date: null },
  ])('$text', ({ text, date }) => {
    // Compared as milliseconds, since toBe on two Date objects compares identity, not the day.
    expect(DateField.parse(text)?.getTime() ?? null).toBe(date);
  });

  // A slash goes in when a further digit follows: "140" becomes "14/0", but "14" stays as it is,
  // or a deleted slash would come straight back. Separators typed by hand are kept, and a digit
  // beyond the four of the year is dropped.
  it.each([
    { typed: '14032016', shown: '14/03/2016' },
    { typed: '140', shown: '14/0' },
    { typed: '14', shown: '14' },
    { typed: '14/', shown: '14/' },
    { typed: '14/03/', shown: '14/03/' },
    { typed: '14/03/20161', shown: '14/03/2016' },
    { typed: '1/3/2016', shown: '1/3/2016' },
    { typed: '14-03-2016', shown: '14-03-2016' },
    { typed: '', shown: '' },
  ])('puts the slashes in as digits come: $typed', ({ typed, shown }) => {
    expect(withSlashes(typed)).toBe(shown);
  });

  it('formats with two-digit day and month', () => {
    expect(DateField.format(new Date(2014, 2, 5))).toBe('05/03/2014');
    expect(DateField.format(new Date(2014, 7, 15))).toBe('15/08/2014');
  });

  it('accepts the first and last days of the range and nothing outside', () => {
    // The limits carry a time of day on purpose: 01/01/2010 means midnight, which is earlier than
    // 15:00 that day, so comparing plain times would refuse the first day of the range.
    const first = new Date(2010, 0, 1, 15);
    const last = new Date(2020, 11, 31, 9);
    expect(validDate('01/01/2010', first, last)).not.toBeNull();
    expect(validDate('31/12/2020', first, last)).not.toBeNull();
    expect(validDate('01/01/2021', first, last)).toBeNull();
  });
});

describe('DateField', () => {
  it('reports dates and shows the hint for bad ones', async () => {
    // Every report in order, as a time or null; at(-1) is the latest.
    const seen: (number | null)[] = [];
    render(
      <DateField
        label="Date of birth"
        value={null}
        onChanged={(date) => seen.push(date?.getTime() ?? null)}
        first={new Date(2000, 0, 1)}
        last={new Date(2026, 11, 19)}
      />,
    );
    const field = screen.getByLabelText('Date of birth');
    await userEvent.type(field, '31/02/2014');
    expect(screen.getByText(DATE_HINT)).toBeInTheDocument();
    expect(seen.at(-1)).toBeNull();
    await userEvent.clear(field);
    // An empty field is no mistake: the hint goes, though the reported value stays null.
    expect(screen.queryByText(DATE_HINT)).not.toBeInTheDocument();
    expect(seen.at(-1)).toBeNull();
    await userEvent.type(field, '15/08/2014');
    expect(seen.at(-1)).toBe(new Date(2014, 7, 15).getTime());
    // The number keyboard has no slash: digits alone make the date.
    await userEvent.clear(field);
    await userEvent.type(field, '14032016');
    expect(field).toHaveValue('14/03/2016');
    expect(seen.at(-1)).toBe(new Date(2016, 2, 14).getTime());
    await userEvent.clear(field);
    // A real date, but after the last day allowed, 19/12/2026, so it gets the same hint as an
    // impossible one.
    await userEvent.type(field, '01/01/2027');
    expect(screen.getByText(DATE_HINT)).toBeInTheDocument();
  });

  it('picks a date from the calendar', async () => {
    const seen: (Date | null)[] = [];
    renderPage(
      <DateField
        label="Due"
        value={new Date(2026, 11, 10)}
        onChanged={(date) => seen.push(date)}
        first={new Date(2026, 0, 1)}
        last={new Date(2026, 11, 31)}
      />,
    );
    expect(screen.getByLabelText('Due')).toHaveValue('10/12/2026');
    await userEvent.click(screen.getByRole('button', { name: 'Choose from calendar' }));
    // The calendar opens at the month of the value, December 2026, so cell 12 stands for
    // 12/12/2026.
    await userEvent.click(await screen.findByRole('gridcell', { name: '12' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Due')).toHaveValue('12/12/2026');
    expect(seen.at(-1)?.getDate()).toBe(12);
  });
});

describe('bottom messages', () => {
  it('queues news, but a failure replaces what is on screen and the failures waiting, at once', async () => {
    renderPage(<p>root</p>);
    // getByRole throws when it finds more than one match, so each call also checks that a single
    // message is on screen.
    const shown = () => screen.getByRole('status').textContent;
    act(() => {
      showInfo('Saved.');
      showInfo('Sent.');
    });
    expect(shown()).toBe('Saved.');
    // The failure takes the place of "Saved." without waiting for its time to run out; "Sent."
    // keeps its place in the queue.
    act(() => showProblem('2 fields need attention.'));
    expect(shown()).toBe('2 fields need attention.');
    act(() => showProblem('1 field needs attention.'));
    expect(shown()).toBe('1 field needs attention.');
    // The news still waiting comes after the failure.
    await waitFor(() => expect(shown()).toBe('Sent.'), { timeout: 5000 });
  }, 10_000);
});

describe('StatusPill', () => {
  it.each([
    { status: 'not_shared', text: 'not shared', look: 'wait' },
    { status: 'passed', text: 'passed', look: 'good' },
    { status: 'outside', text: 'outside', look: 'bad' },
    { status: 'pending', text: 'pending', look: 'wait' },
    { status: 'published', text: 'published', look: 'good' },
    { status: 'rejected', text: 'rejected', look: 'bad' },
  ])('$status', ({ status, text, look }) => {
    render(<StatusPill status={status} />);
    expect(screen.getByText(text)).toHaveClass('status-pill', `status-pill--${look}`);
  });
});

describe('small controls', () => {
  it('StatTile shows label, value and note', () => {
    render(<StatTile label="My points" value="120" note="+15 this week" />);
    expect(screen.getByText('My points')).toBeInTheDocument();
    expect(screen.getByText('120')).toBeInTheDocument();
    expect(screen.getByText('+15 this week')).toBeInTheDocument();
  });

  it('PasswordField hides, shows and submits', async () => {
    const submitted = vi.fn();
    // The field shows the value it is given, so the host must store each change or typed letters
    // would not stay.
    function Host() {
      const [v, setV] = useState('');
      return (
        <PasswordField
          label="Password"
          value={v}
          onChange={setV}
          autoComplete="current-password"
          onSubmitted={submitted}
        />
      );
    }
    render(<Host />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    // Still the element found before the click: the type changes in place, so focus and typed text
    // are not lost to a new input.
    expect(field).toHaveAttribute('type', 'text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeInTheDocument();
    await userEvent.type(field, 'secret{Enter}');
    expect(submitted).toHaveBeenCalledTimes(1);
  });
});

describe('TipIconButton', () => {
  function renderTipButton() {
    const pressed = vi.fn();
    render(
      <TipIconButton title="Confirm" onClick={pressed}>
        <span>icon</span>
      </TipIconButton>,
    );
    // Found as "Confirm" although its content reads "icon": the aria-label made from the title
    // takes precedence over the content.
    return { button: screen.getByRole('button', { name: 'Confirm' }), pressed };
  }

  it('is named by its tooltip at once, shows it on hover and drops it when pressed', async () => {
    const { button, pressed } = renderTipButton();
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Confirm');
    await userEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    // The pointer is still over the button, so it is the press that removes the tooltip.
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();
  });

  it('shows no tooltip at a tap of a finger', async () => {
    const { button, pressed } = renderTipButton();
    // What a phone sends at a tap: the finger's events, then the mouse events made from them.
    fireEvent.pointerEnter(button, { pointerType: 'touch' });
    fireEvent.touchStart(button);
    fireEvent.touchEnd(button);
    fireEvent.mouseEnter(button);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    // Absence over time: the search polls for 600 ms and must reject, so a tooltip that comes
    // after a delay would be caught.
    await expect(screen.findByRole('tooltip', {}, { timeout: 600 })).rejects.toThrow();
  });
});

describe('Loader reload', () => {
  it('keeps the content drawn (same element, no spinner) while it reloads, and the latest load wins', async () => {
    let answers: Array<(v: string) => void> = [];
    // Each call leaves its resolve function in answers, in call order, so the test can answer
    // loads in any order.
    const load = () => new Promise<string>((resolve) => answers.push(resolve));
    let reload: () => Promise<void> = async () => undefined;
    render(
      <Loader
        load={load}
        builder={(data, r) => {
          reload = r;
          return <p data-testid="content">data: {data}</p>;
        }}
      />,
    );
    await act(async () => answers[0]('first'));
    const shown = screen.getByTestId('content');
    // Emptied so that index 0 and 1 mean the two reloads below, not the first load.
    answers = [];
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = reload();
      second = reload();
    });
    expect(screen.queryByLabelText('Loading')).not.toBeInTheDocument();
    // The newer reload is answered first. The older answer must then be ignored, yet its promise
    // still has to settle, or awaiting it would hang the test.
    await act(async () => {
      answers[1]('latest');
      await second;
      answers[0]('older');
      await first;
    });
    // The same DOM node, not just equal text: the content was never unmounted during the reloads.
    expect(screen.getByTestId('content')).toBe(shown);
    expect(shown).toHaveTextContent('data: latest');
  });
});

describe('in Hindi', () => {
  it('status words and the client’s own failure messages follow the language; server texts stay', async () => {
    // The server sends no translations, so the Hindi words expected here come from the texts built
    // into the client.
    server.use(answer('get', '/translations/hi', { strings: {} }));
    await Strings.instance.load('hi');
    renderPage(
      <>
        <StatusPill status="not_shared" />
        <StatusPill status="on_leave" />
      </>,
    );
    expect(screen.getByText('साझा नहीं')).toBeInTheDocument();
    // A status without a text of its own is shown as its code with the underscore turned into a
    // blank, in Hindi too.
    expect(screen.getByText('on leave')).toBeInTheDocument();
    act(() => showError(new ApiException(UNREACHABLE, 0)));
    expect(
      await message('अकादमी के सर्वर से संपर्क नहीं हो पाया। अपना इंटरनेट कनेक्शन जाँचें।'),
    ).toBeInTheDocument();
    // A message written by the server passes through unchanged; the TypeError below gets the
    // client's general sentence in Hindi.
    expect(shownError(new ApiException('यह नंबर पहले से है।', 422))).toBe('यह नंबर पहले से है।');
    expect(shownError(new TypeError('x'))).toBe('कुछ गड़बड़ हो गई।');
  });

  it("the calendar's own buttons speak Hindi", async () => {
    server.use(answer('get', '/translations/hi', { strings: {} }));
    await Strings.instance.load('hi');
    renderPage(
      <DateField
        label="तारीख़"
        value={new Date(2026, 5, 10)}
        onChanged={() => undefined}
        first={new Date(2026, 0, 1)}
        last={new Date(2026, 11, 31)}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'कैलेंडर से चुनें' }));
    expect(await screen.findByRole('button', { name: 'पिछला महीना' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'अगला महीना' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'कैलेंडर खुला है, साल चुनने पर जाएँ' })).toBeInTheDocument();
    // Catches a button left in English: the English names of the month and view buttons each
    // contain one of these two words.
    expect(screen.queryByRole('button', { name: /month|view/i })).toBeNull();
  });
});
