import type { ServerRecord } from '../../app/navigation/types';
import { LIST_REFUSED, LIST_UNREADABLE } from '../../components/listReply';
import { asRecord, asRecords, asText, messageOf, passed } from '../../network/reply';

/** A plan as the drop-down lists it: the server's record with `label` and `value` added. */
export interface PlanRecord extends ServerRecord {
  label: string;
  value: unknown;
}

/** The drop-down's only entry while the day has no plan to choose. */
export const NO_PLAN: PlanRecord = Object.freeze({ label: 'no plan found', value: '' });

/** The plans of a day, and the one whose list is shown. */
export interface PlanChoice {
  plans: PlanRecord[];
  selectedPlaneValue: PlanRecord | '';
  /** The server said the day has no plans (or refused to list them). */
  noPlans: boolean;
  /**
   * Why there is no plan when it is not for want of plans: the server's message of a refused plan
   * list, or that the list it sent cannot be read; null for a day that simply has none.
   */
  plansProblem: string | null;
}

/** Before any plan reply: the placeholder, nothing chosen. */
export const NO_CHOICE: PlanChoice = Object.freeze({
  plans: [NO_PLAN],
  selectedPlaneValue: '',
  noPlans: false,
  plansProblem: null,
});

export function planRecords(data: unknown): PlanRecord[] {
  return asRecords(data).map((plan) => ({ ...plan, label: asText(plan.plan_title), value: plan.plan_id }));
}

/**
 * What a plan reply leaves chosen: its first plan, or, on a day without plans
 * or a refusal, the placeholder alone and nothing chosen, so that no plan of an
 * earlier day stays chosen for the new one.
 */
export function choiceAfterPlans(reply: unknown): PlanChoice {
  const data = asRecord(reply)?.data;
  const plans = passed(reply) ? planRecords(data) : [];
  const first = plans[0];
  if (!first) {
    const plansProblem = !passed(reply)
      ? messageOf(reply) || LIST_REFUSED
      : Array.isArray(data)
        ? null
        : LIST_UNREADABLE;
    return { plans: [NO_PLAN], selectedPlaneValue: '', noPlans: true, plansProblem };
  }
  return { plans, selectedPlaneValue: first, noPlans: false, plansProblem: null };
}

/** The entry the user picked becomes the choice; the placeholder changes nothing. */
export function choiceAfterPick(choice: PlanChoice, entry: PlanRecord): PlanChoice {
  if (entry.value === '') return choice;
  return { ...choice, selectedPlaneValue: entry };
}

/** The plan a list is asked for with, or null while none is chosen. */
export function planToList(choice: Pick<PlanChoice, 'selectedPlaneValue'>): PlanRecord | null {
  return choice.selectedPlaneValue === '' ? null : choice.selectedPlaneValue;
}

/** What a list says on a day without plans. */
export function noPlansText(dateString: string): string {
  return `No plans for ${dateString}.`;
}

/** Back on a screen: the day's first plan again, while a plan is chosen. */
export function choiceFirstAgain(choice: PlanChoice): PlanChoice {
  const first = choice.plans[0];
  if (choice.selectedPlaneValue === '' || !first || first.value === '') return choice;
  return { ...choice, selectedPlaneValue: first };
}
