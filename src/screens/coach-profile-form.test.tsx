/*
 * Drives the coach profile form the way a coach would, by typing, choosing and clicking. The
 * dialog tests are tables: each row fills the dialog and names the entry it must close with, where
 * null means that Add has to stay disabled. The form tests keep the `CoachProfile` they pass in,
 * so they can compare what the page shows with what the object holds after its edits in place.
 * Elements are found by role and visible English label, so a changed text in the form also needs a
 * change here.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { JsonObject } from '../core/json';
import { showDialog } from '../core/navigation';
import { renderPage } from '../test/app';
import {
  CoachProfile,
  CoachProfileFields,
  _CertificateDialog,
  _PlayingDialog,
} from './coach-profile-form';
import { latestAdultBirthDate } from './register-rules';

type Close = (entry?: JsonObject) => void;

/** Opens a dialog over a plain page; its result is the entry it closes with. */
function open(Dialog: (props: { close: Close }) => React.ReactNode) {
  // A null delay drops the pause between keystrokes, which keeps the long typing sequences quick.
  const user = userEvent.setup({ delay: null });
  renderPage(<p>Root page</p>);
  // The `!` is needed because the assignment happens inside the callback of `act`, where
  // TypeScript cannot follow it.
  let result!: Promise<JsonObject | undefined>;
  // The `void` keeps the dialog's promise from being returned to `act`. That promise settles only
  // when the dialog closes, and `act` would treat a returned promise as work to wait for.
  act(() => void (result = showDialog<JsonObject>((close) => <Dialog close={close} />)));
  return { user, result };
}

/**
 * The options exist only once the select has been opened, so they are awaited, and they are looked
 * up on the whole screen because the menu is drawn outside the dialog's own element.
 */
