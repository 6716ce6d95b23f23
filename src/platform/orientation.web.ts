type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

/**
 * A browser locks only in full screen and refuses otherwise; the layout is portrait anyway. The
 * browser's own API is all this needs, which keeps the orientation module out of the web entry.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
    LockableOrientation | undefined;
  if (!orientation?.lock) throw new Error('orientation lock unsupported');
  await orientation.lock('portrait-primary');
}
