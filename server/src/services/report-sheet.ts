import { createHmac, timingSafeEqual } from 'node:crypto';
import ExcelJS from 'exceljs';
import type { DB } from '../db';
import { reportSigningKey, type ReportRow } from '../queries/coach-reports';
import { monthLabel } from '../time';

// The coach's monthly report as a spreadsheet behind a short-lived signed address.

/** The report as a workbook: one row a child, the month's figures in columns. */
export async function reportWorkbook(rows: ReportRow[], month: string): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  book.creator = 'TAVRINE Academy';
  const sheet = book.addWorksheet(monthLabel(month));
  sheet.columns = [
    { header: 'Child', key: 'name', width: 28 },
    { header: 'Group', key: 'group', width: 22 },
    { header: 'Training days', key: 'attendance_days', width: 14 },
    { header: 'Goal', key: 'attendance_goal', width: 8 },
    { header: 'Points this month', key: 'points_earned', width: 16 },
    { header: 'Points in total', key: 'total_points', width: 14 },
    { header: 'Practice logs', key: 'practice_logs', width: 13 },
    { header: 'Logs approved', key: 'practice_logs_approved', width: 14 },
    { header: 'Practice minutes', key: 'practice_minutes', width: 16 },
    { header: 'Tests taken', key: 'tests_taken', width: 12 },
    { header: 'Tests passed', key: 'tests_passed', width: 12 },
    { header: 'Test average %', key: 'test_average', width: 14 },
  ];
  sheet.getRow(1).font = { bold: true };
  for (const row of rows) {
    sheet.addRow({
      ...row,
      name: row.student.name,
      test_average: row.test_average ?? '',
    });
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

/** How long a spreadsheet address works. */
export const REPORT_LINK_SECONDS = 15 * 60;

const signature = (db: DB, coachId: number, month: string, expires: number) =>
  createHmac('sha256', reportSigningKey(db))
    .update(`report|${coachId}|${month}|${expires}`)
    .digest('hex');

/** The query of a signed spreadsheet address for the coach's month. */
export function signReport(db: DB, coachId: number, month: string, now: Date): string {
  const expires = Math.floor(now.getTime() / 1000) + REPORT_LINK_SECONDS;
  const sig = signature(db, coachId, month, expires);
  return new URLSearchParams({
    coach: String(coachId),
    month,
    expires: String(expires),
    sig,
  }).toString();
}

/** True when the address was signed here for these values and has not expired. */
export function checkReportSignature(
  db: DB,
  values: { coach: number; month: string; expires: number; sig: string },
  now: Date,
): boolean {
  if (!Number.isInteger(values.expires) || values.expires * 1000 < now.getTime()) return false;
  if (!/^[0-9a-f]{64}$/.test(values.sig)) return false;
  const expected = Buffer.from(signature(db, values.coach, values.month, values.expires), 'hex');
  return timingSafeEqual(expected, Buffer.from(values.sig, 'hex'));
}