async function choose(user: UserEvent, label: string, option: string) {
  await user.click(await screen.findByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * A function, so that the button is looked up afresh at each use. The name must match in full,
 * which keeps 'Add a certificate' and 'Add a championship' out.
 */
const add = () => screen.getByRole('button', { name: 'Add' });

describe('_CertificateDialog', () => {
  it.each<{ name: string; fill: (user: UserEvent) => Promise<void>; want: JsonObject | null }>([
    { name: 'nothing chosen', fill: async () => undefined, want: null },
    {
      name: 'a listed certificate with every detail',
      // Blanks around the typed values must go, and the year must come out as a number: '2015 '
      // becomes 2015.
      fill: async (user) => {
        await choose(user, 'Certificate *', 'AIFF D License');
        await user.type(screen.getByLabelText('Issued by'), ' AIFF ');
        await user.type(screen.getByLabelText('Year'), '2015 ');
        await user.type(screen.getByLabelText('Certificate number'), 'D-77');
      },
      want: { name: 'AIFF D License', issued_by: 'AIFF', year: 2015, number: 'D-77' },
    },
    {
      name: 'Other with a name of blanks',
      // Choosing Other is not enough by itself: its name field needs more than blanks before an
      // entry exists.
      fill: async (user) => {
        await choose(user, 'Certificate *', 'Other');
        await user.type(screen.getByLabelText('Name of the certificate *'), '   ');
      },
      want: null,
    },
    {
      name: 'Other with its name, and a year with a letter',
      // The third character of the year is a letter, not a one. Such a year does not block the
      // entry; it is left out, and so are the fields that were never filled.
      fill: async (user) => {
        await choose(user, 'Certificate *', 'Other');
        await user.type(screen.getByLabelText('Name of the certificate *'), ' Futsal Level 1 ');
        await user.type(screen.getByLabelText('Year'), '20l9');
      },
      want: { name: 'Futsal Level 1' },
    },
  ])('$name', async ({ fill, want }) => {
    const { user, result } = open(_CertificateDialog);
    expect(await screen.findByRole('dialog', { name: 'Coaching certificate' })).toBeVisible();
    // The field for a free name belongs to the choice Other, so it must be missing while nothing
    // is chosen.
    expect(screen.queryByLabelText('Name of the certificate *')).toBeNull();
    await fill(user);
    // For an incomplete draft the way out is Cancel, which must settle the promise with undefined
    // rather than with a half-filled entry.
    if (want === null) {
      expect(add()).toBeDisabled();
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(await result).toBeUndefined();
    } else {
      await user.click(add());
      expect(await result).toEqual(want);
    }
  });
});

describe('_PlayingDialog', () => {
  it.each<{ name: string; fill: (user: UserEvent) => Promise<void>; want: JsonObject | null }>([
    {
      name: 'a name without a level',
      fill: (user) => user.type(screen.getByLabelText('Championship name *'), 'City League'),
      want: null,
    },
    {
      name: 'a level with a name of blanks',
      // The reverse of the row before: the level is there, but a name of blanks counts as no name.
      fill: async (user) => {
        await choose(user, 'Level *', 'Club / league');
        await user.type(screen.getByLabelText('Championship name *'), '  ');
      },
      want: null,
    },
    {
      name: 'the Santosh Trophy, which names itself',
      // Choosing this level fills the championship's name by itself, so the row never types one
      // and still expects it as `event`.
      fill: async (user) => {
        await choose(user, 'Level *', 'Santosh Trophy');
        expect(screen.getByLabelText('Championship name *')).toHaveValue('Santosh Trophy');
        await user.type(screen.getByLabelText('Team you played for'), 'Kerala');
      },
      want: { level: 'santosh_trophy', event: 'Santosh Trophy', team: 'Kerala' },
    },
    {
      name: 'a club league won, with its year',
      // The name is typed before the level here, to prove that choosing a level without a name of
      // its own keeps the text already in the field. The blanks around it are still there in the
      // field and are gone only in the finished entry.
      fill: async (user) => {
        await user.type(screen.getByLabelText('Championship name *'), ' City League ');
        await choose(user, 'Level *', 'Club / league');
        expect(screen.getByLabelText('Championship name *')).toHaveValue(' City League ');
        await user.type(screen.getByLabelText('Year'), '2019');
        await choose(user, 'Result', 'Winner');
      },
      want: { level: 'club', event: 'City League', year: 2019, result: 'winner' },
    },
  ])('$name', async ({ fill, want }) => {
    const { user, result } = open(_PlayingDialog);
    expect(await screen.findByRole('dialog', { name: 'Championship played' })).toBeVisible();
    await fill(user);
    if (want === null) {
      expect(add()).toBeDisabled();
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(await result).toBeUndefined();
    } else {
      await user.click(add());
      expect(await result).toEqual(want);
    }
  });
});

describe('CoachProfileFields', () => {
  // Reads each card as one string. Title and line follow each other without a separator, so 'AIFF
  // C License' and 'AIFF · 2021' read as 'AIFF C LicenseAIFF · 2021'. The remove button holds just
  // an icon and adds no text.
  const cards = (list: string) =>
    within(screen.getByRole('list', { name: list }))
      .getAllByRole('listitem')
      .map((item) => item.textContent);

  // The test goes through five dialogs in a row, hence its own limit of 30 seconds.
  it('adds entries through the dialogs, shows them, and removes one keeping the order', async () => {
    const user = userEvent.setup({ delay: null });
    const profile = new CoachProfile();
    renderPage(<CoachProfileFields profile={profile} />);

    // Three certificates are the least that can show order being kept when the middle one is
    // removed. Only the first gets details, so the other two cards must show a title without a
    // second line.
    for (const name of ['AIFF C License', 'NIS Certificate Course', 'First aid / CPR']) {
      await user.click(screen.getByRole('button', { name: 'Add a certificate' }));
      await choose(user, 'Certificate *', name);
      if (name === 'AIFF C License') {
        await user.type(screen.getByLabelText('Issued by'), 'AIFF');
        await user.type(screen.getByLabelText('Year'), '2021');
      }
      await user.click(add());
    }
    // A cancelled dialog adds nothing.
    await user.click(screen.getByRole('button', { name: 'Add a championship' }));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The list element is drawn only when it has entries, so its absence shows that the cancelled
    // dialog left the playing record empty.
    expect(screen.queryByRole('list', { name: 'Playing record' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Add a championship' }));
    await choose(user, 'Level *', 'Club / league');
    await user.type(screen.getByLabelText('Championship name *'), 'City League');
    await user.type(screen.getByLabelText('Year'), '2019');
    await choose(user, 'Result', 'Winner');
    await user.click(add());

    // An entry shows once its dialog has closed.
    await waitFor(() =>
      expect(cards('Playing record')).toEqual(['Club / league: City League2019 · Winner']),
    );
    expect(cards('Coaching certificates')).toEqual([
      'AIFF C LicenseAIFF · 2021',
      'NIS Certificate Course',
      'First aid / CPR',
    ]);

    // Each card has a button called Remove, so the search is narrowed to the second item, 'NIS
    // Certificate Course'.
    const second = within(screen.getByRole('list', { name: 'Coaching certificates' })).getAllByRole(
      'listitem',
    )[1];
    await user.click(within(second).getByRole('button', { name: 'Remove' }));
    expect(cards('Coaching certificates')).toEqual([
      'AIFF C LicenseAIFF · 2021',
      'First aid / CPR',
    ]);
    // The cards alone would not prove that the profile changed; this checks the object whose
    // fields are sent later.
    expect(profile.certificates.map((c) => c.name)).toEqual(['AIFF C License', 'First aid / CPR']);
  }, 30_000);

  it('takes the experience as digits and a date of birth only of someone 18 or older', async () => {
    const user = userEvent.setup({ delay: null });
    const profile = new CoachProfile();
    renderPage(<CoachProfileFields profile={profile} />);
    const pad = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, so 5 March gives 2 and needs the added 1 to be typed as 05/03.
    const typed = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
    // The limit is worked out from the current day, so the test does not age. It is the latest
    // birth date still accepted, and the day after it is the first one refused.
    const eighteenToday = latestAdultBirthDate(new Date());
    // A copy, because `setDate` changes the date it is called on and `eighteenToday` is needed
    // again below. Past the end of a month it rolls over into the next.
    const tomorrow = new Date(eighteenToday);
    tomorrow.setDate(tomorrow.getDate() + 1);

    const birth = screen.getByLabelText('Date of birth *');
    await user.type(birth, typed(tomorrow));
    // A well-formed date that is too late gets the same hint as a badly written one, and the
    // profile must not take it over.
    expect(screen.getByText('Write it as DD/MM/YYYY, for example 15/08/2014')).toBeInTheDocument();
    expect(profile.dateOfBirth).toBeNull();
    await user.clear(birth);
    await user.type(birth, typed(eighteenToday));
    expect(profile.dateOfBirth).toEqual(eighteenToday);

    // Each character that is not a digit is dropped as it is typed, so the dash and the point
    // vanish and the digits close up to 125.
    await user.type(screen.getByLabelText('Years of coaching experience *'), '1-2.5');
    expect(screen.getByLabelText('Years of coaching experience *')).toHaveValue('125');
    // The field keeps its blanks while typing; they are removed when `toFields` builds what is
    // sent.
    await user.type(screen.getByLabelText('Where you have coached (optional)'), ' Clubs ');
    expect(profile.toFields()).toMatchObject({
      coaching_experience_years: '125',
      coaching_history: 'Clubs',
    });
  });
});
