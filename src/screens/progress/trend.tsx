// Bar charts of the last months, drawn as plain elements.
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '../../core/json';
import { GREEN, GREY_TEXT } from '../../core/theme';
import { barHeight, barScale, barText, numberText, trendCharts } from './month-rules';
import { VisuallyHidden } from '../../widgets/visually-hidden';
import { tx } from './texts';

/**
 * A zero flex basis with minWidth 0 gives the columns equal widths however long their texts are,
 * and flex-end stands the bars on a common bottom edge.
 */
const column = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-end',
  listStyle: 'none',
} as const;

/**
 * The row of labels adds the same flex, minWidth and gap as the columns, which keeps each label
 * under its bar. Change one and the other must follow.
 */
const LABEL = {
  fontSize: 12,
  color: GREY_TEXT,
  textAlign: 'center',
  paddingTop: 4,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One bar chart: a column per value, the most recent in full green, the goal named above. */
export function TrendBars(props: {
  title: string;
  /**
   * Paired with values by index; a missing label shows as an empty text.
   */
  labels: string[];
  /**
   * Oldest first, because the last index gets full opacity and the others 0.45. A null still takes
   * up a column, so the months stay aligned with their labels.
   */
  values: (number | null)[];
  unit: string;
  /**
   * Left out, the goal line disappears; a goal of 0 is still shown, since the test is against
   * undefined.
   */
  goal?: number;
}) {
  const { title, labels, values, unit, goal } = props;
  // One scale for the whole chart, so bar heights can be compared with each other. The goal goes
  // into it along with the values.
  const scale = barScale(values, goal);
  return (
    <Card component="section" aria-label={title} sx={{ p: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {goal !== undefined && (
        <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>
          {tx('trend.goal', { goal: `${numberText(goal)}${unit}` })}
        </Typography>
      )}
      <ul style={{ display: 'flex', gap: 8, height: 120, margin: '8px 0 0', padding: 0 }}>
        {values.map((value, i) => (
          <li key={i} style={column}>
            <VisuallyHidden>{labels[i] ?? ''}</VisuallyHidden>
            <span style={{ fontSize: 12, fontWeight: 600, whiteSpace: 'nowrap' }}>
              {barText(value, unit)}
            </span>
            <span
              aria-hidden
              data-testid="bar"
              style={{
                display: 'block',
                width: '70%',
                maxWidth: 40,
                height: barHeight(value, scale),
                marginTop: 4,
                borderRadius: '6px 6px 0 0',
                background: GREEN,
                opacity: i === values.length - 1 ? 1 : 0.45,
              }}
            />
          </li>
        ))}
      </ul>
      <div aria-hidden style={{ display: 'flex', gap: 8, borderTop: '1px solid #E4E6DF' }}>
        {values.map((_, i) => (
          <span key={i} style={{ ...LABEL, flex: '1 1 0', minWidth: 0 }}>
            {labels[i] ?? ''}
          </span>
        ))}
      </div>
    </Card>
  );
}

/** Training days, points and test scores of a list of months; nothing for an empty list. */
export function TrendSection(props: { months: JsonObject[] }) {
  // Returns before trendCharts runs, so that function is not called with an empty list from here.
  if (props.months.length === 0) return null;
  // The charts share one set of labels, and each chart spreads its remaining props into TrendBars.
  // The title doubles as the React key, so two charts must not have the same one.
  const { labels, charts } = trendCharts(props.months);
  return (
    <>
      {charts.map((chart) => (
        <TrendBars key={chart.title} labels={labels} {...chart} />
      ))}
    </>
  );
}
