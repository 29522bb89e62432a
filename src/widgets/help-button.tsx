/*
 * Draws a button that opens help through the registered opener, passing `studentId` on; `label`
 * replaces the common text.
 */
import { t } from '../core/i18n';
import { openHelp } from './help-opener';
import { PlainIcon } from './plain-icon';

export function HelpButton(props: { label?: string; studentId?: number }) {
  return (
    <button type="button" className="help-button" onClick={() => openHelp(props.studentId)}>
      <PlainIcon name="favoriteBorder" />
      {props.label ?? t('common.needHelp')}
    </button>
  );
}
