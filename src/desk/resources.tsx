// What the desk offers, in menu order. A resource is a react-admin resource over
// /api/v1/desk/<name> (its list, and the pages it has); one without a list feeds the selects of
// others and has no menu item. A page is a route of its own with a menu item (one screen, no
// list). Add an entry here, its texts in texts.ts (both tables), and its routes in
// server/src/routes/desk/.
import type { ComponentType } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import PlaceIcon from '@mui/icons-material/Place';
import SettingsIcon from '@mui/icons-material/Settings';
import SportsIcon from '@mui/icons-material/SportsSoccer';
import VolunteerIcon from '@mui/icons-material/VolunteerActivism';
import FolderSharedIcon from '@mui/icons-material/FolderShared';
import { AuditList } from './audit';
import { ConcernList, ConcernShow, ConcernsMenuItem } from './concerns';
import { DataRequestsPage } from './data-requests';
import { DonorCreate, DonorEdit, DonorList } from './donors';
import { GroundCreate, GroundEdit, GroundList } from './grounds';
import { GroupCreate, GroupEdit, GroupList } from './groups';
import { PeopleList, PersonShow } from './people';
import { SettingsPage } from './settings';
import { SportCreate, SportEdit, SportList } from './sports';
import type { DeskKey } from './texts';

export interface DeskResource {
  name: string;
  icon?: SvgIconComponent;
  list?: ComponentType;
  show?: ComponentType;
  edit?: ComponentType;
  create?: ComponentType;
  /** How a record of this resource is named in titles and references. */
  recordRepresentation?: string;
  /** Its own menu item, in place of react-admin's (which shows to everyone). */
  menuItem?: ComponentType;
}

export interface DeskPage {
  path: string;
  label: DeskKey;
  icon: SvgIconComponent;
  element: ComponentType;
}

export const RESOURCES: DeskResource[] = [
  {
    name: 'people',
    icon: PeopleIcon,
    list: PeopleList,
    show: PersonShow,
    recordRepresentation: 'name',
  },
  {
    name: 'groups',
    icon: GroupsIcon,
    list: GroupList,
    create: GroupCreate,
    edit: GroupEdit,
    recordRepresentation: 'name',
  },
  {
    name: 'grounds',
    icon: PlaceIcon,
    list: GroundList,
    create: GroundCreate,
    edit: GroundEdit,
    recordRepresentation: 'name',
  },
  {
    name: 'sports',
    icon: SportsIcon,
    list: SportList,
    create: SportCreate,
    edit: SportEdit,
    recordRepresentation: 'name',
  },
  {
    name: 'donors',
    icon: VolunteerIcon,
    list: DonorList,
    create: DonorCreate,
    edit: DonorEdit,
    recordRepresentation: 'name',
  },
  // For the safeguarding leads: the menu item shows to them only, with the unread count.
  { name: 'concerns', list: ConcernList, show: ConcernShow, menuItem: ConcernsMenuItem },
  { name: 'audit', icon: HistoryIcon, list: AuditList },
  { name: 'coaches', recordRepresentation: 'name' },
  { name: 'settings' },
];

export const PAGES: DeskPage[] = [
  {
    path: 'data-requests',
    label: 'desk.dataRequests.title',
    icon: FolderSharedIcon,
    element: DataRequestsPage,
  },
  { path: 'settings', label: 'resources.settings.name', icon: SettingsIcon, element: SettingsPage },
];
