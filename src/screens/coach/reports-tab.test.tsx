/*
 * Draws the reports tab against a faked server reply and checks the figures, the child cards and
 * the spreadsheet button. The row helper derives its points from the days, so the expected sums
 * can be worked out from the days alone. One test covers an empty month, the other a group of
 * three.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, renderPage } from '../../test/app';
import { answer, server } from '../../test/msw';
import { setLauncher } from '../../platform/launcher';
import { CoachReportsTab } from './reports-tab';

/**
 * Points are twice the days, so 7 days give 14 points. The extra fields come last and override the
 * defaults.
 */
const row = (name: string, days: number, extra: object = {}) => ({
  student: { id: days, name },
  attendance_days: days,
  attendance_goal: 10,
  points_earned: days * 2,
  total_points: 100,
  practice_logs: 4,
  practice_logs_approved: 3,
  practice_minutes: 90,
  tests_taken: 2,
  tests_passed: 1,
  test_average: 72.5,
  ...extra,
});
const URL = 'https://academy.test/api/v1/coach/reports/excel?sig=x';

describe('CoachReportsTab', () => {
  // With no rows there is nothing to average, so the tile shows a dash instead of 0.0, and the
  // goal still reads 10.
  it('a month without rows: a dash, the goal 10, nobody below goal, and no cards', async () => {
    server.use(answer('get', '/coach/reports', { rows: [], excel_url: URL }));
    renderPage(<CoachReportsTab />);
    expect(await screen.findByText('–')).toBeInTheDocument();
    expect(screen.getByText('goal 10')).toBeInTheDocument();
    expect(screen.getByText('of 0 children')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Download Excel' })).toBeInTheDocument();
    expect(screen.getByText('Each child')).toBeInTheDocument();
    // The list element itself is left out when there are no rows.
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('adds up the group, marks those below goal in red, opens a card and the spreadsheet', async () => {
    server.use(
      answer('get', '/coach/reports', {
        rows: [
          row('Asha', 7),
          row('Ravi', 8, { test_average: null, attendance_goal: 20 }),
          row('Meera', 12),
        ],
        excel_url: URL,
      }),
    );
    const user = userEvent.setup();
    renderPage(<CoachReportsTab />);
    // (7 + 8 + 12) / 3 = 9.0 days.
    expect(await screen.findByText('9.0')).toBeInTheDocument();
    // 7 and 8 are below the goal of 10, and 12 is not.
    expect(screen.getByText('2')).toBeInTheDocument();
    expect(screen.getByText('of 3 children')).toBeInTheDocument();
    // 14 + 16 + 24 = 54 points.
    expect(screen.getByText('54')).toBeInTheDocument();
    expect(screen.getByText('7 days · 14 points')).toHaveStyle({ color: '#B42318' });
    expect(screen.getByText('12 days · 24 points')).not.toHaveStyle({ color: '#B42318' });

    await user.click(screen.getByRole('button', { name: /Ravi/ }));
    const ravi = screen.getAllByRole('listitem')[1];
    // Ravi's own row says 20, yet the card shows the goal used for the whole group.
    expect(within(ravi).getByText('Training days: 8 of 10')).toBeInTheDocument();
    expect(
      within(ravi).getByText('Practice logs: 3 approved of 4 (90 minutes)'),
    ).toBeInTheDocument();
    // A null average leaves the line without its ending; Asha's card below shows the same line
    // with 72.5%.
    expect(within(ravi).getByText('Tests: 1 passed of 2')).toBeInTheDocument();
    expect(within(ravi).getByText('Points: 16 this month, 100 in total')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Asha/ }));
    expect(screen.getByText('Tests: 1 passed of 2, average 72.5%')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Download Excel' }));
    expect(fakes.opened).toEqual([URL]);
    // A launcher that reports failure stands in from here on, so the second press must end in a
    // message.
    setLauncher({ open: async () => false });
    await user.click(screen.getByRole('button', { name: 'Download Excel' }));
    expect(await screen.findByText('Could not open the download.')).toBeInTheDocument();
  });
});
