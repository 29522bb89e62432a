/*
 * Shows a month's report for the coach's groups: summary tiles, a button for the spreadsheet and a
 * card for each child. CoachReportsTab owns the month, and its loader fetches the report for that
 * month. ReportBody works out the group figures once and passes the shared goal down to the cards,
 * so the tiles and cards measure against the same number. The month switcher inside the report
 * sets the month above it, which starts the next load.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import TableChart from '@mui/icons-material/TableChart';
import { int, intOrNull, num, obj, str, type JsonObject } from '../../core/json';
import { useMounted } from '../../core/navigation';
import { GREY_TEXT } from '../../core/theme';
import { openExternal } from '../../platform/launcher';
import { Loader } from '../../widgets/loader';
import { showInfo } from '../../widgets/messages';
import { Column } from '../../widgets/page';
import { StatTile } from '../../widgets/stat-tile';
import { MonthSwitcher } from '../progress/month-switcher';
import { loadReport, type Report } from './tests-api';
import { groupFigures } from './tests-rules';
import { tx } from './tests-texts';

const RED = '#B42318';

/**
 * The first day of the current month in local time. Day 1 exists in each month, whereas a date
 * like 31 January moved on by one month would roll over into March.
 */
const thisMonth = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
};

/** The month's report on the children of the coach's groups, with its spreadsheet. */
export function CoachReportsTab() {
  // The function itself is passed, so React calls it for the first draw only.
  const [month, setMonth] = useState(thisMonth);
  // Serves as the loader's key as well as its argument. A new month therefore mounts a new loader,
  // which drops the old report and fetches again. The month has to live out here, since state
  // inside the loader would be lost with it.
  const ym = MonthSwitcher.ym(month);
  return (
    <Loader
      key={ym}
      load={() => loadReport(ym)}
      builder={(report) => <ReportBody report={report} month={month} onMonth={setMonth} />}
    />
  );
}

function ReportBody(props: { report: Report; month: Date; onMonth: (month: Date) => void }) {
  const { rows, excelUrl } = props.report;
  // Figures come from the loaded rows, not from separate totals, so an empty month is handled by
  // groupFigures too.
  const figures = groupFigures(rows);
  const shown = useMounted();
  const _excel = async () => {
    const opened = await openExternal(excelUrl);
    // Opening may take a while and the coach may have left the screen by then, so the failure
    // message is shown only if this body is still mounted.
    if (!opened && shown()) showInfo(tx('reports.noDownload'));
  };
  return (
    <Column>
      <MonthSwitcher month={props.month} onChanged={props.onMonth} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 2 }}>
        <StatTile
          label={tx('reports.average')}
          value={figures.averageText}
          note={tx('reports.goal', { n: figures.goal })}
        />
        <StatTile
          label={tx('reports.below')}
          value={String(figures.belowGoal)}
          note={tx('reports.ofChildren', { n: figures.children })}
        />
      </Box>
      <StatTile label={tx('reports.points')} value={String(figures.totalPoints)} />
      <Button
        variant="contained"
        startIcon={<TableChart />}
        onClick={() => void _excel()}
        sx={{ minHeight: 48 }}
      >
        {tx('reports.excel')}
      </Button>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {tx('reports.each')}
      </Typography>
      {rows.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {rows.map((row, i) => (
            <li key={intOrNull(obj(row, 'student'), 'id') ?? `r-${i}`}>
              <ChildCard row={row} goal={figures.goal} />
            </li>
          ))}
        </Box>
      )}
    </Column>
  );
}

/** The four lines of an opened child card. */
export function childLines(row: JsonObject, goal: number): string[] {
  // Read directly, since a child may have no average. Only a number adds the ending: 72.5 gives
  // "Tests: 1 passed of 2, average 72.5%", while null gives "Tests: 1 passed of 2".
  const average = row.test_average;
  const tests =
    tx('reports.tests', { passed: num(row, 'tests_passed'), taken: num(row, 'tests_taken') }) +
    (typeof average === 'number' ? tx('reports.testAverage', { average }) : '');
  // ChildCard uses each line as its React key, so the texts must stay different from one another.
  return [
    tx('reports.days', { days: int(row, 'attendance_days'), goal }),
    tx('reports.logs', {
      approved: num(row, 'practice_logs_approved'),
      logs: num(row, 'practice_logs'),
      minutes: num(row, 'practice_minutes'),
    }),
    tests,
    tx('reports.pointsLine', { month: int(row, 'points_earned'), total: num(row, 'total_points') }),
  ];
}

/**
 * The goal comes from the group's figures, not from attendance_goal in the row. Each card keeps
 * its own open state, so opening one leaves the others as they are.
 */
function ChildCard(props: { row: JsonObject; goal: number }) {
  const { row, goal } = props;
  const [open, setOpen] = useState(false);
  // Compared strictly with the goal for the colour: with a goal of 10, 9 days are red and 10 are
  // grey.
  const days = int(row, 'attendance_days');
  return (
    <Card>
      <CardActionArea
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        sx={{ p: 1.5, minHeight: 56 }}
      >
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
          {str(obj(row, 'student'), 'name')}
        </Typography>
        <Typography sx={{ fontSize: 14, color: days < goal ? RED : GREY_TEXT }}>
          {tx('reports.line', { days, points: int(row, 'points_earned') })}
        </Typography>
      </CardActionArea>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          {childLines(row, goal).map((line) => (
            <Typography key={line} sx={{ fontSize: 14 }}>
              {line}
            </Typography>
          ))}
        </Box>
      </Collapse>
    </Card>
  );
}
