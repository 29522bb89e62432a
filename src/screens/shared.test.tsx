/*
 * Renders the parent home for a signed-in, active parent and checks the coming-soon text and the
 * two app bar buttons.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderPage, signedIn } from '../test/app';
import { ParentHome } from './lazy';

describe('homes still to come', () => {
  it.each([{ name: 'parent', Home: ParentHome }])(
    '$name: the coming-soon page with the home actions',
    async ({ name, Home }) => {
      await signedIn({ role: name, status: 'active', name: 'Asha Rao' });
      renderPage(<Home />);
      // `findByRole` retries until the heading appears. The `getBy` queries below look only once,
      // so they have to come after it.
      expect(await screen.findByRole('heading', { name: 'Coming soon' })).toBeInTheDocument();
      expect(screen.getByRole('main')).toHaveTextContent('This part of the app is coming soon.');
      expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'My profile' })).toBeInTheDocument();
    },
  );
});
