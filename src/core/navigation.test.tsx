/*
 * Drives the shared `navigator` through really drawn pages, dialogs and sheets, and checks both
 * what is on screen and how the promise given at opening settles. The tests open things inside
 * `act`, keep the promise aside, close by a button, the app's back action or the browser's back,
 * and only then await the result. The last two groups add leave guards: first a bare one whose
 * answers the test scripts, then the form guard with its real question. History moves, lazily
 * loaded dialogs and focus changes finish later, so those checks wait.
 */
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import {
  navigator,
  popToFirst,
  push,
  showDialog,
  showSheet,
  useLeaveGuard,
  usePage,
} from './navigation';
import { useUnsavedGuard } from './unsaved-guard';
import { renderPage } from '../test/app';
import { Page } from '../widgets/page';

/**
 * Closes itself through its page context, which goes by `navigator.leave`; with no guard set, the
 * page is popped at once with the given text as its result.
 */
function Child(props: { name: string }) {
  const page = usePage();
  return (
    <div>
      <p>page {props.name}</p>
      <Button onClick={() => page.pop(`result of ${props.name}`)}>done {props.name}</Button>
    </div>
  );
}

function Boom(): never {
  throw new Error('drawing failed');
}

describe('page stack', () => {
  it('pushes with a result and keeps the page below mounted', async () => {
    renderPage(<p>root</p>);
    // The promise is only stored inside `act`, not awaited there: it settles when the page closes,
    // which happens later in the test. The first value merely satisfies the compiler.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = push(<Child name="a" />);
    });
    expect(screen.getByText('page a')).toBeVisible();
    // Presence is checked rather than visibility, because a covered layer is hidden and made inert
    // once the page over it is drawn, yet stays mounted.
    expect(screen.getByText('root', { selector: 'p' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'done a' }));
    await expect(result).resolves.toBe('result of a');
    expect(screen.queryByText('page a')).not.toBeInTheDocument();
  });

  it('pops to the first page, resolving every page above with nothing', async () => {
    renderPage(<p>root</p>);
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(push(<Child name="a" />), push(<Child name="b" />));
    });
    // The root is not in the `pages` list, so the "first" page is `a`: popping it takes `b` along,
    // and the depth goes from 2 to 0.
    act(() => popToFirst());
    expect(await Promise.all(results)).toEqual([undefined, undefined]);
    expect(navigator.depth).toBe(0);
  });

  it('dialogs and sheets resolve with the chosen value or nothing', async () => {
    renderPage(<p>root</p>);
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = showDialog<string>((close) => <Button onClick={() => close('yes')}>Yes</Button>);
    });
    // The dialog layer is a lazy import, so the button may not be there right after `act` and has
    // to be waited for.
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(chosen).resolves.toBe('yes');

    // Starts as 'x' so that the undefined expected below can only come from the closed sheet, not
    // from this placeholder.
    let sheet: Promise<string | undefined> = Promise.resolve('x');
    act(() => {
      sheet = showSheet<string>(() => <p>sheet body</p>);
    });
    await screen.findByText('sheet body');
    await userEvent.keyboard('{Escape}');
    await expect(sheet).resolves.toBeUndefined();
  });

  it('the back action closes the top dialog first, then the top page', async () => {
    renderPage(<p>root</p>);
    let page: Promise<unknown> = Promise.resolve();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      page = push(<Child name="a" />);
      dialog = showDialog(() => <p>question</p>);
    });
    act(() => {
      // `back` looks at overlays before pages, so with a depth of 2 the dialog goes first and page
      // `a` is left for the next call.
      expect(navigator.back()).toBe(true);
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('page a')).toBeInTheDocument();
    act(() => {
      navigator.back();
    });
    await expect(page).resolves.toBeUndefined();
    expect(navigator.back()).toBe(false);
  });

  it("the browser's back closes the top page", async () => {
    renderPage(<p>root</p>);
    // `void` keeps the callback from returning the promise of `push`; `act` would otherwise wait
    // for a page that nobody has closed yet.
    act(() => void push(<Child name="a" />));
    act(() => void push(<Child name="b" />));
    // Two open pages share one guard entry in the history. This back uses it up and closes `b`; as
    // `a` is still open, `syncHistory` pushes a new entry, which the second back needs in order to
    // close `a`. The popstate event comes later, hence the waiting.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('page b')).not.toBeInTheDocument());
    expect(screen.getByText('page a')).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('page a')).not.toBeInTheDocument());
  });

  it('a page that fails to draw offers to go back', async () => {
    renderPage(<p>root</p>);
    // React reports the caught drawing error through `console.error`. It is silenced for this test
    // only, and `finally` puts it back even when a check fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      act(() => void push(<Boom />));
      expect(screen.getByText('Something went wrong.')).toBeInTheDocument();
      // This button calls `popPage` directly instead of `leave`, so a failed page closes without
      // any leave question.
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(screen.queryByText('Something went wrong.')).not.toBeInTheDocument();
      expect(screen.getByText('root')).toBeVisible();
    } finally {
      console.error = quiet;
    }
  });

  it('moves focus to the new page heading, and back to the opener when it closes', async () => {
    const user = userEvent.setup();
    renderPage(
      <Page title="Home">
        <Button onClick={() => void push(<Page title="Details">body</Page>)}>Open details</Button>
      </Page>,
    );
    // The click focuses the button before its handler runs, so `push` records it as the opener to
    // which focus returns.
    await user.click(screen.getByRole('button', { name: 'Open details' }));
    const heading = await screen.findByRole('heading', { name: 'Details' });
    await waitFor(() => expect(heading).toHaveFocus());
    // The Home layer is `aria-hidden` while covered, so role queries match only the page on top,
    // here and for the Back button.
    expect(screen.getByRole('main')).toHaveTextContent('body');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open details' })).toHaveFocus());
  });

  it('leaves the focus in a field that the new page focused, and makes the page under inert', async () => {
    function Form() {
      const field = useRef<HTMLInputElement>(null);
      // Takes the focus on mount; `useHeadingFocus` leaves it alone when the active element is
      // already inside the new page's layer.
      useEffect(() => field.current?.focus(), []);
      return (
        <Page title="Form">
          <input ref={field} aria-label="Name" />
        </Page>
      );
    }
    const user = userEvent.setup();
    renderPage(
      <Page title="Home">
        <Button onClick={() => void push(<Form />)}>Open form</Button>
      </Page>,
    );
    // Looked up before the click, because a role query no longer finds the button once its layer
    // is hidden.
    const opener = screen.getByRole('button', { name: 'Open form' });
    await user.click(opener);
    // eslint-disable-next-line testing-library/no-node-access
    await waitFor(() => expect(opener.closest('[data-page-layer]')).toHaveAttribute('inert'));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
  });

  it('names a bottom sheet', async () => {
    renderPage(<p>root</p>);
    act(() => void showSheet(() => <p>choices</p>, 'Add a photo'));
    expect(await screen.findByRole('dialog', { name: 'Add a photo' })).toHaveTextContent('choices');
  });

  describe('confirm before leaving', () => {
    /** A page that asks before Back while `guarded`; the answer comes from the test. */
    function Guarded(props: { guarded: boolean; answers: boolean[] }) {
      const page = usePage();
      // Each click on the button takes the next scripted answer, and a used-up list counts as no.
      // A dialog closed without a value gives undefined, which `go === true` also turns into a no.
      useLeaveGuard(
        props.guarded
          ? () =>
              showDialog<boolean>((close) => (
                <Button onClick={() => close(props.answers.shift() ?? false)}>answer</Button>
              )).then((go) => go === true)
          : null,
      );
      return <Button onClick={() => page.pop('done')}>finish</Button>;
    }

    async function answer() {
      await userEvent.click(await screen.findByRole('button', { name: 'answer' }));
    }

    it('asks on every kind of Back and stays unless the answer is yes', async () => {
      renderPage(<p>root</p>);
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        // Used in order: no to the app's back, no to each of two browser backs, yes to the finish
        // button. The question that is closed unanswered takes none, since `shift` runs only on a
        // click.
        result = push(<Guarded guarded answers={[false, false, false, true]} />);
      });
      const onPage = () => screen.queryByRole('button', { name: 'finish' }) !== null;

      act(() => void navigator.back());
      await answer();
      expect(onPage()).toBe(true);

      // The browser's back: the page stays, and so does the history entry that guards it.
      act(() => window.history.back());
      await answer();
      expect(onPage()).toBe(true);
      // The browser's back left the guard entry; with the page still open, `syncHistory` pushed it
      // again, and the next browser back relies on that.
      expect(window.history.state).toEqual({ 'tavrine-guard': true });
      act(() => window.history.back());
      await answer();
      expect(onPage()).toBe(true);

      // A closed question is a no; the page's own pop asks too, and a yes keeps its result.
      act(() => void navigator.back());
      await screen.findByRole('button', { name: 'answer' });
      // The question is now the top overlay and has no guard of its own, so this Back closes it
      // although the page's question is still pending.
      act(() => void navigator.back());
      await waitFor(() => expect(screen.queryByRole('button', { name: 'answer' })).toBeNull());
      expect(onPage()).toBe(true);
      await userEvent.click(screen.getByRole('button', { name: 'finish' }));
      await answer();
      await expect(result).resolves.toBe('done');
      expect(navigator.depth).toBe(0);
    });

    it("without the guard, and for the app's own popToFirst, leaves at once", async () => {
      renderPage(<p>root</p>);
      act(() => void push(<Guarded guarded={false} answers={[]} />));
      act(() => void navigator.back());
      expect(navigator.depth).toBe(0);

      // The guard is set, but `popToFirst` goes straight to `popPage`, which drops the guard
      // without asking.
      act(() => void push(<Guarded guarded answers={[]} />));
      act(() => popToFirst());
      expect(navigator.depth).toBe(0);
      expect(screen.queryByRole('button', { name: 'answer' })).toBeNull();
    });
  });

  describe('a form with typed text', () => {
    function Form() {
      const [text, setText] = useState('');
      // Spaces alone do not count as typed text, so the guard is off for them.
      const popSent = useUnsavedGuard(text.trim() !== '');
      return (
        <>
          <label>
            Note
            <input value={text} onChange={(e) => setText(e.target.value)} />
          </label>
          <Button onClick={() => popSent('sent')}>send</Button>
        </>
      );
    }
    // The name matters in the sheet test, where the sheet is a dialog too.
    const leaveQuestion = () => screen.findByRole('dialog', { name: 'Leave without saving?' });

    it('asks "Leave without saving?" on Back only once something is typed, and not after sending', async () => {
      const user = userEvent.setup();
      renderPage(<p>root</p>);
      act(() => void push(<Form />));
      // Nothing typed: Back leaves at once.
      act(() => void navigator.back());
      expect(navigator.depth).toBe(0);

      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = push(<Form />);
      });
      await user.type(screen.getByRole('textbox', { name: 'Note' }), 'ran 3 km');
      act(() => void navigator.back());
      expect(await leaveQuestion()).toHaveTextContent('What you typed will be lost.');
      await user.click(screen.getByRole('button', { name: 'Stay' }));
      expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('ran 3 km');

      act(() => void navigator.back());
      await leaveQuestion();
      await user.click(screen.getByRole('button', { name: 'Leave' }));
      // Leaving runs in a promise callback after the question has settled, so the depth may drop
      // only after the click returns.
      await waitFor(() => expect(navigator.depth).toBe(0));

      // Sent: the form closes without the question, with its result.
      act(() => {
        result = push(<Form />);
      });
      await user.type(screen.getByRole('textbox', { name: 'Note' }), 'x');
      await user.click(screen.getByRole('button', { name: 'send' }));
      await expect(result).resolves.toBe('sent');
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('asks in a sheet on a tap outside it and on Back, and keeps the sheet on Stay', async () => {
      const user = userEvent.setup();
      renderPage(<p>root</p>);
      let closed: Promise<unknown> = Promise.resolve();
      act(() => {
        // The sheet opens over the root, whose page id is 0 and cannot hold a guard; the form's
        // guard is registered under the sheet's own id.
        closed = showSheet(() => <Form />, 'Log');
      });
      await user.type(await screen.findByRole('textbox', { name: 'Note' }), 'called');
      // The sheet's backdrop, as a tap outside the sheet reaches it.
      // eslint-disable-next-line testing-library/no-node-access
      const backdrop = document.querySelector('.MuiBackdrop-root');
      expect(backdrop).not.toBeNull();
      await user.click(backdrop as Element);
      await leaveQuestion();
      await user.click(screen.getByRole('button', { name: 'Stay' }));
      expect(screen.getByRole('dialog', { name: 'Log' })).toBeInTheDocument();
      expect(screen.getByRole('textbox', { name: 'Note' })).toHaveValue('called');

      act(() => void navigator.back());
      await leaveQuestion();
      await user.click(screen.getByRole('button', { name: 'Leave' }));
      await expect(closed).resolves.toBeUndefined();
      // Depth counts overlays as well as pages, so 0 shows that both the question and the sheet
      // are gone.
      expect(navigator.depth).toBe(0);
    });
  });
});
