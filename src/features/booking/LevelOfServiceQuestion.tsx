/*
 * Runs one level-of-service question page and turns a Yes or No into the next move. The answer
 * goes to follow, which asks answerQuestion what the current place leads to; the outcome can open
 * a confirmation sheet, another question, a refusal sheet or the next page. Sheet buttons call
 * follow again with the sheet's own place, so the page and its sheets walk the same decision tree.
 * The chosen level is written to CreateRequestModel only after a confirmation has passed
 * bookingMustStop.
 */
import { guarded, useGuardedAction } from '../../app/guardedAction.ts';
import { settings } from '../../app/config.ts';
import { dialNumber } from '../../app/callCentre.ts';
import { navigateToPage, navigatorKey, pushAndRemoveUntil } from '../../app/navigator.ts';
import { useRoute } from '../../app/NavigatorView.tsx';
import { Pages } from '../../app/pages.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { useViewModel } from '../../app/viewModels.ts';
import { useNotifier } from '../../app/useNotifier.ts';
import type { Trip } from '../../api/models/memberTrips.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { openChoiceSheet, type TextRun } from './BookingSheet.tsx';
import { bookingMustStop } from './bookingChecks.ts';
import {
  answerQuestion,
  type LevelOfServiceName,
  type QuestionPlace,
  type RefusalKind,
} from './bookingRules.ts';
import { openCallSheet, reservationNumber } from './bookingSheets.tsx';
import { CreateRequestModel } from './CreateRequestModel.ts';
import { CreateRequestTopBar, stepText } from './CreateRequestTopBar.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './booking.css';
import { FilledButton, OutlinedButton } from '../../kit/FilledButton.tsx';

export interface QuestionScreenProps {
  /**
   * Both this flag and sourceTrip are handed on unchanged to whichever page an answer opens.
   */
  isRebook: boolean;
  sourceTrip?: Trip;
  /** Question 3 only: recurring mode as it was when the screen opened. */
  isFromSO?: boolean;
}

/**
 * The place is what the page's own Yes and No buttons report to answerQuestion. The const
 * assertion keeps these as literal types, so q.place is accepted as a QuestionPlace rather than a
 * plain string.
 */
const QUESTIONS = {
  1: { text: 'Are you able to walk?', image: '/assets/images/walk_service.svg', place: 'q1' },
  2: {
    text: 'Do you need assistance in walking?',
    image: '/assets/images/assistance_service.svg',
    place: 'q2',
  },
  3: {
    text: 'Are you typically transported in a wheelchair?',
    image: '/assets/images/wheelchair_service.svg',
    place: 'q3',
  },
} as const;

/**
 * The spaces and line breaks between runs are part of the text itself, so keep the leading space
 * or newline when editing a run.
 */
const CONFIRM_RUNS: Record<'curb' | 'door' | 'wheelchair', TextRun[]> = {
  curb: [
    { text: 'It appears you will need' },
    { text: ' Ambulatory Curb to Curb', bold: true },
    {
      text: ' service. \nWith this service, the driver will meet you at the curb of your pickup location and take you to the curb of your drop off location. The driver will not be expected to assist you to or from the vehicle.',
    },
    { text: '\nDo you confirm this service?', bold: true },
  ],
  door: [
    { text: 'It appears you will need' },
    { text: ' Ambulatory Door to Door', bold: true },
    {
      text: ' service. \nWith this service, the driver will meet you at the door of your pickup location, assist you to the vehicle, and at your drop off location.',
    },
    { text: '\nDo you confirm this service?', bold: true },
  ],
  wheelchair: [
    { text: 'It appears you will need' },
    { text: ' Wheelchair', bold: true },
    {
      text: ' service. \nWith this service, the driver will meet you at the door of your pickup location, assist you to the vehicle, and at your drop off location. During the entire transport you may remain seated in your wheelchair.',
    },
    { text: '\nDo you confirm this service?', bold: true },
  ],
};

/**
 * Keyed by the place name that answerQuestion returns in a sheet outcome. The two curb sheets
 * share their wording but not their alignment, and they stay separate places so that a No on one
 * can lead elsewhere than a No on the other.
 */
