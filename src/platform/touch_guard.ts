/** Native touch handling needs no guard: the platform ends and cancels its own touches. */
export const TAP_CLICK_MS = 1000;

export function guardTouches(): () => void {
  return () => undefined;
}
