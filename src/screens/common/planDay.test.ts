import {
  choiceAfterPick,
  choiceAfterPlans,
  choiceFirstAgain,
  NO_CHOICE,
  NO_PLAN,
  planToList,
  type PlanChoice,
  type PlanRecord,
} from './planDay';

const morning: PlanRecord = { plan_id: 9, plan_title: 'Morning', label: 'Morning', value: 9 };
const evening: PlanRecord = { plan_id: 10, plan_title: 'Evening', label: 'Evening', value: 10 };
const twoPlans = {
  status: true,
  data: [
    { plan_id: 9, plan_title: 'Morning' },
    { plan_id: 10, plan_title: 'Evening' },
  ],
};
const eveningChosen: PlanChoice = {
  plans: [morning, evening],
  selectedPlaneValue: evening,
  noPlans: false,
  plansProblem: null,
};
const nothingChosen: PlanChoice = {
  plans: [NO_PLAN],
  selectedPlaneValue: '',
  noPlans: true,
  plansProblem: null,
};

describe('a plan reply', () => {
  it('lists its plans by title, keeps their fields, and chooses the first', () => {
    expect(choiceAfterPlans(twoPlans)).toEqual({
      plans: [morning, evening],
      selectedPlaneValue: morning,
      noPlans: false,
      plansProblem: null,
    });
  });

  it.each<[string, unknown, string | null]>([
    ['a passed empty list', { status: true, data: [] }, null],
    ['a list of junk only', { status: true, data: ['x', null, 3] }, null],
    [
      'a refusal with plans in it',
      { status: false, message: 'No plan for this warehouse.', data: twoPlans.data },
      'No plan for this warehouse.',
    ],
    ['a refusal without a message', { status: 'no' }, 'The server refused the list.'],
    ['no reply', undefined, 'The server refused the list.'],
    [
      'a passed reply without data',
      { status: true },
      'The list the server sent could not be read. Refresh to try again.',
    ],
    [
      'a passed reply whose data is no list',
      { status: true, data: 'none' },
      'The list the server sent could not be read. Refresh to try again.',
    ],
  ])(
    '%s leaves "no plan found" alone and nothing chosen, and says why unless the day has none',
    (_name, reply, problem) => {
      const after = choiceAfterPlans(reply);
      expect(after).toEqual({ ...nothingChosen, plansProblem: problem });
      // Whatever was chosen on the earlier day, no list is asked for now.
      expect(planToList(after)).toBeNull();
    },
  );
});

describe('picking a plan', () => {
  it.each<[string, PlanChoice, PlanRecord, PlanRecord | null]>([
    ['a plan becomes the choice', eveningChosen, morning, morning],
    ['the same plan again stays chosen', eveningChosen, evening, evening],
    ['the placeholder keeps the choice', eveningChosen, NO_PLAN, evening],
    ['the placeholder on a day without plans chooses nothing', nothingChosen, NO_PLAN, null],
  ])('%s', (_name, before, entry, listed) => {
    expect(planToList(choiceAfterPick(before, entry))).toEqual(listed);
  });
});

describe('back on the screen', () => {
  it.each<[string, PlanChoice, PlanRecord | null]>([
    ['a chosen plan gives way to the first', eveningChosen, morning],
    ['a day without plans chooses nothing', nothingChosen, null],
    ['before any plan reply nothing is chosen', NO_CHOICE, null],
  ])('%s', (_name, before, listed) => {
    expect(planToList(choiceFirstAgain(before))).toEqual(listed);
  });
});
