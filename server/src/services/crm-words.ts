// The donor register's words in the language asked for: how one was in touch, what kind of
// contact, and its days. The register's queries keep the stored codes and days.
import type { Locale } from './language';
import type {
  Channel,
  ContactType,
  contactDetail,
  crmOverview,
  searchContacts,
} from '../queries/crm';
import { dayIn } from './academy-words';

/**
 * The Record type makes the compiler demand both languages for every Channel, so a new channel
 * cannot be added without its words.
 */
const CHANNEL_LABELS: Record<Channel, { en: string; hi: string }> = {
  call: { en: 'Phone call', hi: 'फ़ोन कॉल' },
  visit: { en: 'Visit', hi: 'मुलाक़ात' },
  home_visit: { en: 'Home visit', hi: 'घर पर मुलाक़ात' },
  meeting: { en: 'Meeting', hi: 'बैठक' },
  email: { en: 'Email', hi: 'ईमेल' },
  sms: { en: 'SMS', hi: 'एसएमएस' },
  whatsapp: { en: 'WhatsApp', hi: 'व्हाट्सऐप' },
  event: { en: 'Event', hi: 'कार्यक्रम' },
  other: { en: 'Other', hi: 'अन्य' },
};

const TYPE_LABELS: Record<ContactType, { en: string; hi: string }> = {
  donor: { en: 'Donor', hi: 'दानदाता' },
  partner: { en: 'Partner', hi: 'साझेदार' },
  volunteer: { en: 'Volunteer', hi: 'स्वयंसेवक' },
  company: { en: 'Company (CSR)', hi: 'कंपनी (सीएसआर)' },
};

/**
 * The cast only satisfies the compiler; a stored code outside the table gives undefined at the
 * first lookup, and the code itself is shown instead. So 'visit' in Hindi gives 'मुलाक़ात', while
 * an unlisted 'fax' stays 'fax'.
 */
const channelLabel = (channel: string, lang: Locale) =>
  CHANNEL_LABELS[channel as Channel]?.[lang] ?? channel;
const typeLabel = (type: string, lang: Locale) => TYPE_LABELS[type as ContactType]?.[lang] ?? type;

/** The register's figures and the follow-ups due, as the admin's CRM screen reads them. */
export function overviewIn(overview: ReturnType<typeof crmOverview>, lang: Locale) {
  // The raw day, channel and note are taken out of each row before the rest is spread, so only
  // their worded forms go out. An empty or null note leaves the key out altogether.
  return {
    summary: overview.summary,
    due: overview.due.map(({ due_on, channel, note, ...row }) => ({
      ...row,
      follow_up_on: dayIn(due_on, lang),
      channel_label: channelLabel(channel, lang),
      ...(note ? { follow_up_note: note } : {}),
    })),
  };
}

export function searchIn(found: ReturnType<typeof searchContacts>, lang: Locale) {
  return {
    contacts: found.contacts.map(({ type, ...contact }) => ({
      ...contact,
      type_label: typeLabel(type, lang),
    })),
    more: found.more,
  };
}

export function contactIn(detail: NonNullable<ReturnType<typeof contactDetail>>, lang: Locale) {
  // The type and last donation are split off so that the spread below cannot carry the stored
  // values along; without a donation the key is absent.
  const { type, last_donation, ...contact } = detail.contact;
  // Log rows are built field by field, so a column added to the query stays out until it is named
  // here. The done flag goes out only together with a follow-up day, and the test is for undefined
  // alone: a null day would still reach dayIn.
  return {
    contact: {
      ...contact,
      type_label: typeLabel(type, lang),
      ...(last_donation ? { last_donation: dayIn(last_donation, lang) } : {}),
    },
    log: detail.log.map(({ logged_on, channel, due_on, ...row }) => ({
      date: dayIn(logged_on, lang),
      channel_label: channelLabel(channel, lang),
      summary: row.summary,
      ...(due_on !== undefined ? { follow_up_on: dayIn(due_on, lang), done: row.done } : {}),
    })),
  };
}
