/*
 * Checks the built-in English and Hindi tables against each other, then how a text is looked up
 * once the mock server has answered, failed or sent nothing useful. The tests share
 * Strings.instance, so what one loads would show in the next unless it is back in English with no
 * server texts. Key types are checked along with the values, and the language switch is drawn on
 * its own.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { groupKey, LanguageSwitch, serverText, Strings, t, type TKey } from './i18n';
import { en } from './i18n-tables';
import { hi } from './i18n-hi';
import { fakes } from '../test/app';
import { answer, server, http, HttpResponse } from '../test/msw';

describe('built-in tables', () => {
  it('hold the same 124 keys in the same order in both languages', () => {
    // A new key needs an entry at the same place in both tables and a new count here, since
    // comparing the key lists also compares their order.
    expect(Object.keys(en)).toHaveLength(124);
    expect(Object.keys(hi)).toEqual(Object.keys(en));
  });

  it('have a text in each language for every key', () => {
    for (const [key, text] of Object.entries(hi)) {
      expect(text.trim(), key).not.toBe('');
      // Devanagari in every Hindi text but the English language name.
      if (key !== 'lang.en') expect(text, key).toMatch(/[\u0900-\u097F]/);
    }
  });
});

describe('lookup', () => {
  it('prefers the server, then the language, then English, then the key', async () => {
    // One answer covers three cases: an empty text, a text that replaces a built-in one, and a
    // number under a key the tables lack.
    server.use(
      answer('get', '/translations/hi', {
        strings: { 'common.save': '', 'login.title': 'सर्वर से', 'extra.key': 7 },
      }),
    );
    const strings = Strings.instance;
    await strings.load('hi');
    expect(strings.locale).toBe('hi');
    expect(t('login.title')).toBe('सर्वर से');
    // An empty text from the server still counts.
    expect(t('common.save')).toBe('');
    expect(t('common.back')).toBe('वापस');
    // The cast gets a key that no table holds past the type check, so the lookup falls through to
    // the key itself.
    expect(t('live.bridge' as 'live.home')).toBe('live.bridge');
    expect(strings.strings['extra.key']).toBe('7');
  });

  it('a failed load empties the server table of the previous language', async () => {
    server.use(answer('get', '/translations/en', { strings: { 'common.back': 'Go back' } }));
    await Strings.instance.load('en');
    expect(t('common.back')).toBe('Go back');
    // The request itself fails here, yet load must still resolve and switch to Hindi; a leftover
    // "Go back" would show English on a Hindi screen.
    server.use(http.get(/\/translations\/hi$/, () => HttpResponse.error()));
    await Strings.instance.load('hi');
    expect(t('common.back')).toBe('वापस');
  });

  it('an unknown code keeps English but still asks the server for it', async () => {
    const asked: string[] = [];
    server.use(
      http.get(/\/translations\/(.*)$/, ({ request }) => {
        asked.push(new URL(request.url).pathname);
        return HttpResponse.json({ strings: null });
      }),
    );
    await Strings.instance.load('ta');
    expect(Strings.instance.locale).toBe('en');
    // The code asked for goes into the path as it is, and only one request is made, although the
    // locale stays "en".
    expect(asked).toEqual(['/api/v1/translations/ta']);
    expect(t('common.back')).toBe('Back');
  });

  it('redraws the screens only when the language or a text changed', async () => {
    let served: Record<string, string> = { 'common.back': 'Go back' };
    // The handler reads `served` at each request, so assigning a new table below changes the next
    // answer.
    server.use(http.get(/\/translations\/(en|hi)$/, () => HttpResponse.json({ strings: served })));
    const strings = Strings.instance;
    const redraws = () => strings.getVersion();
    await strings.load('en');
    const first = redraws();
    await strings.load('en');
    expect(redraws()).toBe(first);
    served = { 'common.back': 'Back again' };
    await strings.load('en');
    expect(redraws()).toBe(first + 1);
    await strings.load('hi');
    // The same texts are served for Hindi, so this single step comes from the change of language
    // alone.
    expect(redraws()).toBe(first + 2);
    expect(t('common.back')).toBe('Back again');
  });

  it('choose stores the code first; a fresh install has English', async () => {
    server.use(answer('get', '/translations/hi', { strings: {} }));
    expect(await Strings.instance.savedLocale()).toBe('en');
    await Strings.instance.choose('hi');
    expect(fakes.storage.data.get('locale')).toBe('hi');
    expect(await Strings.instance.savedLocale()).toBe('hi');
  });
});

describe('keys', () => {
  it('are the built-in ones exactly: a misspelt key does not compile', () => {
    // The type expectations count only when the types are checked; at run time they pass whatever
    // the types are.
    expectTypeOf(t).parameter(0).toEqualTypeOf<keyof typeof en>();
    expectTypeOf<'reg.childNmae'>().not.toExtend<TKey>();
    expectTypeOf<`live.${string}`>().not.toExtend<TKey>();
    // @ts-expect-error a typo of 'reg.childName'
    expect(t('reg.childNmae')).toBe('reg.childNmae');
    // @ts-expect-error only the group's own entries make a key
    expect(t(groupKey('live', 'bridge'))).toBe('live.bridge');
    expect(t(groupKey('guardian', 'cwc'))).toBe('Child Welfare Committee');
  });

  it("give a server value its text, the server's first, and a value they do not know as it came", async () => {
    server.use(answer('get', '/translations/hi', { strings: { 'live.bridge': 'पुल के नीचे' } }));
    expect(serverText('live', 'slum')).toBe('Slum area');
    expect(serverText('school', 'never')).toBe('Never went to school');
    // Unlike t, which would give "live.bridge", serverText gives back the bare value when no table
    // knows it.
    expect(serverText('live', 'bridge')).toBe('bridge');
    expect(serverText('guardian', '')).toBe('');
    await Strings.instance.load('hi');
    expect(serverText('live', 'bridge')).toBe('पुल के नीचे');
    // The server's Hindi answer has no "live.slum", so the built-in Hindi text fills the gap.
    expect(serverText('live', 'slum')).toBe(hi['live.slum']);
  });
});

describe('LanguageSwitch', () => {
  it('shows both segments, one selected, and reports only the other', async () => {
    const chosen: string[] = [];
    // The value stays "en" throughout, as nothing draws the switch again; the click on English
    // must therefore report nothing, leaving "hi" as the single entry.
    render(<LanguageSwitch value="en" onChange={(c) => chosen.push(c)} />);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    await userEvent.click(screen.getByRole('button', { name: 'हिंदी' }));
    expect(chosen).toEqual(['hi']);
  });
});
