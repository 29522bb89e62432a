/*
 * Opens a lazily fetched screen over a home page and settles its fetch by hand, to see what is
 * drawn while the code is on the way, once it is here and after it failed. The fake loader keeps
 * the controls of its promises in a list, so the list's length also tells how often the code was
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { push } from '../core/navigation';
import { renderPage } from '../test/app';
import { Page } from '../widgets/page';
import { lazyPage, preloadPageFrame } from './lazy-page';

/** A module whose arrival the test decides: each fetch waits for `arrive` or `fail`. */
function slowModule() {
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<{ Shown: (props: { name: string }) => React.ReactNode }>((resolve, reject) => {
      fetches.push({
        arrive: () =>
          resolve({
            Shown: (props) => (
              <Page title={`Hello ${props.name}`}>
                <p>Body of {props.name}</p>
              </Page>
            ),
          }),
        fail: () => reject(new Error('offline')),
      });
    });
  return { load, fetches };
}

describe('lazyPage', () => {
  it("shows the page's title and Back while the code loads, then the page", async () => {
    // The frame has code of its own: without this wait the first draw would be a bare spinner,
    // with no title or Back to find.
    await preloadPageFrame();
    const code = slowModule();
    const Shown = lazyPage(code.load, 'Shown', (props) => `Hello ${props.name}`);
    renderPage(<p>Home</p>);
    act(() => void push(<Shown name="Asha" />));

    expect(screen.getByRole('heading', { name: 'Hello Asha' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(code.fetches).toHaveLength(1);

    // The awaited act lets the promise's callbacks and the state they set run before the next
    // check.
    await act(async () => code.fetches[0].arrive());
    expect(await screen.findByText('Body of Asha')).toBeInTheDocument();

    // Once here, the code is not fetched again and the page is drawn at once.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => void push(<Shown name="Ravi" />));
    // A query that does not wait is enough: the first draw already takes the component kept from
    // the first opening.
    expect(screen.getByText('Body of Ravi')).toBeInTheDocument();
    expect(code.fetches).toHaveLength(1);
  });

  it('after a failed fetch the page offers Back, and the next opening fetches anew', async () => {
    const code = slowModule();
    // A fresh `lazyPage` holds its own fetch state, so nothing carries over from the test above.
    const Shown = lazyPage(code.load, 'Shown', () => 'Hello');
    renderPage(<p>Home</p>);
    act(() => void push(<Shown name="Asha" />));
    // A preload while the page waits shares its fetch.
    void Shown.preload().catch(() => undefined);
    expect(code.fetches).toHaveLength(1);

    await act(async () => code.fetches[0].fail());
    expect(await screen.findByText('Something went wrong.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home')).toBeInTheDocument();

    act(() => void push(<Shown name="Asha" />));
    // The failure cleared the kept promise, so mounting again calls the loader a second time; its
    // controls are at index 1.
    expect(code.fetches).toHaveLength(2);
    await act(async () => code.fetches[1].arrive());
    expect(await screen.findByText('Body of Asha')).toBeInTheDocument();
  });
});
