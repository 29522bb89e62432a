/*
 * Shows the signed-in player one month's figures above the trend charts. The chosen month is the
 * only state: the switcher sets it, its text form becomes the request, and the loaded report feeds
 * both the figures and the charts.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { Loader } from '../../widgets/loader';
import { Page } from '../../widgets/page';
import { MonthFigures } from './month-figures';
import { monthOf, ym } from './month-rules';
import { MonthSwitcher } from './month-switcher';
import { headingSx, ReadingArea } from './parent-progress-screen';
import { studentReport } from './progress-api';
import { tx } from './texts';
import { TrendSection } from './trend';

/** The player's own month, chosen with the switcher, and the months before it. */
export function StudentReportsScreen() {
  useStrings();
  // The initialiser is passed as a function, so today's date is read on the first render only and
  // later renders keep the chosen month.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // Serves as both the request's month and the Loader's React key: a new month remounts the
  // Loader, so nothing it held for the previous month carries over.
  const key = ym(month);
  return (
    <Page title={tx('reports.title')}>
      <Box sx={{ px: 2, pt: 1 }}>
        <MonthSwitcher month={month} onChanged={setMonth} />
      </Box>
      <Loader
        key={key}
        load={() => studentReport(key)}
        builder={(report) => (
          <ReadingArea label={MonthSwitcher.label(month)}>
            <MonthFigures record={report.month} rank={report.month.rank_this_month} />
            <Typography component="h2" sx={headingSx}>
              {tx('heading.lastSix')}
            </Typography>
            <TrendSection months={report.trend} />
          </ReadingArea>
        )}
      />
    </Page>
  );
}
