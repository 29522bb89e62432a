/*
 * Draws the player's points total with the list of changes under it. Loader calls loadPoints and
 * hands the result to the builder, which puts the total in a tile and makes one row for each
 * entry, in the order received. An empty list leaves just the tile, with no empty card. Rows hold
 * no state of their own, so the index is enough as a key. An entry of 5 points dated
 * 2026-02-03T17:00:00Z reads "+5", its reason and "2026-02-03"; 0 carries no sign and -3 keeps its
 * minus.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import { useStrings } from '../../core/i18n';
import { int, str } from '../../core/json';
import { GREY_TEXT } from '../../core/theme';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { StatTile } from '../../widgets/stat-tile';
import { datePart, pointsChange } from './home-rules';
import { loadPoints } from './student-api';
import { tx } from './texts';

/** The points history: the total, then every change with its reason and date. */
export function PointsScreen() {
  // The return value is dropped: the call matters as a hook, so it has to stay at the top level of
  // the component.
  useStrings();
  return (
    <Page title={tx('points.title')}>
      <Loader
        load={loadPoints}
        builder={(points) => (
          <Column>
            <StatTile label={tx('points.total')} value={points.total} />
            {points.entries.length > 0 && (
              <Card>
                <List disablePadding aria-label={tx('points.title')}>
                  {points.entries.map((e, i) => (
                    <Box component="li" key={i} sx={{ listStyle: 'none' }}>
                      {i > 0 && <Divider />}
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
                        <Typography
                          sx={{ fontSize: 22, fontWeight: 700, minWidth: 48, flexShrink: 0 }}
                        >
                          {pointsChange(int(e, 'points'))}
                        </Typography>
                        <Box sx={{ minWidth: 0 }}>
                          <Typography sx={{ overflowWrap: 'anywhere' }}>
                            {str(e, 'reason')}
                          </Typography>
                          <Typography sx={{ color: GREY_TEXT, fontSize: 14 }}>
                            {datePart(str(e, 'date'))}
                          </Typography>
                        </Box>
                      </Box>
                    </Box>
                  ))}
                </List>
              </Card>
            )}
          </Column>
        )}
      />
    </Page>
  );
}
