/*
 * Draws the coach's home against a mocked server and drives it as a user would, by swipe, click
 * and keyboard. The first test follows one visit from tab to tab and on to the page behind the app
 * bar, so its steps build on each other and must keep their order. The lists kept from the mocked
 * routes grow with the requests made, which is how it tells a fresh load from a kept one. The
 * second test checks that focus, selection and tab order move together.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, signedIn } from '../../test/app';
import { checkInServer, route } from '../../test/fixtures/coach';
import { answer, server } from '../../test/msw';
import { CoachHome } from './coach-home';

describe('CoachHome', () => {
  it('has its app bar, six tabs, and drops a tab that leaves the view', async () => {
    await signedIn({ role: 'coach', status: 'active', name: 'Coach Dev' });
    const day = checkInServer({ attendance: [] });
    const logs = route('get', '/coach/activities', { activities: [] });
    renderPage(<CoachHome />);

    expect(screen.getByRole('heading', { name: 'Coach' })).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual([
      'Check-ins',
      'Practice logs',
      'Students',
      'Training tasks',
      'Tests',
      'Reports',
    ]);
    expect(screen.getByRole('tab', { name: 'Check-ins' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'My profile' })).toBeInTheDocument();
    // The count is 0 because the mocked day has no check-ins; waiting for it also means the first
    // load is over before the swipe.
    await screen.findByRole('heading', { name: 'Today · 0 waiting' });

    // A sideways swipe goes to the next tab; the one left behind is gone.
    const panel = screen.getByRole('tabpanel');
    // The finger goes from x 300 to 120 and y 200 to 210: 180 to the left and only 10 down, so it
    // counts as sideways.
    fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 200 }] });
    fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 120, clientY: 210 }] });
    expect(await screen.findByText('No practice logs to review.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Practice logs' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.queryByRole('heading', { name: /Today/ })).toBeNull();
    expect(logs).toHaveLength(1);

    // Coming back loads afresh.
    await userEvent.click(screen.getByRole('tab', { name: 'Check-ins' }));
    await screen.findByRole('heading', { name: 'Today · 0 waiting' });
    // One load from the first drawing and one from the return: the panel is keyed by its tab, so
    // Check-ins was unmounted in between.
    expect(day.attendance).toHaveLength(2);

    // The children the coach registered, where a new one is registered too.
    server.use(answer('get', '/staff/children', { children: [] }));
    await userEvent.click(screen.getByRole('button', { name: 'Register a child' }));
    expect(
      await screen.findByRole('heading', { name: 'Children I registered' }),
    ).toBeInTheDocument();
    // The page's title shows at once; its button once its code is here.
    expect(await screen.findByRole('button', { name: 'Register a child' })).toBeInTheDocument();
  });

  it('moves between tabs with the arrow keys, Home and End, one tab in the tab order', async () => {
    await signedIn({ role: 'coach', status: 'active', name: 'Coach Dev' });
    checkInServer({ attendance: [] });
    route('get', '/coach/activities', { activities: [] });
    // End and the wrap to the left both land on Reports, so its request needs an answer too.
    server.use(answer('get', '/coach/reports', { players: [] }));
    renderPage(<CoachHome />);
    const user = userEvent.setup();
    const tab = (name: string) => screen.getByRole('tab', { name });

    await user.click(tab('Check-ins'));
    expect(tab('Check-ins')).toHaveFocus();
    expect(tab('Practice logs')).toHaveAttribute('tabindex', '-1');
    // Each key starts from the tab the one before reached, so the order matters. Right from the
    // last tab wraps to the first, and Left from the first wraps to the last.
    const cases: [string, string][] = [
      ['{ArrowRight}', 'Practice logs'],
      ['{End}', 'Reports'],
      ['{ArrowRight}', 'Check-ins'],
      ['{ArrowLeft}', 'Reports'],
      ['{Home}', 'Check-ins'],
    ];
    for (const [key, name] of cases) {
      await user.keyboard(key);
      expect(tab(name)).toHaveFocus();
      expect(tab(name)).toHaveAttribute('aria-selected', 'true');
      expect(tab(name)).toHaveAttribute('tabindex', '0');
    }
    expect(await screen.findByRole('heading', { name: 'Today · 0 waiting' })).toBeInTheDocument();
  });
});
