/*
 * Drives the three asking dialogs as a person would, on a rendered page, and checks what each
 * promise resolves with. Each case keeps the promise unawaited, waits for the dialog by its title,
 * acts on it, and only then awaits the answer; awaiting earlier would hang, since nothing would
 * have pressed a button.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../test/app';
import { askChoice, askConfirm, askText } from './dialogs';

const dialog = (name: string) => screen.findByRole('dialog', { name });

describe('dialogs', () => {
  it('askText gives the trimmed text, waits for text when required, and nothing on cancel', async () => {
    const user = userEvent.setup();
    renderPage(<p>page</p>);
    const asked = askText({ title: 'Send back', label: 'Reason', okLabel: 'Send', required: true });
    await dialog('Send back');
    const send = screen.getByRole('button', { name: 'Send' });
    // Nothing is typed yet, so the trimmed value is empty and `required` blocks the button.
    expect(send).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), '  Too short  ');
    await user.click(send);
    await expect(asked).resolves.toBe('Too short');

    // The field starts with 'x', so undefined here shows that cancelling drops the text instead of
    // returning it.
    const cancelled = askText({ title: 'Note', label: 'Note', initial: 'x', okLabel: 'Save' });
    await dialog('Note');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(cancelled).resolves.toBeUndefined();
    // The answer can arrive while the dialog is still in the page, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('askText counts towards maxLength and sends on Enter in one line', async () => {
    const user = userEvent.setup();
    renderPage(<p>page</p>);
    const asked = askText({ title: 'Name', label: 'Name', okLabel: 'OK', maxLength: 5 });
    await dialog('Name');
    // The input's maxLength of 5 stops the typing after 'Ravin'; Enter then submits, because the
    // field is not multiline.
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Ravindra{Enter}');
    await expect(asked).resolves.toBe('Ravin');
  });

  it.each([
    { name: 'OK', press: 'Remove', out: true },
    { name: 'Cancel', press: 'Keep', out: false },
  ])('askConfirm: $name', async ({ press, out }) => {
    const user = userEvent.setup();
    renderPage(<p>page</p>);
    const asked = askConfirm({
      title: 'Remove this photo?',
      message: 'It goes for good.',
      okLabel: 'Remove',
      cancelLabel: 'Keep',
      danger: true,
    });
    expect(await dialog('Remove this photo?')).toHaveTextContent('It goes for good.');
    await user.click(screen.getByRole('button', { name: press }));
    await expect(asked).resolves.toBe(out);
  });

  it('askChoice gives the chosen value, and undefined when closed', async () => {
    const user = userEvent.setup();
    renderPage(<p>page</p>);
    // Object values show that a choice comes back as itself: pressing the second button closes
    // with index 1, which is looked up here.
    const options = [
      { value: { role: 'captain' }, label: 'Captain' },
      { value: { role: 'vice' }, label: 'Vice-captain' },
    ];
    const asked = askChoice({ title: 'Make leader', options });
    await dialog('Make leader');
    await user.click(screen.getByRole('button', { name: 'Vice-captain' }));
    await expect(asked).resolves.toEqual({ role: 'vice' });

    const closed = askChoice({ title: 'Make leader', options });
    await dialog('Make leader');
    // Escape closes without an index, which must stay undefined and not pick an option.
    await user.keyboard('{Escape}');
    await expect(closed).resolves.toBeUndefined();
  });
});
