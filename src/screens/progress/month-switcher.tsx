import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { TipIconButton } from '../../widgets/tip-icon-button';
import { addMonths, canGoNext, monthLabel, ym } from './month-rules';
import { tx } from './texts';

/** Steps through months: back without limit, forward up to the present month. */
function MonthSwitcherView(props: { month: Date; onChanged: (month: Date) => void }) {
  const { month, onChanged } = props;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <TipIconButton title={tx('month.previous')} onClick={() => onChanged(addMonths(month, -1))}>
        <ChevronLeft />
      </TipIconButton>
      <Typography
        component="h2"
        aria-live="polite"
        sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}
      >
        {monthLabel(month)}
      </Typography>
      <TipIconButton
        title={tx('month.next')}
        disabled={!canGoNext(month, new Date())}
        onClick={() => onChanged(addMonths(month, 1))}
      >
        <ChevronRight />
      </TipIconButton>
    </Box>
  );
}

export const MonthSwitcher = Object.assign(MonthSwitcherView, { ym, label: monthLabel });