const SHEET_FOR: Record<string, { runs: TextRun[]; align: 'center' | 'left'; label: string }> = {
  q1CurbSheet: { runs: CONFIRM_RUNS.curb, align: 'center', label: 'Ambulatory Curb to Curb' },
  q2DoorSheet: { runs: CONFIRM_RUNS.door, align: 'left', label: 'Ambulatory Door to Door' },
  q2CurbSheet: { runs: CONFIRM_RUNS.curb, align: 'left', label: 'Ambulatory Curb to Curb' },
  wheelchairSheet: { runs: CONFIRM_RUNS.wheelchair, align: 'center', label: 'Wheelchair' },
};

/**
 * Tells the member that this service has to be arranged by phone. Nothing is stored on the model,
 * so a refusal leaves the booking as it was.
 */
async function openRefusal(kind: RefusalKind): Promise<void> {
  const plan = settings.phoneNumbers.healthPlanTransportLine;
  const dialPlan = () => dialNumber(plan);
  // Fetched before the switch, so the sheet opens only once this has resolved. The two VHPQ cases
  // don't print it: they show the plan line and pass dialPlan as the dial option, while the other
  // two print this number and pass no options.
  const number = await reservationNumber();
  switch (kind) {
    case 'gurney':
      openCallSheet('Gurney or Ambulance service', 'sheet-gurney', [
        { text: 'It appears you will need' },
        { text: ' Gurney or Ambulance service', bold: true },
        {
          text: ' service, which cannot be scheduled in the application.To schedule your transportation, please call in at',
        },
        { text: ` ${number}`, bold: true },
      ]);
      return;
    case 'gurneyVHPQ':
      openCallSheet(
        'Gurney or Ambulance service',
        'sheet-gurney-vhpq',
        [
          { text: 'It appears you will need' },
          { text: ' Gurney or Ambulance service', bold: true },
          {
            text: ` These types of rides must be scheduled by the VHPQ NEMT team. For help, please call VHPQ NEMT at ${plan}, ext. 5640, Monday through Friday, 8:00 AM to 5:00 PM.`,
          },
          { text: ` ${plan}`, bold: true },
        ],
        { dial: dialPlan },
      );
      return;
    case 'wheelchairVHPQ':
      openCallSheet(
        'Wheelchair service',
        'sheet-wheelchair-vhpq',
        [
          { text: 'It appears you need' },
          { text: ' Wheel Chair. ', bold: true },
          {
            text: `For help scheduling wheelchair service, call VHPQ NEMT at ${plan}, ext. 5640, Monday\u2013Friday, 8:00 AM\u20135:00 PM`,
          },
        ],
        { dial: dialPlan },
      );
      return;
    case 'wheelchairRecurring':
      openCallSheet('Wheelchair service', 'sheet-wheelchair-recurring', [
        { text: 'It appears you need' },
        { text: ' Wheel Chair', bold: true },
        {
          text: ' service, which cannot be scheduled in the application for Recurring Trips. To schedule your transportation, Please call in at',
        },
        { text: ` ${number}`, bold: true },
      ]);
      return;
  }
}

