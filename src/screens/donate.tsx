/*
 * Loads the donation details and shows either a note that donations are closed or the appeal with
 * a QR code and an ID to copy. The payment address is turned into two SVG path strings, one per
 * colour, which are then scaled into a picture of fixed size. An address that cannot be encoded
 * drops the picture and its hint, while the ID card stays. In this code a call such as
 * `sx('donate.qr')` looks up a text, whereas the `sx` prop on components is styling.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import QRCode from 'qrcode';
import { useStrings } from '../core/i18n';
import { str, type JsonObject } from '../core/json';
import { clipboard } from '../platform/clipboard';
import { GREEN, GREY_TEXT } from '../core/theme';
import { useAction } from '../widgets/action';
import { EmptyNote } from '../widgets/empty-note';
import { Loader } from '../widgets/loader';
import { Column, Page } from '../widgets/page';
import { loadDonation } from './shared-api';
import { sx } from './texts';

/**
 * Width and height of the drawn square, in pixels and in viewBox units alike, since both use this
 * number.
 */
const QR_SIZE = 240;
/**
 * White margin on each side, in the same units as QR_SIZE; scanners need it to find the edge of
 * the symbol.
 */
const QUIET_ZONE = 10;
const FINDER = 7;

/**
 * The colour of a dark module at (row, col) of a symbol `size` modules wide: the three finder
 * squares in the academy green, everything else black.
 */
export function moduleColor(size: number, row: number, col: number): string {
  // The result tells the place, not whether the module is dark, so light modules inside a finder
  // also give GREEN. `qrPaths` skips light modules before asking.
  const top = row < FINDER;
  const left = col < FINDER;
  // With size 21 this means rows 14 to 20, the last seven.
  const bottom = row >= size - FINDER;
  const right = col >= size - FINDER;
  return (top && left) || (top && right) || (bottom && left) ? GREEN : '#000000';
}

/**
 * Path data counted in modules: `size` is needed to scale it, since a longer text gives a larger
 * symbol.
 */
interface QrPaths {
  size: number;
  black: string;
  green: string;
}

/** The dark modules of the symbol as two SVG paths in module units; null when none fits. */
function qrPaths(text: string): QrPaths | null {
  if (text === '') return null;
  let modules;
  try {
    // Level L carries the least error correction and so leaves the most room for text, which keeps
    // modules few and large. `create` throws when the text does not fit; that becomes null, and
    // the page still renders.
    modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  const size = modules.size;
  let black = '';
  let green = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules.get(row, col)) continue;
      // One closed unit square per dark module, x before y: row 2, column 5 gives `M5 2h1v1h-1z`.
      const square = `M${col} ${row}h1v1h-1z`;
      if (moduleColor(size, row, col) === GREEN) green += square;
      else black += square;
    }
  }
  return { size, black, green };
}

function UpiQrCode(props: { paths: QrPaths }) {
  const { paths } = props;
  // The symbol fills 240 - 2 × 10 = 220 units whatever its size: 21 modules give about 10.48 units
  // each, 25 give 8.8. `size` must not be zero, which holds for anything `qrPaths` returns.
  const scale = (QR_SIZE - 2 * QUIET_ZONE) / paths.size;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={sx('donate.qr')}
      width={QR_SIZE}
      height={QR_SIZE}
      viewBox={`0 0 ${QR_SIZE} ${QR_SIZE}`}
      sx={{ display: 'block', mx: 'auto', flexShrink: 0 }}
    >
      <rect width={QR_SIZE} height={QR_SIZE} rx={16} fill="#FFFFFF" />
      <g
        transform={`translate(${QUIET_ZONE} ${QUIET_ZONE}) scale(${scale})`}
        shapeRendering="crispEdges"
      >
        <path d={paths.black} fill="#000000" />
        <path d={paths.green} fill={GREEN} />
      </g>
    </Box>
  );
}

export function DonateScreen() {
  useStrings();
  return (
    <Page title={sx('profile.support')}>
      <Loader
        load={loadDonation}
        builder={(donation) =>
          donation === null ? (
            <EmptyNote text={sx('donate.closed')} icon={<VolunteerActivismOutlined />} />
          ) : (
            <DonationView donation={donation} />
          )
        }
      />
    </Page>
  );
}

/**
 * Receives a donation that is known to be present, because `DonateScreen` handles null before
 * rendering it.
 */
function DonationView(props: { donation: JsonObject }) {
  const { donation } = props;
  const upiId = str(donation, 'upi_id');
  // The memo below is keyed on this string, so a render with an unchanged address does not encode
  // the symbol again.
  const upiUri = str(donation, 'upi_uri');
  // An address too long for any symbol still leaves the UPI ID to copy.
  const paths = useMemo(() => qrPaths(upiUri), [upiUri]);

  const copy = useAction(() => clipboard().write(upiId), { success: sx('donate.copied') });

  return (
    <Column>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography
          component="h2"
          sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {str(donation, 'message')}
        </Typography>
        {paths !== null && (
          <>
            <UpiQrCode paths={paths} />
            <Typography sx={{ textAlign: 'center' }}>{sx('donate.scan')}</Typography>
          </>
        )}
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{upiId}</Typography>
            <Typography sx={{ color: GREY_TEXT, overflowWrap: 'anywhere' }}>
              {str(donation, 'payee_name')}
            </Typography>
          </Box>
          <Tooltip title={sx('donate.copy')}>
            <IconButton aria-label={sx('donate.copy')} onClick={() => copy.run()}>
              <ContentCopy />
            </IconButton>
          </Tooltip>
        </Card>
      </Box>
    </Column>
  );
}
