/*
 * Turns a tap on one row of a list into a choice handed to `close`. It keeps no state and sends
 * nothing itself, so the caller carries out the choice and removes the sheet. The rows to give
 * come from the fixed role list, and the rows to end come from the records passed in.
 */
import { useId } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import StarBorder from '@mui/icons-material/StarBorder';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import { t } from '../../core/i18n';
import { intOrNull, str, type JsonObject } from '../../core/json';
import { AMBER, GREY_TEXT } from '../../core/theme';
import { LEADER_ROLES, roleLabel, type LeaderRole } from './coach-rules';
import { tx } from './texts';

/**
 * The key that is present tells the two cases apart. `give` carries a role key, while `end`
 * carries the id of the held record, so two held records with the same label stay distinct.
 */
export type LeaderChoice = { give: LeaderRole } | { end: number };

/** The roles to give, then an "End" row per role the player holds; closes with the choice. */
export function LeaderSheet(props: {
  name: string;
  held: JsonObject[];
  /**
   * The argument is optional so that the sheet can also be dismissed without a choice; the rows
   * themselves pass one.
   */
  close: (choice?: LeaderChoice) => void;
}) {
  const { held, close } = props;
  // One generated id links the heading to both the dialog and the list, so both are announced with
  // the player's name.
  const titleId = useId();
  return (
    <Box role="dialog" aria-labelledby={titleId} sx={{ pb: 1 }}>
      <Typography id={titleId} sx={{ fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
        {tx('leader.sheet', { title: t('leader.name'), name: props.name })}
      </Typography>
      <List aria-labelledby={titleId} disablePadding>
        {LEADER_ROLES.map((role) => (
          <ListItem key={role} disablePadding>
            <ListItemButton onClick={() => close({ give: role })} sx={{ minHeight: 52 }}>
              <ListItemIcon sx={{ color: AMBER }}>
                <StarBorder />
              </ListItemIcon>
              <ListItemText primary={roleLabel(role)} />
            </ListItemButton>
          </ListItem>
        ))}
        {held.map((entry, i) => {
          const id = intOrNull(entry, 'id');
          // Without an id there is nothing to put into `end`, so the record gets no row. The index
          // in the key below keeps keys distinct if two records carry the same id.
          if (id === null) return null;
          return (
            <ListItem key={`${id}-${i}`} disablePadding>
              <ListItemButton onClick={() => close({ end: id })} sx={{ minHeight: 52 }}>
                <ListItemIcon sx={{ color: GREY_TEXT }}>
                  <StarOutline />
                </ListItemIcon>
                <ListItemText primary={tx('leader.end', { label: str(entry, 'label') })} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}
