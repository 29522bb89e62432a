import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContentCopy from '@mui/icons-material/ContentCopy';
import QRCode from 'qrcode';
import { Api } from '../core/api';
import { useStrings } from '../core/i18n';
import { obj, str, type JsonObject } from '../core/json';
import { useMounted } from '../core/navigation';
import { clipboard } from '../platform/clipboard';
import { GREEN, GREY_TEXT } from '../core/theme';
import { Loader } from '../widgets/loader';
import { showError, showInfo } from '../widgets/messages';
import { Column, Page } from '../widgets/page';

const QR_SIZE = 240;
const QUIET_ZONE = 10;
const FINDER = 7;

/**
 * The colour of a dark module at (row, col) of a symbol `size` modules wide: the three finder
 * squares in the academy green, everything else black.
 */
export function moduleColor(size: number, row: number, col: number): string {
  const top = row < FINDER;
  const left = col < FINDER;
  const bottom = row >= size - FINDER;
  const right = col >= size - FINDER;
  return (top && left) || (top && right) || (bottom && left) ? GREEN : '#000000';
}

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
      const square = `M${col} ${row}h1v1h-1z`;
      if (moduleColor(size, row, col) === GREEN) green += square;
      else black += square;
    }
  }
  return { size, black, green };
}

function UpiQrCode(props: { paths: QrPaths }) {
  const { paths } = props;
  const scale = (QR_SIZE - 2 * QUIET_ZONE) / paths.size;
  return (
    <Box
      component="svg"
      role="img"
      aria-label="UPI QR code for donations"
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

async function loadDonation(): Promise<JsonObject | null> {
  return obj(await Api.instance.get('/config'), 'donation');
}

export function DonateScreen() {
  useStrings();
  return (
    <Page title="Support the Academy">
      <Loader
        load={loadDonation}
        builder={(donation) =>
          donation === null ? (
            <Typography sx={{ color: GREY_TEXT, textAlign: 'center', p: 4 }}>
              Donations are not open yet.
            </Typography>
          ) : (
            <DonationView donation={donation} />
          )
        }
      />
    </Page>
  );
}

function DonationView(props: { donation: JsonObject }) {
  const { donation } = props;
  const mounted = useMounted();
  const upiId = str(donation, 'upi_id');
  const upiUri = str(donation, 'upi_uri');
  // An address too long for any symbol still leaves the UPI ID to copy.
  const paths = useMemo(() => qrPaths(upiUri), [upiUri]);

  const _copy = async () => {
    try {
      await clipboard().write(upiId);
      if (mounted()) showInfo('UPI ID copied.');
    } catch (error) {
      if (mounted()) showError(error);
    }
  };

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
            <Typography sx={{ textAlign: 'center' }}>
              Scan with any UPI app: Google Pay, PhonePe, Paytm or BHIM.
            </Typography>
          </>
        )}
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{upiId}</Typography>
            <Typography sx={{ color: GREY_TEXT, overflowWrap: 'anywhere' }}>
              {str(donation, 'payee_name')}
            </Typography>
          </Box>
          <Tooltip title="Copy UPI ID">
            <IconButton aria-label="Copy UPI ID" onClick={() => void _copy()}>
              <ContentCopy />
            </IconButton>
          </Tooltip>
        </Card>
      </Box>
    </Column>
  );
}
