// The registration form kept as a sealed draft while it is filled in, and filled again from it
// when the form opens next time.
import { useCallback, useEffect, useRef } from 'react';
import { isObject, type Json, type JsonObject } from '../../core/json';
import { registrationDraft, type SealedDraft } from '../../offline/sealed-draft';
import { emptyForm, type ChildForm } from './register-child-rules';

/** The form as JSON; the date of birth as its year-month-day. */
export function draftOf(form: ChildForm): JsonObject {
  const { dob, ...rest } = form;
  return {
    ...rest,
    dob: dob
      ? `${dob.getFullYear()}-${String(dob.getMonth() + 1).padStart(2, '0')}-${String(dob.getDate()).padStart(2, '0')}`
      : null,
  };
}

/** The form a draft holds, each field checked against the empty form's; null when none. */
export function formOfDraft(json: Json): ChildForm | null {
  if (!isObject(json)) return null;
  const form = emptyForm();
  const out: Record<string, unknown> = { ...form };
  for (const [key, empty] of Object.entries(form)) {
    const value = json[key];
    if (key === 'dob') {
      const day = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
      out.dob = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : null;
    } else if (key === 'sport' || key === 'gender') {
      out[key] = typeof value === (key === 'sport' ? 'number' : 'string') ? value : null;
    } else if (key === 'consents') {
      const kept = isObject(value) ? value : {};
      out.consents = Object.fromEntries(
        Object.entries(form.consents).map(([k, on]) => [
          k,
          typeof kept[k] === 'boolean' ? kept[k] : on,
        ]),
      );
    } else if (typeof value === typeof empty) {
      out[key] = value;
    }
  }
  return out as unknown as ChildForm;
}

/** Whether anything was typed or chosen (the sport picked for the person aside). */
export function draftWorthKeeping(form: ChildForm): boolean {
  const strip = (f: ChildForm) => JSON.stringify({ ...draftOf(f), sport: null });
  return strip(form) !== strip(emptyForm());
}

/**
 * Keeps `form` in the account's sealed draft as it changes, and hands the kept one to
 * `restore` once when the form opens. Returns `clear`, for when the form has been sent.
 */
export function useRegistrationDraft(
  userId: number | null,
  form: ChildForm,
  restore: (form: ChildForm) => void,
): () => void {
  const draft = useRef<SealedDraft | null>(null);
  draft.current ??= registrationDraft(userId);
  // Nothing is written before the kept draft was read, nor after the form was sent.
  const state = useRef<'reading' | 'open' | 'sent'>('reading');
  const restoreRef = useRef(restore);
  const formRef = useRef(form);
  useEffect(() => {
    restoreRef.current = restore;
    formRef.current = form;
  });

  useEffect(() => {
    void draft.current
      ?.load()
      .catch(() => undefined)
      .then((json) => {
        if (state.current !== 'reading') return;
        state.current = 'open';
        const kept = formOfDraft(json);
        // What was typed meanwhile is not overwritten.
        if (kept && draftWorthKeeping(kept) && !draftWorthKeeping(formRef.current)) {
          restoreRef.current(kept);
        }
      });
  }, []);

  const keep = useCallback((latest: ChildForm) => {
    const kept = draft.current;
    if (state.current !== 'open' || !kept) return;
    // A phone that cannot store it keeps the form on screen all the same.
    void (draftWorthKeeping(latest) ? kept.save(draftOf(latest)) : kept.clear()).catch(
      () => undefined,
    );
  }, []);

  // Kept a moment after the last change, and at once when the form is left.
  const changed = useRef(false);
  useEffect(() => {
    if (state.current !== 'open') return;
    changed.current = true;
    const timer = setTimeout(() => {
      changed.current = false;
      keep(form);
    }, 400);
    return () => clearTimeout(timer);
  }, [form, keep]);
  useEffect(
    () => () => {
      if (changed.current) keep(formRef.current);
    },
    [keep],
  );

  return useCallback(() => {
    state.current = 'sent';
    void draft.current?.clear().catch(() => undefined);
  }, []);
}
