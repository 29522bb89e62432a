// What the desk offers, in menu order. A resource is a react-admin resource over
// /api/v1/desk/<name> (its list, and the pages it has); a page is a route of its own with a
// menu item (one screen, no list). Add an entry here, its texts in texts.ts, and its routes in
// server/src/routes/desk/.
import type { ComponentType } from 'react';
import HistoryIcon from '@mui/icons-material/History';
import type { SvgIconComponent } from '@mui/icons-material';
import { AuditList } from './audit';
import type { DeskKey } from './texts';

export interface DeskResource {
  name: string;
  icon: SvgIconComponent;
  list: ComponentType;
  show?: ComponentType;
  edit?: ComponentType;
  create?: ComponentType;
  /** How a record of this resource is named in titles and references. */
  recordRepresentation?: string;
}

export interface DeskPage {
  path: string;
  label: DeskKey;
  icon: SvgIconComponent;
  element: ComponentType;
}

export const RESOURCES: DeskResource[] = [{ name: 'audit', icon: HistoryIcon, list: AuditList }];

export const PAGES: DeskPage[] = [];
