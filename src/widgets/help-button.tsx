import Button from '@mui/material/Button';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { t } from '../core/i18n';

type HelpOpener = (studentId?: number) => void;

let openHelp: HelpOpener = () => undefined;

/** The start-up code tells the button how to open the help screen (widgets know no screens). */
export function setHelpOpener(opener: HelpOpener): void {
  openHelp = opener;
}

export function HelpButton(props: { label?: string; studentId?: number }) {
  return (
    <Button
      variant="outlined"
      startIcon={<FavoriteBorder />}
      onClick={() => openHelp(props.studentId)}
      sx={{
        bgcolor: '#FFFFFF',
        color: '#B42318',
        border: '2px solid #B42318',
        fontWeight: 700,
        fontSize: 16,
        '&:hover': { border: '2px solid #B42318', bgcolor: '#FFF5F4' },
      }}
    >
      {props.label ?? t('common.needHelp')}
    </Button>
  );
}
