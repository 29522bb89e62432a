import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, renderPage } from '../../test/app';
import { GREEN, RED } from '../../core/theme';
import { CheckInMapScreen, LICENCE_URL } from './checkin-map';

/** The radius in pixels of each circle the map drew, from its SVG path. */
// The map draws its circles and pins as plain SVG and markers, with no roles to find them by.
function circleRadii(): number[] {
  // eslint-disable-next-line testing-library/no-node-access
  const paths = document.querySelectorAll('.leaflet-overlay-pane path');
  return [...paths].map((p) => Number(/a([\d.]+),/.exec(p.getAttribute('d') ?? '')?.[1]));
}

/** Each pin's label and colour, in the order drawn. */
function pins(): { name: string; colour: string | null }[] {
  return [...document.querySelectorAll('.leaflet-marker-pane .checkin-pin')].map((pin) => ({
    name: pin.textContent ?? '',
    colour: pin.querySelector('path')?.getAttribute('fill') ?? null,
  }));
}

const asha = {
  id: 1,
  student: { name: 'Asha' },
  location: { lat: 19.0701, lng: 72.8701 },
  location_status: 'inside',
  distance_m: 40,
};
const ravi = {
  id: 2,
  student: { name: 'Ravi <b>' },
  location: { lat: 19.08, lng: 72.88 },
  location_status: 'not_shared',
  distance_m: null,
};

describe('CheckInMapScreen', () => {
  it('draws the grounds, the pins, the list and the note', async () => {
    renderPage(
      <CheckInMapScreen
        grounds={[
          { latitude: 19.07, longitude: 72.87, radius_m: 200 },
          { latitude: 19.07, longitude: 72.871 },
          { latitude: 19.07, radius_m: 100 },
        ]}
        checkIns={[asha, ravi]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Check-ins on the map' })).toBeInTheDocument();

    // The ground without coordinates is left out; the one without a radius is 400 m.
    const radii = circleRadii();
    expect(radii).toHaveLength(2);
    expect(radii[1] / radii[0]).toBeCloseTo(2, 1);
    // eslint-disable-next-line testing-library/no-node-access
    expect(document.querySelector('.leaflet-overlay-pane path')).toHaveAttribute('fill', GREEN);

    // Names are plain text, never markup.
    expect(pins()).toEqual([
      { name: 'Asha', colour: GREEN },
      { name: 'Ravi <b>', colour: RED },
    ]);

    const list = within(screen.getByRole('region', { name: 'Pinned check-ins' }));
    expect(list.getByText('40 m from the centre')).toBeInTheDocument();
    expect(list.getByText('inside')).toBeInTheDocument();
    expect(list.getByText('not shared')).toBeInTheDocument();
    expect(list.getAllByText(/from the centre/)).toHaveLength(1);
    expect(
      list.getByText(
        'The green circle is the training ground. Each pin is where the child pressed Check in, once. Children are never tracked.',
      ),
    ).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'OpenStreetMap contributors' }));
    expect(fakes.opened).toEqual([LICENCE_URL]);
  });

  it('with one check-in and no ground to draw: the name as title and no circle', () => {
    renderPage(<CheckInMapScreen grounds={[{ radius_m: 300 }]} checkIns={[ravi]} />);
    expect(screen.getByRole('heading', { name: 'Ravi <b>' })).toBeInTheDocument();
    expect(circleRadii()).toEqual([]);
    expect(pins()).toEqual([{ name: 'Ravi <b>', colour: RED }]);
  });
});
