// The administrator's pages that are fetched only when first opened.
import { lazyPage } from '../lazy-page';
import { tx } from './texts';

// The register's title reads the same as the home's button to it.
export const CrmScreen = lazyPage(
  () => import('./crm/crm-screen'),
  'CrmScreen',
  () => tx('home.crm'),
);
