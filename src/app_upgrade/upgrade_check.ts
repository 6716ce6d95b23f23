/** How the main frame's upgrade check ended: only "none" lets the unpaid-order reminder follow. */
export type UpgradeOutcome = 'shown' | 'none' | 'failed';

/** The upgrade check of the main frame. */
export async function appUpgrade(_isShown: () => boolean): Promise<UpgradeOutcome> {
  return 'none';
}
