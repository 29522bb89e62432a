import { useState, type ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { t, useStrings } from '../../core/i18n';
import {
  bool,
  int,
  intOrNull,
  num,
  obj,
  objects,
  str,
  text,
  type JsonObject,
} from '../../core/json';
import { push } from '../../core/navigation';
import { GREY_TEXT } from '../../core/theme';
import { Loader } from '../../widgets/loader';
import { niceDate } from '../../widgets/nice-date';
import { StatTile } from '../../widgets/stat-tile';
import { StatusPill } from '../../widgets/status-pill';
import { firstWord, joinDot } from '../../widgets/text-utils';
import { GroupMessagesScreen } from '../lazy';
import { attendanceColour, attendanceShare, numberText, pointsChange } from './month-rules';
import { childSummary } from './progress-api';
import { tx } from './texts';

/** The month so far of an active child on the parent's home; each child loads its own. */
export function ChildSummary(props: { child: JsonObject }) {
  useStrings();
  const id = int(props.child, 'id');
  const [load] = useState(() => () => childSummary(id));
  return (
    <Loader
      inline
      load={load}
      builder={(summary) => <SummaryBody summary={summary} name={str(props.child, 'name')} />}
    />
  );
}

function SummaryBody(props: { summary: JsonObject; name: string }) {
  const s = props.summary;
  const days = int(s, 'attendance_days');
  const goal = int(s, 'attendance_goal');
  const rank = num(s, 'rank', NaN);
  const group = obj(obj(s, 'child'), 'training_group');
  const groupId = intOrNull(group, 'id');
  const points = objects(s, 'recent_points');
  const tests = objects(s, 'test_results');
  const last = str(s, 'last_attendance');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Card component="section" aria-labelledby="summary-attendance" sx={{ p: 2 }}>
        <Typography id="summary-attendance" component="h2" sx={{ fontWeight: 700 }}>
          {tx('summary.attendance', {
            name: firstWord(props.name),
            attendance: t('parent.attendance').toLocaleLowerCase(),
          })}
        </Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 800, my: 0.5 }}>
          {tx('summary.days', { days, goal })}
        </Typography>
        <Box
          role="progressbar"
          aria-label={tx('summary.progress')}
          aria-valuemin={0}
          aria-valuemax={goal}
          aria-valuenow={Math.min(days, goal)}
          sx={{ height: 10, borderRadius: 5, bgcolor: '#E4E6DF', overflow: 'hidden' }}
        >
          <Box
            data-testid="attendance-fill"
            sx={{
              height: '100%',
              width: `${attendanceShare(days, goal) * 100}%`,
              borderRadius: 5,
              bgcolor: attendanceColour(days, goal),
            }}
          />
        </Box>
        <Typography sx={{ color: GREY_TEXT, mt: 1 }}>
          {tx('summary.last', { last: last !== '' ? last : tx('summary.noneYet') })}
        </Typography>
      </Card>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <StatTile label={tx('summary.points')} value={text(s, 'points', '0')} />
        <StatTile
          label={tx('summary.rank')}
          value={Number.isFinite(rank) ? numberText(rank) : tx('summary.noRank')}
        />
      </Box>
      {points.length > 0 && (
        <Folded title={tx('summary.why')}>
          {points.map((p, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', gap: 1.5, py: 0.75 }}>
              <Typography sx={{ fontWeight: 700, minWidth: 40 }}>
                {pointsChange(int(p, 'points'))}
              </Typography>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>{str(p, 'reason')}</Typography>
                <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>
                  {str(p, 'date').slice(0, 10)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Folded>
      )}
      {tests.length > 0 && (
        <Folded title={tx('summary.tests')}>
          {tests.map((r, i) => (
            <Box
              component="li"
              key={i}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ overflowWrap: 'anywhere' }}>{str(r, 'title')}</Typography>
                <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>
                  {tx('summary.score', {
                    score: text(r, 'score'),
                    max: text(r, 'max_score'),
                    percent: text(r, 'percent'),
                  })}
                </Typography>
              </Box>
              <StatusPill status={bool(r, 'passed') ? 'passed' : tx('summary.notYet')} />
            </Box>
          ))}
        </Folded>
      )}
      {group !== null && groupId !== null && (
        <Card component="section" aria-labelledby="summary-messages" sx={{ p: 2 }}>
          <Typography id="summary-messages" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
            {tx('summary.messages')}
          </Typography>
          {objects(s, 'messages').length === 0 ? (
            <Typography sx={{ color: GREY_TEXT }}>{tx('summary.noMessages')}</Typography>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {objects(s, 'messages')
                .slice(0, 2)
                .map((m, i) => (
                  <Box component="li" key={i} sx={{ py: 0.75 }}>
                    <Typography sx={{ fontSize: 13, color: GREY_TEXT }}>
                      {joinDot([str(m, 'from'), niceDate(str(m, 'at'))])}
                    </Typography>
                    <Typography sx={{ overflowWrap: 'anywhere' }}>{str(m, 'body')}</Typography>
                  </Box>
                ))}
            </Box>
          )}
          <Button
            variant="text"
            sx={{ width: 'auto', mt: 1 }}
            onClick={() =>
              void push(
                <GroupMessagesScreen
                  groupId={groupId}
                  groupName={str(group, 'name')}
                  canWrite={false}
                />,
              )
            }
          >
            {tx('summary.allMessages')}
          </Button>
        </Card>
      )}
    </Box>
  );
}

function Folded(props: { title: string; children: ReactNode }) {
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography component="span" sx={{ fontWeight: 700 }}>
          {props.title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {props.children}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
