// The demo donor register: a few thousand contacts with gifts, a log and follow-ups late, due and
// done. Made from a fixed seed, so every start shows the same register.
import type { DB } from './db';
import {
  insertContact,
  insertDonation,
  insertLog,
  insertLooseFollowUp,
  markFollowUpDone,
  findFollowUp,
  type Channel,
  type ContactType,
} from './queries/crm';
import { addDays, dayOf } from './time';

/**
 * With 30 first and 20 last names there are 600 combinations, so full names repeat in a register
 * of thousands. Changing the length or order of any of these lists changes the generated contacts.
 */
const FIRST = [
  'Aarav',
  'Ananya',
  'Arjun',
  'Diya',
  'Farhan',
  'Gauri',
  'Harsh',
  'Ishita',
  'Jaya',
  'Kabir',
  'Lata',
  'Manoj',
  'Meera',
  'Nikhil',
  'Pooja',
  'Rahul',
  'Sana',
  'Tarun',
  'Uma',
  'Vikram',
  'Yusuf',
  'Zoya',
  'Amit',
  'Bhavna',
  'Chetan',
  'Deepa',
  'Esha',
  'Gopal',
  'Imran',
  'Kiran',
];
const LAST = [
  'Agarwal',
  'Banerjee',
  'Chopra',
  'Desai',
  'Fernandes',
  'Gupta',
  'Iyer',
  'Jain',
  'Kapoor',
  'Khan',
  'Mehta',
  'Nair',
  'Pillai',
  'Rao',
  'Reddy',
  'Saxena',
  'Shah',
  'Sinha',
  'Verma',
  'Yadav',
];
const CITIES = ['Mumbai', 'Pune', 'Thane', 'Nashik', 'Nagpur', 'Delhi', 'Bengaluru', 'Chennai'];
const ORGS = [
  'Sunrise Foods Ltd',
  'Coastal Bank Foundation',
  'Greenfield Schools Trust',
  'Metro Builders',
  'Rotary Club of Dadar',
  'Lakeview Hospital',
  'Shakti Textiles',
];
/**
 * Repeated entries act as weights: `donor` fills three of the six places and comes up about half
 * the time.
 */
const TYPES: ContactType[] = ['donor', 'donor', 'donor', 'volunteer', 'partner', 'company'];
const CHANNELS: Channel[] = ['call', 'visit', 'meeting', 'email', 'whatsapp', 'home_visit'];
const SUMMARIES = [
  'Spoke about sponsoring football kits for the under-14 girls.',
  'Visited the Saturday training at the ground.',
  'Shared the monthly newsletter and photos of the camp.',
  'Asked for the 80G receipt of the last donation.',
  'Interested in volunteering as a weekend coach assistant.',
  'Discussed the CSR proposal for the new season.',
];

/** A small deterministic generator (mulberry32). */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    // The `>>> 0` wraps the sum to an unsigned 32-bit number. `Math.imul` below is needed for the
    // same reason: a plain product would lose its low bits.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made by
    // flooring it times a length stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** How many contacts the demo register gets; server tests make a small one. */
export const crmSeed = { contacts: 3000 };

/**
 * The three named contacts are inserted whatever the count is, so a count below 3 still gives
 * three.
 */
