/*
 * Checks the donation screen from outside: which modules of the QR symbol turn green, and what a
 * visitor sees for each kind of `/config` answer. The colour rule is tested as a plain function,
 * while the screen is rendered against a mock server that each test sets up before `renderPage`.
 * Between them the cases cover a retry after a failure, copying the ID, a closed appeal and a
 * payment address that gives no symbol.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakes, message, renderPage } from '../test/app';
import { answer, BASE, http, HttpResponse, server } from '../test/msw';
import { GREEN } from '../core/theme';
import { DonateScreen, moduleColor } from './donate';

/**
 * Shared `donation` part of the `/config` answer. The last test spreads it and replaces one field,
 * so its other values must stay valid for every test that uses it.
 */
const DONATION = {
  message: 'Help a child play safely.',
  upi_uri: 'upi://pay?pa=tavrine@upi&pn=TAVRINE%20Academy&cu=INR',
  upi_id: 'tavrine@upi',
  payee_name: 'TAVRINE Academy Trust',
};

describe('moduleColor', () => {
  // A version 1 symbol is 21 modules wide; its finder squares are 7 × 7 at three corners.
  it.each([
    { name: 'top-left finder corner', row: 0, col: 0, green: true },
    { name: 'top-left finder, last module', row: 6, col: 6, green: true },
    { name: 'just right of the top-left finder', row: 0, col: 7, green: false },
    { name: 'just below the top-left finder', row: 7, col: 0, green: false },
    { name: 'top-right finder, first module', row: 0, col: 14, green: true },
    { name: 'top-right finder, far corner', row: 6, col: 20, green: true },
    { name: 'just left of the top-right finder', row: 3, col: 13, green: false },
    { name: 'bottom-left finder, first module', row: 14, col: 0, green: true },
    { name: 'bottom-left finder, far corner', row: 20, col: 6, green: true },
    { name: 'bottom-right corner has no finder', row: 20, col: 20, green: false },
    { name: 'middle of the symbol', row: 10, col: 10, green: false },
  ])('$name', ({ row, col, green }) => {
    // At size 21 the far finders start at 21 - 7 = 14, hence the pairs 13/14 in the table: index
    // 13 is black and 14 is green.
    expect(moduleColor(21, row, col)).toBe(green ? GREEN : '#000000');
  });

  it('follows the symbol size', () => {
    // At size 25 the right-hand finder starts at column 25 - 7 = 18, so 17 is the last black
    // column in row 0. A fixed offset of 14 would pass the table above but fail here.
    expect(moduleColor(25, 0, 18)).toBe(GREEN);
    expect(moduleColor(25, 0, 17)).toBe('#000000');
  });
});

describe('DonateScreen', () => {
  it('goes from a failed load through Try again to the appeal with its QR code', async () => {
    // Counts requests so that the first load fails and the next one succeeds. The handler must
    // decide this itself, because both requests go to the same address.
    let calls = 0;
    server.use(
      http.get(`${BASE}/config`, () => {
        calls++;
        return calls === 1
          ? HttpResponse.json({ message: 'Try later.' }, { status: 500 })
          : HttpResponse.json({ helpline: '1098', donation: DONATION });
      }),
    );
    const user = userEvent.setup();
    renderPage(<DonateScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Try later.');
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    const qr = await screen.findByRole('img', { name: 'UPI QR code for donations' });
    // Attributes are read back as strings, hence '240' and not 240.
    expect(qr).toHaveAttribute('width', '240');
    expect(qr).toHaveAttribute('height', '240');
    // The three finder squares are drawn in green, the rest in black.
    /* eslint-disable testing-library/no-node-access -- the drawing itself is checked */
    const fills = Array.from(qr.querySelectorAll('path')).map((p) => p.getAttribute('fill'));
    // The order matters: the black path is drawn first and the green one second, and the next
    // check picks the green one by index 1. The white background is a rect, so it does not appear
    // in this list.
    expect(fills).toEqual(['#000000', GREEN]);
    // Each finder square has 33 dark modules: a 7 × 7 ring and a 3 × 3 centre.
    const greenSquares = qr.querySelectorAll('path')[1].getAttribute('d')!.match(/M/g);
    // Each dark module is its own subpath and starts with one M. The ring has 49 - 25 = 24 modules
    // and the centre 9, so three finders give 3 × 33 = 99.
    expect(greenSquares).toHaveLength(99);
    /* eslint-enable testing-library/no-node-access */
    expect(screen.getByText('Help a child play safely.')).toBeInTheDocument();
    expect(
      screen.getByText('Scan with any UPI app: Google Pay, PhonePe, Paytm or BHIM.'),
    ).toBeInTheDocument();
    expect(screen.getByText('tavrine@upi')).toBeInTheDocument();
    expect(screen.getByText('TAVRINE Academy Trust')).toBeInTheDocument();
  });

  it('copies exactly the UPI ID and says so', async () => {
    server.use(answer('get', '/config', { donation: DONATION }));
    const user = userEvent.setup();
    renderPage(<DonateScreen />);
    await user.click(await screen.findByRole('button', { name: 'Copy UPI ID' }));
    await message('UPI ID copied.');
    expect(fakes.copied).toEqual(['tavrine@upi']);
  });

  it.each([
    { name: 'donation null', config: { helpline: '1098', donation: null } },
    { name: 'donation missing', config: { helpline: '1098' } },
  ])('says donations are not open for $name, with no QR code', async ({ config }) => {
    // Null and a missing key must lead to the same closed note; the helpline in the same answer
    // has no effect on it.
    server.use(answer('get', '/config', config));
    renderPage(<DonateScreen />);
    expect(await screen.findByText('Donations are not open yet.')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy UPI ID' })).toBeNull();
  });

  it('still offers the UPI ID when the payment address cannot be drawn', async () => {
    // An empty address makes `qrPaths` return null, which removes the picture together with the
    // scan hint but leaves the card with the ID.
    server.use(answer('get', '/config', { donation: { ...DONATION, upi_uri: '' } }));
    renderPage(<DonateScreen />);
    expect(await screen.findByText('tavrine@upi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy UPI ID' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'UPI QR code for donations' })).toBeNull();
    expect(screen.queryByText(/Scan with any UPI app/)).toBeNull();
  });
});
