/*
 * Draws the card of a registration that was sent back and lets the parent correct it. The name and
 * date start from the child's record and then live in the card's own state, together with a newly
 * picked photo. Sending turns that state into fields and files, uploads them under the child's id,
 * and asks the owner of the card to reload once it succeeds.
 */
import { useState } from 'react';
import type { UploadFile } from '../../core/api';
import { useStrings } from '../../core/i18n';
import { int, str, strOrNull, type JsonObject } from '../../core/json';
import { PhotoChooser } from '../../media';
import { useAction } from '../../widgets/action';
import { MainButton } from '../../widgets/busy-button';
import { DateField } from '../../widgets/date-field';
import { TextInput } from '../../widgets/text-input';
import { resubmitChild } from './parent-api';
import { parseDayText } from '../../core/dates';
import { birthDateRange, resubmitParts } from './parent-rules';
import { tx } from './texts';
import '../../widgets/plain-card.css';
import './parent-home.css';

/** A registration sent back: its reason, and the form to correct it and send it again. */
export function RejectedChildCard(props: { child: JsonObject; onReload: () => void }) {
  useStrings();
  const { child, onReload } = props;
  const id = int(child, 'id');
  // The starting value is read on the first drawing only, so a later record for the same mounted
  // card does not overwrite what the parent typed.
  const [name, setName] = useState(() => str(child, 'name'));
  const [dateOfBirth, setDateOfBirth] = useState(() =>
    parseDayText(strOrNull(child, 'date_of_birth')),
  );
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // Kept in state so the limits stay the same between drawings; today is the day the card was
  // mounted.
  const [range] = useState(() => birthDateRange(new Date()));
  // May be null or blank; the text below then tells the parent to contact the Academy.
  const reason = strOrNull(child, 'rejection_reason');

  const send = useAction(
    async () => {
      // Without a date or a new photo, that part is left out of the upload, while the name is sent
      // even when empty.
      const { fields, files } = resubmitParts({ name, dateOfBirth, photo });
      return resubmitChild(id, fields, files);
    },
    { success: tx('rejected.sent'), onSuccess: () => onReload() },
  );

  return (
    <section aria-labelledby={`rejected-${id}`} className="plain-card parent-rejected">
      <h2 id={`rejected-${id}`} className="plain-text parent-rejected__title">
        {tx('rejected.title', { name: str(child, 'name') })}
      </h2>
      <p className="plain-text">
        {tx('rejected.reason', {
          reason: reason !== null && reason.trim() !== '' ? reason : tx('rejected.contact'),
        })}
      </p>
      <p className="plain-text">{tx('rejected.fix')}</p>
      <div className="parent-rejected__field">
        <TextInput label={tx('rejected.name')} value={name} onChange={setName} autoComplete="off" />
      </div>
      <div className="parent-rejected__field">
        <DateField
          label={tx('rejected.birth')}
          value={dateOfBirth}
          onChanged={setDateOfBirth}
          first={range.first}
          last={range.last}
        />
      </div>
      <PhotoChooser photo={photo} onPicked={setPhoto} label={tx('rejected.photo')} />
      <MainButton busy={send.busy} onClick={() => send.run()}>
        {tx('rejected.send')}
      </MainButton>
    </section>
  );
}
