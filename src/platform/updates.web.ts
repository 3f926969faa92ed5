/** A browser loads the newest build on every visit. */
export async function checkForUpdate(): Promise<void> {}

export function checkUpdatesOnResume(): () => void {
  return () => undefined;
}

/** Loads the page again. */
export async function reloadApp(): Promise<boolean> {
  globalThis.location.reload();
  return true;
}
