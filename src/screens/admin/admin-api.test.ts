/*
 * Feeds five list loaders to one shared check of answers that cannot be read. Each entry gives the
 * path a loader asks for, the key its list sits under and a good answer of the right shape, so a
 * new administrator's list is covered by adding an entry.
 */
import { describe } from 'vitest';
import { brokenListsFail } from '../../test/broken-answers';
import { loadPending, loadTasksToApprove } from './admin-api';
import { loadContact, loadCrm, searchContacts } from './crm/crm-api';

const SUMMARY = { follow_ups_due: 1, follow_ups_late: 0, donations_month: 0, donations_year: 0 };

describe("the administrator's lists fail on an answer that cannot be read", () => {
  brokenListsFail([
    {
      list: 'the people waiting',
      path: '/admin/pending',
      key: 'people',
      good: { people: [{ id: 31, name: 'Deepak Menon', role: 'coach' }] },
      load: loadPending,
    },
    {
      list: 'the tasks to approve',
      path: '/admin/assignments',
      key: 'assignments',
      good: { assignments: [{ id: 7, title: 'Skipping 100 times' }] },
      load: loadTasksToApprove,
    },
    {
      list: 'the follow-ups due',
      path: '/admin/crm',
      key: 'due',
      good: { summary: SUMMARY, due: [] },
      load: loadCrm,
    },
    {
      list: 'the donor search',
      path: '/admin/crm/contacts',
      key: 'contacts',
      good: { contacts: [] },
      // Wrapped because this loader needs a search text, while the loaders passed by name above
      // need no argument.
      load: () => searchContacts('sunita'),
    },
    {
      list: "a contact's log",
      path: '/admin/crm/contacts/7',
      key: 'log',
      good: { contact: { name: 'Sunita Menon', donations_total: 0 }, log: [] },
      // The id must agree with the 7 in this entry's path.
      load: () => loadContact(7),
    },
  ]);
});
