import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../components/logger';
import { useOnChange } from '../../components/useOnChange';
import { asRecord, passed } from '../../network/reply';
import { openDatePicker } from '../../platform/datePicker';
import { slashDay } from '../picker/common/dates';
import {
  choiceAfterPick,
  choiceAfterPlans,
  choiceFirstAgain,
  NO_CHOICE,
  planToList,
  type PlanChoice,
  type PlanRecord,
} from './planDay';

export interface PlanDayState extends PlanChoice {
  dateString: string;
}

export interface PlanDay extends PlanDayState {
  openDate: () => void;
  onPlanPick: (plan: PlanRecord) => void;
  /** Asks for the plans of the chosen day again. */
  requestPlans: () => void;
  /** Selects the first plan again, if one is selected, and reports it as chosen. */
  reselectFirst: () => void;
  /** The day and plan as of now, for requests sent from reactions. */
  current: () => { dateString: string; selectedPlaneValue: PlanRecord | '' };
}

export interface PlanDayEvents {
  /** A plan has been chosen (by the user or because a plan list came); load its list. */
  onPlan: (plan: PlanRecord, date: string) => void;
  /** The day has no plan to choose: empty the list; no request names a plan. */
  onNoPlan: () => void;
}

/** Where a role's plans come from. */
export interface PlanSource {
  /** The last plan reply (the store field the role's plan request fills). */
  reply: unknown;
  /** Sends the role's plan request for a day (YYYY/MM/DD). */
  send: (date: string) => void;
}

/**
 * The day and plan above a list, for every role: the day picked, the plans of
 * that day, the plan chosen. Screens that share a plan field each act on every
 * plan reply in it, whichever asked; `events` tell the screen when to load its
 * list and when to empty it.
 */
export function usePlanDay(logName: string, source: PlanSource, events: PlanDayEvents): PlanDay {
  const [dateString, setDateString] = useState(() => slashDay(new Date()));
  const [choice, setChoice] = useState<PlanChoice>(NO_CHOICE);

  // Handlers and reactions read the day and plan as of now.
  const now = useRef({ dateString, choice });
  const latest = useRef({ events, send: source.send });
  useEffect(() => {
    latest.current = { events, send: source.send };
  });
  const log = useRef(createLogger(logName));

  const choose = useCallback((next: PlanChoice) => {
    if (next === now.current.choice) return;
    now.current.choice = next;
    setChoice(next);
  }, []);

  const reportChosen = useCallback(() => {
    const plan = planToList(now.current.choice);
    if (plan) latest.current.events.onPlan(plan, now.current.dateString);
    else latest.current.events.onNoPlan();
  }, []);

  useEffect(() => {
    latest.current.send(now.current.dateString);
    // Once, on mount: later days come from the date picker.
  }, []);

  useOnChange(source.reply, (reply) => {
    const next = choiceAfterPlans(reply);
    if (passed(reply) && !Array.isArray(asRecord(reply)?.data))
      log.current.warn('a passed plan reply without its plan list');
    choose(next);
    reportChosen();
  });

  const openDate = useCallback(() => {
    openDatePicker({ value: new Date() })
      .then((answer) => {
        if (answer.action !== 'picked') return;
        const date = slashDay(answer.date);
        now.current.dateString = date;
        setDateString(date);
        latest.current.send(date);
      })
      .catch((error: unknown) => log.current.warn('Cannot open date picker', error));
  }, []);

  const onPlanPick = useCallback(
    (plan: PlanRecord) => {
      const next = choiceAfterPick(now.current.choice, plan);
      if (next === now.current.choice) return;
      choose(next);
      reportChosen();
    },
    [choose, reportChosen],
  );

  const requestPlans = useCallback(() => latest.current.send(now.current.dateString), []);

  const reselectFirst = useCallback(() => {
    const next = choiceFirstAgain(now.current.choice);
    if (planToList(next) === null) return;
    choose(next);
    reportChosen();
  }, [choose, reportChosen]);

  const current = useCallback(
    () => ({ dateString: now.current.dateString, selectedPlaneValue: now.current.choice.selectedPlaneValue }),
    [],
  );

  return {
    dateString,
    ...choice,
    openDate,
    onPlanPick,
    requestPlans,
    reselectFirst,
    current,
  };
}
