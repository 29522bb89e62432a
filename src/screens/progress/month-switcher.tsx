import { memo, useCallback, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RowIconButton } from '../../widgets/list-rows';
import { addMonths, canGoNext, monthLabel, ym } from './month-rules';
import { tx } from './texts';

/** Steps through months: back without limit, forward up to the present month. */
function MonthSwitcherView(props: { month: Date; onChanged: (month: Date) => void }) {
  // The buttons keep the same handlers from month to month, so a change of month redraws the
  // label alone (a button's open tooltip is not placed anew at every step).
  const latest = useRef(props);
  latest.current = props;
  const step = useCallback(
    (by: number) => latest.current.onChanged(addMonths(latest.current.month, by)),
    [],
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <StepButton by={-1} title={tx('month.previous')} onStep={step} disabled={false} />
      <Typography
        component="h2"
        aria-live="polite"
        sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}
      >
        {monthLabel(props.month)}
      </Typography>
      <StepButton
        by={1}
        title={tx('month.next')}
        onStep={step}
        disabled={!canGoNext(props.month, new Date())}
      />
    </Box>
  );
}

const StepButton = memo(function StepButton(props: {
  by: number;
  /** Given by the owner, so that a change of language redraws it. */
  title: string;
  onStep: (by: number) => void;
  disabled: boolean;
}) {
  const { by, onStep } = props;
  return (
    // A plain button: a tap redraws no ripple, only the month.
    <RowIconButton
      title={props.title}
      icon={by < 0 ? 'chevronLeft' : 'chevronRight'}
      disabled={props.disabled}
      onClick={() => onStep(by)}
    />
  );
});

export const MonthSwitcher = Object.assign(MonthSwitcherView, { ym, label: monthLabel });
