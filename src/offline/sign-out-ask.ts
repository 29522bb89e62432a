// Before signing out: the account's forms that wait on this phone stay there, sealed, until its
// next sign-in; the person is told so and may stay.
import { t } from '../core/i18n';
import { askConfirm } from '../widgets/dialogs';
import { OfflineQueue } from './offline-queue';
import { tx } from './texts';

/** True when the person goes on with signing out. */
export async function askBeforeSignOut(): Promise<boolean> {
  const count = await OfflineQueue.instance.mine();
  if (count === 0) return true;
  return askConfirm({
    title: tx('signOut.title'),
    message: count === 1 ? tx('signOut.one') : tx('signOut.many', { count }),
    okLabel: t('common.signOut'),
    cancelLabel: tx('signOut.stay'),
  });
}
