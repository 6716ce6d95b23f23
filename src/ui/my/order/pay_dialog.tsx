/** The unpaid-order reminder of the main frame. */
export const PayDialog = {
  async remindUnpaid(_isShown: () => boolean): Promise<void> {},
};
