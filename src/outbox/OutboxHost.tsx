import React, { useContext, useEffect, useState } from 'react';
import { loadMenus } from '../app/navigation/menus';
import { createLogger } from '../components/logger';
import { randomId } from '../platform/randomId';
import { showToast } from '../platform/toast';
import { useAppDispatch } from '../store/hooks';
import type { OutboxEntry } from './entries';
import { jobHooks } from './jobHooks';
import { whatText } from './describe';
import { onSubmissionDelivered, onSubmissionKept } from './keep';
import { onOpenOutboxList } from './outboxUi';
import { confirmationEntry, SAVED_FOR_LATER } from './rules';
import { sendOutboxNow } from './sender';
import { OutboxContext, useOutboxEntries } from './useOutbox';

const log = createLogger('Outbox : ');

type Panel = Awaited<ReturnType<typeof loadMenus>>['OutboxPanel'];
/**
 * The list's code (and the long-list code it draws with) comes with the menus'
 * chunk, not at start: the list is opened from the toolbar of a menu's screen.
 */
const loadPanel = () => loadMenus().then((menus) => menus.OutboxPanel);

/** What the app says when a kept submission has arrived. */
export const SENT = 'Sent from this handheld:';

/** Says when a submission was kept, and draws the list of waiting submissions when it is asked for. */
export function OutboxHost() {
  const outbox = useContext(OutboxContext);
  const dispatch = useAppDispatch();
  const entries = useOutboxEntries();
  const [show, setShow] = useState(false);
  const [OutboxPanel, setPanel] = useState<Panel | null>(null);
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => onSubmissionKept('*', () => showToast(SAVED_FOR_LATER, 'long')), []);
  useEffect(
    () =>
      onSubmissionDelivered((entry) =>
        showToast(
          entry.state === 'putBack'
            ? `${SENT} ${whatText(entry)}. Put back the SKUs listed under "to send".`
            : `${SENT} ${whatText(entry)}.`,
          'long',
        ),
      ),
    [],
  );
  useEffect(
    () =>
      onOpenOutboxList(() => {
        setNow(Date.now());
        void loadPanel().then(
          (loaded) => {
            setPanel(() => loaded);
            setShow(true);
          },
          (error: unknown) => {
            log.warn('could not load the list of waiting submissions:', error);
            showToast('The list of waiting submissions could not be opened. Try again.', 'short');
          },
        );
      }),
    [],
  );

  if (!outbox || !OutboxPanel) return null;
  const change = (entry: OutboxEntry, next: OutboxEntry | null) =>
    outbox.replace(entry.userId, entry.key, next).catch((error: unknown) => {
      log.warn('could not change a kept submission:', error);
    });

  return (
    <OutboxPanel
      show={show}
      entries={entries}
      now={now}
      onDismiss={() => setShow(false)}
      onSendNow={() => dispatch(sendOutboxNow())}
      onOpen={(entry) => {
        setShow(false);
        void change(entry, null);
        jobHooks.openJob(entry);
      }}
      onDiscard={(entry) => void change(entry, null)}
      onPutBackDone={(entry) => {
        void change(entry, confirmationEntry(entry, randomId(), Date.now())).then(() =>
          dispatch(sendOutboxNow()),
        );
      }}
    />
  );
}
