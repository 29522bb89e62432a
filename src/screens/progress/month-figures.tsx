import Box from '@mui/material/Box';
import type { Json, JsonObject } from '../../core/json';
import { StatTile } from '../../widgets/stat-tile';
import { monthTiles } from './month-rules';

/** A month's figures as tiles, two to a row; the rank tile only when a rank is given. */
export function MonthFigures(props: { record: JsonObject; rank?: Json }) {
  const tiles = monthTiles(props.record, props.rank);
  return (
    <Box
      role="list"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}
    >
      {tiles.map((tile) => (
        <Box role="listitem" key={tile.label}>
          <StatTile {...tile} />
        </Box>
      ))}
    </Box>
  );
}
