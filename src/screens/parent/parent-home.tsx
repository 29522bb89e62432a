import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HourglassTop from '@mui/icons-material/HourglassTop';
import PrivacyTip from '@mui/icons-material/PrivacyTipOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { t, useStrings } from '../../core/i18n';
import { int, str, strOrNull, type JsonObject } from '../../core/json';
import { push, useMounted } from '../../core/navigation';
import { useAppState } from '../../core/state';
import { AMBER, GREEN, GREY_TEXT } from '../../core/theme';
import { EditablePhoto } from '../../media';
import { HelpButton } from '../../widgets/help-button';
import { Loader } from '../../widgets/loader';
import { Column, Page } from '../../widgets/page';
import { firstWord } from '../../widgets/text-utils';
import { ChildSummary } from '../progress/child-summary';
import { HomeActions } from '../shared';
import {
  AddChildScreen,
  AttendanceCalendarScreen,
  ConsentScreen,
  ParentProgressScreen,
} from './lazy';
import { usePreload } from '../lazy-page';
import { GroupMessagesScreen } from '../lazy';
import { loadChildren, readyChildren } from './parent-api';
import { chosenIndex } from './parent-rules';
import { RejectedChildCard } from './rejected-child-card';
import { tx } from './texts';

const PARENT_PAGES = [
  AddChildScreen,
  ConsentScreen,
  ParentProgressScreen,
  AttendanceCalendarScreen,
  GroupMessagesScreen,
];

/** The parent's home: the children as chips, and the chosen one by the state of its registration. */
export function ParentHome() {
  useStrings();
  const { user } = useAppState();
  usePreload(PARENT_PAGES);
  const mounted = useMounted();
  const [reloadKey, setReloadKey] = useState(0);
  // The chosen child's place survives reloads; it is kept inside the list at every build.
  const [chosen, setChosen] = useState(0);

  const _reload = () => setReloadKey((k) => k + 1);
  const _open = async (page: ReactNode, reload: boolean) => {
    await push(page);
    if (reload && mounted()) _reload();
  };

  return (
    <Page
      title={tx('home.hello', { name: firstWord(str(user, 'name')) })}
      actions={<HomeActions />}
    >
      <Loader
        key={reloadKey}
        load={loadChildren}
        ready={readyChildren}
        builder={(children) =>
          children.length === 0 ? (
            <Column>
              <Typography>{tx('home.step2')}</Typography>
              <Button variant="contained" onClick={() => void _open(<AddChildScreen />, true)}>
                {t('parent.addChild')}
              </Button>
              <HelpButton />
            </Column>
          ) : (
            <HomeBody
              list={children}
              chosen={chosenIndex(chosen, children.length)}
              onChoose={setChosen}
              onOpen={(page, reload) => void _open(page, reload)}
              onReload={_reload}
            />
          )
        }
      />
    </Page>
  );
}

function HomeBody(props: {
  list: JsonObject[];
  chosen: number;
  onChoose: (index: number) => void;
  onOpen: (page: ReactNode, reload: boolean) => void;
  onReload: () => void;
}) {
  const { list, chosen, onOpen } = props;
  const child = list[chosen];
  const id = int(child, 'id');
  const name = str(child, 'name');
  const status = str(child, 'status');
  const photoUrl = strOrNull(child, 'photo_url');
  return (
    <Column>
      <Box
        role="group"
        aria-label={tx('home.children')}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {list.map((c, i) => (
          <Chip
            key={int(c, 'id')}
            label={firstWord(str(c, 'name'))}
            aria-pressed={i === chosen}
            onClick={() => props.onChoose(i)}
            sx={{
              minHeight: 44,
              fontWeight: 600,
              fontSize: 15,
              ...(i === chosen
                ? { bgcolor: AMBER, color: '#1F1A00', '&:hover': { bgcolor: AMBER } }
                : { bgcolor: '#FFFFFF', border: '1px solid #D6D8D0' }),
            }}
          />
        ))}
        <Chip
          icon={<Add />}
          label={t('parent.addChild')}
          onClick={() => onOpen(<AddChildScreen />, true)}
          variant="outlined"
          sx={{ minHeight: 44, fontWeight: 600, fontSize: 15, bgcolor: '#FFFFFF' }}
        />
      </Box>
      {status !== 'rejected' && (
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <EditablePhoto
            key={`${id}:${photoUrl ?? ''}`}
            photoUrl={photoUrl}
            uploadPath={`/people/${id}/photo`}
            radius={30}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Typography sx={{ fontSize: 14, color: GREY_TEXT }}>
              {tx('home.photoNote', { first: firstWord(name) })}
            </Typography>
          </Box>
        </Card>
      )}
      {status === 'rejected' ? (
        <RejectedChildCard key={id} child={child} onReload={props.onReload} />
      ) : status === 'active' ? (
        <>
          <ChildSummary key={id} child={child} />
          <Card>
            <List disablePadding>
              <Entry
                icon={<CalendarMonth />}
                title={tx('home.calendar')}
                onClick={() => onOpen(<AttendanceCalendarScreen child={child} />, false)}
              />
              <Entry
                icon={<TrendingUp />}
                title={tx('home.progress')}
                subtitle={tx('home.progressSub')}
                onClick={() => onOpen(<ParentProgressScreen child={child} />, false)}
              />
            </List>
          </Card>
        </>
      ) : (
        <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <HourglassTop sx={{ fontSize: 36, color: GREEN }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {tx('home.waiting', { name })}
            </Typography>
            <Typography sx={{ color: GREY_TEXT, overflowWrap: 'anywhere' }}>
              {tx('home.username', { username: str(child, 'username') })}
            </Typography>
          </Box>
        </Card>
      )}
      <Card>
        <List disablePadding>
          <Entry
            icon={<PrivacyTip />}
            title={t('parent.consent')}
            subtitle={t('parent.consentSub')}
            onClick={() => onOpen(<ConsentScreen child={child} />, true)}
          />
        </List>
      </Card>
      <HelpButton label={t('parent.raiseConcern')} studentId={id} />
    </Column>
  );
}

function Entry(props: { icon: ReactNode; title: string; subtitle?: string; onClick: () => void }) {
  return (
    <ListItem disablePadding divider>
      <ListItemButton onClick={props.onClick} sx={{ minHeight: 56 }}>
        <ListItemIcon sx={{ color: GREEN }}>{props.icon}</ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.subtitle}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <ChevronRight sx={{ color: GREY_TEXT }} />
      </ListItemButton>
    </ListItem>
  );
}
