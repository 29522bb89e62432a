// The caseload's rules: a child's place line and the report after sending what waits.
import { serverText } from '../../core/i18n';
import { str, type JsonObject } from '../../core/json';
import { tx } from './texts';

/** Where the child lives and the school state, translated, joined by " · ". */
export function placeLine(child: JsonObject): string {
  const parts: string[] = [];
  const living = str(child, 'living_situation');
  const school = str(child, 'school_status');
  if (living !== '') parts.push(serverText('live', living));
  if (school !== '') parts.push(serverText('school', school));
  return parts.join(' · ');
}

/**
 * The message after a send: what went, what the server refused, what still waits. Null when
 * nothing is to be said: a quiet send that sent nothing and met no refusal says nothing.
 */
export function syncReport(
  outcome: { sent: number; problems: readonly string[]; waiting: number },
  quiet: boolean,
): string | null {
  const { sent, problems, waiting } = outcome;
  if (quiet && sent === 0 && problems.length === 0) return null;
  const parts: string[] = [];
  if (sent > 0) parts.push(tx('sent', { count: sent }));
  parts.push(...problems);
  if (waiting > 0) {
    parts.push(waiting === 1 ? tx('waitingReportOne') : tx('waitingReport', { count: waiting }));
  }
  return parts.length > 0 ? parts.join(' ') : tx('nothingToSend');
}