/** One question of the level-of-service step; the decision tree says what each answer leads to. */
export function LevelOfServiceQuestion({
  question,
  isRebook,
  sourceTrip,
  isFromSO: openedAsRecurring,
}: QuestionScreenProps & { question: 1 | 2 | 3 }) {
  const model = useNotifier(useViewModel(CreateRequestModel));
  const route = useRoute();
  usePageTitle('Level of Service');
  const q = QUESTIONS[question];

  // Accepts a level from a confirmation sheet. The check runs first: when it says stop, the sheet
  // stays open, the model keeps its earlier level and no page is opened.
  const confirm = async (levelOfService: LevelOfServiceName, closeSheet: () => void) => {
    if (await bookingMustStop()) return;
    closeSheet();
    // Set before navigating, so the model already holds the new level when the next page is
    // opened.
    model.levelOfServiceName = levelOfService;
    void navigateToPage(<Pages.CreateRequest4Screen isRebook={isRebook} sourceTrip={sourceTrip} />);
  };

  // Question 3 receives the recurring mode as a fixed value at the moment it is opened, while
  // question 2 gets none and so falls back to the model when answered. Question 1 is not a
  // possible target.
  const openQuestion = (n: 2 | 3) => {
    if (n === 2)
      void navigateToPage(<Pages.CreateRequest2Screen isRebook={isRebook} sourceTrip={sourceTrip} />);
    else
      void navigateToPage(
        <Pages.CreateRequest3Screen isRebook={isRebook} isFromSO={model.isFromSO} sourceTrip={sourceTrip} />,
      );
  };

  // The single path for answers, from the page and from its sheets. The page's buttons pass no
  // closeSheet, so the default that does nothing lets both callers share the same switch.
  const follow = async (
    place: QuestionPlace,
    yes: boolean,
    closeSheet: () => void = () => {},
  ): Promise<void> => {
    const clientId = await SharedPreferencesHelper.getIntValue(PrefKeys.clientId);
    // The nullish fallback keeps an explicit false: a question 3 opened with false is judged as
    // non-recurring even if the model has since become recurring. Only a missing value reads the
    // model.
    const outcome = answerQuestion(place, yes, {
      isFromSO: openedAsRecurring ?? model.isFromSO,
      clientId,
    });
    switch (outcome.kind) {
      case 'sheet':
        openConfirmation(outcome.place);
        return;
      case 'question':
        // The sheet has to go before the next question is pushed, otherwise it would still be in
        // the navigator's stack beneath that page.
        if (outcome.closeSheet) closeSheet();
        openQuestion(outcome.question);
        return;
      case 'confirm':
        await confirm(outcome.levelOfService, closeSheet);
        return;
      case 'refusal':
        await openRefusal(outcome.refusal);
        return;
      case 'closeSheet':
        closeSheet();
        return;
    }
  };

  // Opens the confirmation for a place and sends its answer back into follow with that same place.
  // For example, Yes on q1CurbSheet calls follow('q1CurbSheet', true, close), and the decision
  // tree then settles whether that confirms a level or leads on.
  const openConfirmation = (place: 'q1CurbSheet' | 'q2DoorSheet' | 'q2CurbSheet' | 'wheelchairSheet') => {
    // The assertion holds because the four places in the parameter type are exactly the keys of
    // SHEET_FOR. A new sheet place needs an entry there too, or reading its label throws.
    const sheet = SHEET_FOR[place]!;
    // Removes this sheet's own route instead of popping whatever is on top. It refers to handle
    // before that is declared, which works because it runs only after a button press; when the
    // handle has no route, nothing is removed.
    const close = () => {
      const r = handle.route();
      if (r) navigatorKey.current.removeRoute(r);
    };
    const handle = openChoiceSheet<boolean>({
      label: sheet.label,
      testId: `sheet-${place}`,
      runs: sheet.runs,
      align: sheet.align,
      buttons: [
        { label: 'No', onPress: guarded(() => follow(place, false, close)) },
        { label: 'Yes', onPress: guarded(() => follow(place, true, close)), filled: true },
      ],
    });
  };

  // While an answer is being followed, busy disables both Yes and No, so a second tap cannot
  // follow another branch at the same time.
  const [answer, busy] = useGuardedAction((yes: boolean) => follow(q.place, yes));
  // Cancel on questions 2 and 3 goes to the landing page, because earlier question pages may lie
  // beneath. On question 1 Cancel merely pops, just as Back does.
  const home = () => void pushAndRemoveUntil(<Pages.LandingScreenWithBottomBar initialIndex={0} />);

  // All three questions belong to step 1, so the header reads "Step 1/3 : " or "Step 1/4 : "
  // whichever question is shown. The total follows the model's current mode, not the value fixed
  // when question 3 was opened.
  return (
    <div className="booking-page" data-testid={`create-request-${question}${isRebook ? '-rebook' : ''}`}>
      <AppBarWidget showHelpIcon={question === 1} />
      <main className="booking-body">
        <CreateRequestTopBar
          onBack={() => route.pop()}
          onCancel={question === 1 ? () => route.pop() : home}
          stepTitle={stepText(1, model.isFromSO)}
          stepName="Level of Service"
          currentStep={1}
          isRecurring={model.isFromSO}
        />
        <h2 className="booking-question">
          <b>Q.</b> {q.text}
        </h2>
        <img className="booking-illustration" src={q.image} alt="" />
        <div className="booking-footer" style={{ padding: 0 }}>
          <FilledButton className="booking-button" disabled={busy} onClick={() => void answer(true)}>
            Yes
          </FilledButton>
          <OutlinedButton className="booking-button" disabled={busy} onClick={() => void answer(false)}>
            No
          </OutlinedButton>
        </div>
      </main>
    </div>
  );
}