export function seedCrm(db: DB, now: Date, adminId: number, count = crmSeed.contacts): void {
  // The register depends on the order of the draws as well as on the seed. One extra or missing
  // `rand()` call shifts every value drawn after it.
  const rand = random(20261220);
  const pick = <T>(items: readonly T[]) => items[Math.floor(rand() * items.length)];
  const today = dayOf(now);
  // A single transaction spares a commit per insert for thousands of rows, and leaves no
  // half-filled register if one fails.
  db.transaction(() => {
    // The first contacts are the ones the demo talks about; the rest fill the register.
    const named = [
      insertContact(
        db,
        {
          name: 'Sunita Menon',
          type: 'donor',
          role_title: 'Managing Trustee',
          organisation: 'Coastal Bank Foundation',
          city: 'Mumbai',
          phone: '+91 98200 11122',
          email: 'sunita.menon@coastal.example',
          notes: 'Prefers calls after 6 pm. Gives every Diwali.',
        },
        now,
      ),
      insertContact(
        db,
        { name: 'Rohan Kulkarni', type: 'volunteer', city: 'Pune', phone: '9822012345' },
        now,
      ),
      insertContact(
        db,
        {
          name: 'Anita Desai',
          type: 'partner',
          organisation: 'Greenfield Schools Trust',
          city: 'Thane',
          email: 'anita@greenfield.example',
        },
        now,
      ),
    ];
    insertDonation(db, named[0], 50000, addDays(today, -3));
    insertDonation(db, named[0], 125000, addDays(today, -200));
    // The follow-up date is two days past, so this one shows as late; the next is due today and
    // the one after that in four days.
    insertLog(
      db,
      named[0],
      {
        channel: 'call',
        summary: 'Thanked her for the gift; she asked for photos of the girls team.',
        followUpOn: addDays(today, -2),
        followUpNote: 'Send the photos and the receipt',
      },
      adminId,
      now,
      addDays(today, -5),
    );
    insertLog(
      db,
      named[1],
      {
        channel: 'visit',
        summary: 'Came to see the Saturday training.',
        followUpOn: today,
        followUpNote: 'Ask about weekend coaching',
      },
      adminId,
      now,
      addDays(today, -4),
    );
    insertLog(
      db,
      named[2],
      {
        channel: 'meeting',
        summary: 'Discussed using the school ground on Sundays.',
        followUpOn: addDays(today, 4),
      },
      adminId,
      now,
      addDays(today, -1),
    );
    const doneLog = insertLog(
      db,
      named[2],
      {
        channel: 'email',
        summary: 'Sent the partnership letter.',
        followUpOn: addDays(today, -10),
      },
      adminId,
      now,
      addDays(today, -20),
    );
    // `insertLog` hands back the id of the log, not of the follow-up it made, so the follow-up is
    // found through `log_id`.
    const done = db.prepare('SELECT id FROM crm_follow_ups WHERE log_id = ?').get(doneLog) as {
      id: number;
    };
    // Was due ten days ago and is marked done nine days ago, one day late.
    markFollowUpDone(
      db,
      findFollowUp(db, done.id)!,
      { note: 'Letter signed and returned.' },
      adminId,
      new Date(now.getTime() - 9 * 86_400_000),
    );
    insertLooseFollowUp(
      db,
      'Diwali fundraiser venue',
      'other',
      'Looking for a hall for the fundraiser.',
      addDays(today, 2),
      'Call the community hall',
    );

    // Starts after the named contacts, so the total comes to `count`. The index also goes into the
    // email address, which keeps addresses apart when names repeat.
    for (let i = named.length; i < count; i++) {
      const name = `${pick(FIRST)} ${pick(LAST)}`;
      const type = pick(TYPES);
      const hasPhone = rand() < 0.85;
      // The phone is a 9 and nine padded digits: a draw of 1234567 gives 9001234567. An
      // organisation is drawn only for companies and partners.
      const id = insertContact(
        db,
        {
          name,
          type,
          organisation: type === 'company' || type === 'partner' ? pick(ORGS) : null,
          city: pick(CITIES),
          phone: hasPhone ? `9${String(Math.floor(rand() * 1e9)).padStart(9, '0')}` : null,
          email:
            rand() < 0.5 ? `${name.toLowerCase().replace(/\s+/g, '.')}${i}@mail.example` : null,
        },
        now,
      );
      // Only these two types get gifts: one to three each, of 500 to 50,500, dated up to 499 days
      // back.
      if (type === 'donor' || type === 'company') {
        const gifts = 1 + Math.floor(rand() * 3);
        for (let g = 0; g < gifts; g++) {
          insertDonation(
            db,
            id,
            Math.round(500 + rand() * 50000),
            addDays(today, -Math.floor(rand() * 500)),
          );
        }
      }
      if (rand() < 0.1) {
        // Ranges from -25 to 14. The log date is capped at today, while a follow-up falls 20 days
        // after the uncapped offset: -25 gives one five days late, 10 gives a log today and a
        // follow-up in 30 days.
        const offset = Math.floor(rand() * 40) - 25;
        insertLog(
          db,
          id,
          {
            channel: pick(CHANNELS),
            summary: pick(SUMMARIES),
            followUpOn: rand() < 0.5 ? addDays(today, offset + 20) : undefined,
          },
          adminId,
          now,
          addDays(today, Math.min(offset, 0)),
        );
      }
    }
  })();
}
