/*
 * Pins down the pure functions of crm-rules: how amounts are written, which links are built from a
 * contact's phone and e-mail, and what the request bodies contain. Most cases are table rows whose
 * name completes the test's title, so a new case is usually just a new row. Nothing is mocked, as
 * these functions make no requests.
 */
import { describe, expect, it } from 'vitest';
import {
  doneBody,
  logBody,
  mailLink,
  rupees,
  telLink,
  whatsAppLink,
  whatsAppNumber,
} from './crm-rules';

describe('rupees', () => {
  it.each([
    { name: 'zero', amount: 0, text: '₹0' },
    { name: 'three digits', amount: 999, text: '₹999' },
    { name: 'a thousand', amount: 1000, text: '₹1,000' },
    { name: 'four thousand', amount: 4000, text: '₹4,000' },
    { name: 'a lakh and a quarter', amount: 125000, text: '₹1,25,000' },
    { name: 'a crore and more', amount: 12000000, text: '₹1,20,00,000' },
    { name: 'ten crore', amount: 1000000000, text: '₹1,00,00,00,000' },
    { name: 'a half rounds up', amount: 99999.5, text: '₹1,00,000' },
    { name: 'below a half rounds down', amount: 1000.49, text: '₹1,000' },
    { name: 'a negative amount keeps its sign', amount: -125000, text: '-₹1,25,000' },
    { name: 'a negative half rounds away from zero', amount: -0.5, text: '-₹1' },
  ])('$name', ({ amount, text }) => expect(rupees(amount)).toBe(text));
});

describe('links to other apps', () => {
  // Only a count of exactly ten digits gets the 91 prefix, whatever the punctuation. Eleven or
  // twelve digits pass through unchanged.
  it.each([
    {
      name: 'plus, country code and blanks keep twelve digits',
      phone: '+91 98200 11122',
      number: '919820011122',
    },
    { name: 'a leading 0 keeps eleven digits', phone: '09820011122', number: '09820011122' },
    { name: 'ten digits with a hyphen get 91', phone: '98200-11122', number: '919820011122' },
    { name: 'ten digits plain', phone: '9820011122', number: '919820011122' },
  ])('WhatsApp: $name', ({ phone, number }) => {
    expect(whatsAppNumber(phone)).toBe(number);
    expect(whatsAppLink(phone)).toBe(`https://wa.me/${number}`);
  });

  // Digits inside the extra text still count: "98200&amount=1&11122" yields 98200111122. The
  // promise is only that nothing but digits follows the fixed start of the link.
  it.each([
    { name: 'a query', text: '9820011122?text=hi' },
    { name: 'a fragment', text: '9820011122#x' },
    { name: 'an ampersand', text: '98200&amount=1&11122' },
    { name: 'a line break', text: '98200\n11122' },
    { name: 'another host', text: '@evil.example/9820011122' },
  ])('no character of $name leaves the digits', ({ text }) => {
    // Every row contains digits, so the link can't be null here.
    const link = whatsAppLink(text)!;
    // Without the m flag the anchors span the whole string, so a line break would fail the match
    // too.
    expect(link).toMatch(/^https:\/\/wa\.me\/\d+$/);
    expect(telLink(text)).toMatch(/^tel:\+?\d+$/);
  });

  it('dials the number as written, with its plus, and nothing else', () => {
    // The plus survives only at the start of the trimmed text.
    expect(telLink('+91 98200-11122')).toBe('tel:+919820011122');
    // Null, not a bare "tel:", is what lets the contact screen leave the button out.
    expect(telLink('no number')).toBeNull();
    expect(whatsAppLink('none')).toBeNull();
  });

  // The text is split at its last @ and both sides are encoded separately, so that @ stays
  // readable while "?" becomes %3F and "&" becomes %26. Whitespace inside the address is refused,
  // not encoded.
  it.each([
    {
      name: 'a plain address',
      email: 'sunita@coastal.example',
      link: 'mailto:sunita@coastal.example',
    },
    {
      name: 'a subject cannot ride along',
      email: 'a@b.example?subject=x&body=y',
      link: 'mailto:a@b.example%3Fsubject%3Dx%26body%3Dy',
    },
    {
      name: 'a second address cannot ride along',
      email: 'a,b@c.example',
      link: 'mailto:a%2Cb@c.example',
    },
    { name: 'a fragment is kept as text', email: 'a@b.example#x', link: 'mailto:a@b.example%23x' },
    { name: 'a line break is refused', email: 'a@b.example\nbcc:x@y', link: null },
    { name: 'no @ is refused', email: 'nobody', link: null },
  ])('e-mail: $name', ({ email, link }) => expect(mailLink(email)).toBe(link));
});

describe('bodies', () => {
  // Months count from 0, so 5 is June and the bodies expect 2025-06-25.
  const next = new Date(2025, 5, 25);
  // Here the note decides: without one the chosen date is dropped as well.
  it.each([
    { name: 'nothing written, nothing chosen', note: '', next: null, body: {} },
    { name: 'a date without a note is not sent', note: '   ', next, body: {} },
    { name: 'a note alone', note: ' Called back ', next: null, body: { note: 'Called back' } },
    {
      name: 'a note and a date',
      note: 'Called',
      next,
      body: { note: 'Called', next: '2025-06-25' },
    },
  ])('mark done: $name', ({ note, next, body }) => expect(doneBody(note, next)).toEqual(body));

  // Here the date decides instead: without one the follow-up note is dropped, and a blank note
  // leaves its key out entirely.
  it.each([
    {
      name: 'no follow-up: its note is not sent',
      form: { channel: 'call', summary: ' Spoke ', followUpOn: null, followUpNote: 'ignored' },
      body: { channel: 'call', summary: 'Spoke' },
    },
    {
      name: 'a follow-up without a note',
      form: { channel: 'visit', summary: 'Met', followUpOn: next, followUpNote: '  ' },
      body: { channel: 'visit', summary: 'Met', follow_up_on: '2025-06-25' },
    },
    {
      name: 'a follow-up with a note',
      form: { channel: 'email', summary: 'Wrote', followUpOn: next, followUpNote: ' Send photos ' },
      body: {
        channel: 'email',
        summary: 'Wrote',
        follow_up_on: '2025-06-25',
        follow_up_note: 'Send photos',
      },
    },
  ])('log: $name', ({ form, body }) => expect(logBody(form)).toEqual(body));
});
