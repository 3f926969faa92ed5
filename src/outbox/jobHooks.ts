import { navigationRef } from '../app/navigation/navigationRef';
import { createLogger } from '../components/logger';
import type { Reply } from '../store/actions';
import type { OutboxEntry } from './entries';

const log = createLogger('Outbox : ');

/**
 * What the outbox does to a submission's job beyond sending it: after it
 * arrived (its job's draft is done with), and when the user opens a refused
 * one (its job, with its draft). The draft keeper plugs itself in here with
 * `setJobHooks`.
 */
export interface JobHooks {
  onDelivered(entry: OutboxEntry, reply: Reply): void;
  openJob(entry: OutboxEntry): void;
}

/**
 * The nested navigation to a screen of the menu in view: `path` names the
 * navigators below the menu and the screen last.
 */
export function nestedRoute(menu: string, path: readonly string[], params: object): [string, object] {
  let nested: object = params;
  for (let i = path.length - 1; i >= 0; i -= 1) nested = { screen: path[i], params: nested };
  return [menu, nested];
}

/** Opens the screen a submission was made on, with the parameters it was opened with. */
export function openScreenOf(entry: OutboxEntry): void {
  if (!entry.open || !navigationRef.isReady()) {
    log.warn('no screen to open for', entry.kind);
    return;
  }
  const root = navigationRef.getRootState();
  const menu = root?.routes[root.index ?? 0]?.name;
  if (!menu) return;
  const [name, params] = nestedRoute(menu, entry.open.path, entry.open.params);
  (navigationRef.navigate as (screen: string, params: object) => void)(name, params);
}

export const jobHooks: JobHooks = {
  onDelivered: () => undefined,
  openJob: openScreenOf,
};

export function setJobHooks(hooks: Partial<JobHooks>): void {
  Object.assign(jobHooks, hooks);
}
