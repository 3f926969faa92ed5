/** A device has no address bar to keep in step. */
export function keepAddressInStep(): () => void {
  return () => undefined;
}
