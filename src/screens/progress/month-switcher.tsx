import { memo, useCallback, useRef } from 'react';
import { RowIconButton } from '../../widgets/list-rows';
import { addMonths, canGoNext, monthLabel, ym } from './month-rules';
import { tx } from './texts';
import './month-switcher.css';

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
    <div className="month-switcher">
      <StepButton by={-1} title={tx('month.previous')} onStep={step} disabled={false} />
      <h2 className="month-switcher__label" aria-live="polite">
        {monthLabel(props.month)}
      </h2>
      <StepButton
        by={1}
        title={tx('month.next')}
        onStep={step}
        disabled={!canGoNext(props.month, new Date())}
      />
    </div>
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
