import { appUpgrade } from '@/app_upgrade/upgrade_check';
import { PayDialog } from '@/ui/my/order/pay_dialog';

/**
 * What the main frame runs once after its first frame: the upgrade offer; only when none was offered
 * and the check did not fail, the unpaid-order reminder. `isShown` answers whether the frame is still
 * on screen.
 */
export async function afterMainFrameShown(isShown: () => boolean): Promise<void> {
  const outcome = await appUpgrade(isShown).catch(() => 'failed' as const);
  if (outcome === 'none' && isShown()) await PayDialog.remindUnpaid(isShown).catch(() => undefined);
}
