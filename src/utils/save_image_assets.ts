/** The app's own pictures that the user may save, by their asset path. */
export const SAVABLE_IMAGES: Readonly<Record<string, number>> = {
  'assets/customer_qr.jpg': require('../../assets/customer_qr.jpg'),
  'assets/customer_qr2.jpg': require('../../assets/customer_qr2.jpg'),
};

/** "customer_qr2.jpg" for "assets/customer_qr2.jpg". */
export function fileNameOf(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}
