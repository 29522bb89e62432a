/*
 * Shows one month's report on children: summary tiles, a button for the spreadsheet and a row per
 * child that opens to more lines. The chosen month is held at the top and keys the loader, so
 * another month means a fresh load. The body works out the group figures from the loaded rows, and
 * their goal is then used by the tiles and the rows alike. Which rows are open is kept in the
 * body, not in the rows, since rows come and go while scrolling.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { int, intOrNull, num, obj, str, type JsonObject } from '../../core/json';
import { useMounted } from '../../core/navigation';
import { GREY_TEXT, RED } from '../../core/colours';
import { openExternal } from '../../platform/launcher';
import { PlainIcon } from '../../widgets/list-rows';
import { Loader } from '../../widgets/loader';
import { showInfo } from '../../widgets/messages';
import { PathIcon } from '../../widgets/path-icon';
import { StatTile } from '../../widgets/stat-tile';
import { VirtualList } from '../../widgets/virtual-list';
import { MonthSwitcher } from '../progress/month-switcher';
import { loadReport, type Report } from './tests-api';
import { groupFigures } from './tests-rules';
import { tx } from './tests-texts';
import './coach.css';

// The toolkit's table icon.
const TABLE =
  'M10 10.02h5V21h-5zM17 21h3c1.1 0 2-.9 2-2v-9h-5zm3-18H5c-1.1 0-2 .9-2 2v3h19V5c0-1.1-.9-2-2-2M3 19c0 1.1.9 2 2 2h3V10H3z';

/** A closed child's row; rows are measured once drawn. */
const ROW_HEIGHT = 72;

/**
 * The zero minimum lets both columns shrink below the width of their content; with a plain 1fr a
 * long label could push its tile wider than the other.
 */
const TILES = { display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 16 };

/**
 * The first day of the current month at local midnight, so a date late in the month cannot spill
 * over when months are counted on or back.
 */
const thisMonth = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
};

/** The month's report on the children of the coach's groups, with its spreadsheet. */
export function CoachReportsTab() {
  const [month, setMonth] = useState(thisMonth);
  // Serves as both the loader's key and the month asked for. A new key makes React build the
  // loader afresh, which also closes the rows opened in the month before.
  const ym = MonthSwitcher.ym(month);
  return (
    <Loader
      key={ym}
      load={() => loadReport(ym)}
      builder={(report) => <ReportBody report={report} month={month} onMonth={setMonth} />}
    />
  );
}

/**
 * Rows without a student id fall back to their position. The text form, such as r-3, cannot clash
 * with the numeric id 3.
 */
const rowKey = (row: JsonObject, i: number) => intOrNull(obj(row, 'student'), 'id') ?? `r-${i}`;

// A long list of plain rows, as the other long lists: only the rows near the screen are drawn.
function ReportBody(props: { report: Report; month: Date; onMonth: (month: Date) => void }) {
  const { rows, excelUrl } = props.report;
  // Worked out again only for new rows; opening or closing a child leaves the figures alone.
  const figures = useMemo(() => groupFigures(rows), [rows]);
  const { goal } = figures;
  const shown = useMounted();
  // The opened rows, kept here: a row scrolled away and back is drawn as it was left.
  const [opened, setOpened] = useState<ReadonlySet<string | number>>(() => new Set());
  const toggle = useCallback((key: string | number) => {
    setOpened((before) => {
      const next = new Set(before);
      // delete returns true when the key was there, so one call both tests and closes. From {4},
      // toggling 4 gives an empty set, and toggling 7 gives {4, 7}.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  // Opening a row makes a new function here, yet the memoised rows that keep the same props are
  // not drawn again.
  const renderItem = useCallback(
    (row: JsonObject, i: number) => {
      // Must be the same key the list uses, as the open state is looked up by it.
      const key = rowKey(row, i);
      return (
        <ChildRow row={row} rowKey={key} goal={goal} open={opened.has(key)} onToggle={toggle} />
      );
    },
    [goal, opened, toggle],
  );
  const _excel = async () => {
    // This result hides the set of opened rows of the same name within the function.
    const opened = await openExternal(excelUrl);
    // The screen may have been left during the wait, so the notice appears only if it is still
    // there.
    if (!opened && shown()) showInfo(tx('reports.noDownload'));
  };
  const header = (
    <div className="coach-head">
      <MonthSwitcher month={props.month} onChanged={props.onMonth} />
      <div style={TILES}>
        <StatTile
          label={tx('reports.average')}
          value={figures.averageText}
          note={tx('reports.goal', { n: goal })}
        />
        <StatTile
          label={tx('reports.below')}
          value={String(figures.belowGoal)}
          note={tx('reports.ofChildren', { n: figures.children })}
        />
      </div>
      <StatTile label={tx('reports.points')} value={String(figures.totalPoints)} />
      <button type="button" className="main-button" onClick={() => void _excel()}>
        <PathIcon d={TABLE} size={20} />
        {tx('reports.excel')}
      </button>
      <h2 className="coach-head__title">{tx('reports.each')}</h2>
    </div>
  );
  // The estimated height stands in for rows not yet measured; an opened row is taller than it.
  return (
    <VirtualList
      items={rows}
      itemKey={rowKey}
      estimateSize={ROW_HEIGHT}
      label={tx('reports.each')}
      header={header}
      renderItem={renderItem}
    />
  );
}

/** The four lines of an opened child card. */
export function childLines(row: JsonObject, goal: number): string[] {
  // Read raw so that no average differs from an average of 0: the 0 is added to the tests line,
  // while null adds nothing.
  const average = row.test_average;
  const tests =
    tx('reports.tests', { passed: num(row, 'tests_passed'), taken: num(row, 'tests_taken') }) +
    (typeof average === 'number' ? tx('reports.testAverage', { average }) : '');
  // The order here is the order on the card. The lines also serve as React keys there, so they
  // need to differ from one another.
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
 * Memoised so that toggling one child redraws that row and not its neighbours. This relies on the
 * parent passing the same toggle function each time.
 */
const ChildRow = memo(function ChildRow(props: {
  row: JsonObject;
  rowKey: string | number;
  goal: number;
  open: boolean;
  /**
   * Takes the key as an argument, so one shared function serves all rows instead of a new closure
   * for each.
   */
  onToggle: (key: string | number) => void;
}) {
  const { row, goal, open } = props;
  // Fewer days than the goal are drawn in red; reaching it is enough for grey. With a goal of 8, 7
  // days are red and 8 are grey.
  const days = int(row, 'attendance_days');
  return (
    <article className="list-row report-card">
      <button
        type="button"
        className="list-row--button report-row"
        aria-expanded={open}
        onClick={() => props.onToggle(props.rowKey)}
      >
        <span className="list-row__info">
          <span className="list-row__name">{str(obj(row, 'student'), 'name')}</span>
          <span className="report-row__line" style={{ color: days < goal ? RED : GREY_TEXT }}>
            {tx('reports.line', { days, points: int(row, 'points_earned') })}
          </span>
        </span>
        <PlainIcon
          name="expandMore"
          className={open ? 'list-row__chevron report-row__open' : 'list-row__chevron'}
        />
      </button>
      {open && (
        <div className="report-row__lines">
          {childLines(row, goal).map((line) => (
            <p key={line} className="plain-text">
              {line}
            </p>
          ))}
        </div>
      )}
    </article>
  );
});
