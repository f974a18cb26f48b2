import { useEffect, useRef, useState } from 'react';
import { GREEN_TOAST, RED_TOAST, apiLog } from '../../api/apiHost.ts';
import type { DriverDetails } from '../../api/models/driverDetails.ts';
import { ErrorResponse } from '../../api/models/errorResponse.ts';
import { TripStatus, type Trip } from '../../api/models/memberTrips.ts';
import { SurveyFeedbackRequest } from '../../api/models/surveyFeedback.ts';
import { QuestionTypes, type CancellationReasons } from '../../api/models/surveyQuestions.ts';
import { getCancellationReason, getDriverDetails } from '../../api/repositories/tripRequests.ts';
import { RequestSequence } from '../../api/requestSequence.ts';
import { settings } from '../../app/config.ts';
import { hideKeyboard, showToast, showToastMessage } from '../../app/feedback.ts';
import { useGuardedAction, withLoader } from '../../app/guardedAction.ts';
import { useOptionalRoute } from '../../app/NavigatorView.tsx';
import { lookup, lookupShared } from '../../app/viewModels.ts';
import { AppBarWidget } from '../../kit/AppBarWidget.tsx';
import { numberToAlphabet } from '../../lib/dates.ts';
import { openRebookStep, passesTripsTabGates } from './bookingEntry.tsx';
import { DottedRule } from './CardParts.tsx';
import { HomeViewModel } from './HomeViewModel.ts';
import { confirmDialog } from './reasonStep.tsx';
import { StarRatingBar, StarRatingDisplay } from './StarRatingBar.tsx';
import { RideTitleBar } from './RideTitleBar.tsx';
import { usePageTitle } from '../../app/usePageTitle.ts';
import './tripPages.css';
import { FilledButton } from '../../kit/FilledButton.tsx';
import { Palette } from '../../app/colors.ts';

export interface ViewRideDetails1ScreenProps {
  trip: Trip;
  initialRating?: number;
}

export const INCOMPLETE_SURVEY_MESSAGE = 'Please provide rating for all options before submitting';
const LEAVE_QUESTION = 'Would you like to submit a review before leaving this page?';

const text = (v: string | number | null | undefined) => (v === null || v === undefined ? '' : String(v));

/** "KQZ-<trip>-<letter>"; the letter is left out when the sequence number has none. */
export function tripNumberText(leg: Trip): string {
  const seq = leg.triplegSeqNum;
  const letter = seq !== null && seq >= 1 && seq <= 26 ? `-${numberToAlphabet(seq)}` : '';
  return `Trip ID : KQZ-${text(leg.tripId)}${letter}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message || String(e) : String(e);
}

async function rebook(leg: Trip): Promise<void> {
  if (!(await passesTripsTabGates())) return;
  // Unlike a Home card's Rebook, this tap does not stay busy while the booking step is open.
  void openRebookStep(leg);
}

function DriverCard({ loading, details }: { loading: boolean; details: DriverDetails | null }) {
  if (loading)
    return (
      <div className="tp-card" aria-busy="true" data-testid="driver-card">
        Loading driver…
      </div>
    );
  if (!details || details.isEmpty)
    return (
      <div className="tp-card" data-testid="driver-card">
        No driver and vehicle data available
      </div>
    );
  return (
    <div className="tp-card" data-testid="driver-card">
      <div className="tp-row">
        <img
          src={details.driverImage || settings.defaultImages.avatar}
          alt=""
          width={48}
          height={48}
          style={{ borderRadius: 24 }}
          onError={(e) => (e.currentTarget.src = settings.defaultImages.avatar)}
        />
        <div className="tp-addresses">
          <span className="tp-text" style={{ fontWeight: 700 }}>
            {details.driverName ?? ''}
          </span>
          <span className="tp-text tp-red">★ {details.driverRating}</span>
        </div>
        {details.vehicleImage && (
          <img
            src={details.vehicleImage}
            alt=""
            width={64}
            height={40}
            onError={(e) => (e.currentTarget.style.display = 'none')}
          />
        )}
      </div>
      <span className="tp-text">{details.vehicleNumber || '--'}</span>
      <span className="tp-text">{details.vehicleName || '--'}</span>
    </div>
  );
}

/** A past ride: where and when, the driver, "Rebook", and the survey for a finished ride not yet rated. */
export default function ViewRideDetails1Screen({ trip, initialRating }: ViewRideDetails1ScreenProps) {
  usePageTitle('Ride Details');
  const route = useOptionalRoute();
  const [questions, setQuestions] = useState<CancellationReasons[]>([]);
  const [request] = useState(() => new SurveyFeedbackRequest());
  const [, redraw] = useState(0);
  const [review, setReview] = useState('');
  const [driver, setDriver] = useState<DriverDetails | null>(null);
  const [driverLoading, setDriverLoading] = useState(false);
  const bottom = useRef<HTMLDivElement | null>(null);
  const loads = useRef(new RequestSequence());
  const isRideRated = trip.isCompleted && trip.isFeedbackSubmitted;
  const showSurvey = trip.isCompleted && !trip.isFeedbackSubmitted && questions.length > 0;

  const scrollToBottom = () => bottom.current?.scrollIntoView({ behavior: 'smooth', block: 'end' });

  useEffect(() => {
    if (!trip.isCompleted) return;
    const seq = loads.current;
    const ticket = seq.begin();
    request.tripLegId = trip.tripLegId;
    void getCancellationReason().then(
      (answer) => {
        if (!seq.isCurrent(ticket) || answer instanceof ErrorResponse) return;
        const feedback = answer.ofType(QuestionTypes.feedback);
        setQuestions(feedback);
        if (initialRating !== undefined) {
          for (const q of feedback) request.rate(q.questionId, Math.trunc(initialRating));
          requestAnimationFrame(scrollToBottom);
        }
      },
      (e: unknown) => apiLog('survey questions failed', e),
    );
    if (trip.tripLegId !== null) {
      setDriverLoading(true);
      void getDriverDetails(trip.tripLegId).then((d) => {
        if (!seq.isCurrent(ticket)) return;
        setDriverLoading(false);
        setDriver(d);
      });
    }
    return () => seq.invalidate();
    // The page shows one leg for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const [submit] = useGuardedAction(async () => {
    if (!request.isCompleteFor(questions.map((q) => q.questionId))) {
      showToastMessage(INCOMPLETE_SURVEY_MESSAGE, { isError: true });
      return;
    }
    request.tripLegId = trip.tripLegId;
    request.note = review.trim();
    request.isSupervisorCall = true;
    try {
      const answer = await withLoader(() =>
        lookupShared('booking').tripActions.provideRatingsAndCommentsToDriver(request.toJson()),
      );
      await lookup(HomeViewModel).getMemberTrips();
      if (answer instanceof ErrorResponse) {
        hideKeyboard();
        showToast(RED_TOAST, answer.message);
        return;
      }
      showToast(GREEN_TOAST, typeof answer.Message === 'string' ? answer.Message : '');
      route?.pop(true);
    } catch (e) {
      hideKeyboard();
      showToast(RED_TOAST, errorText(e));
    }
  });

  // Leaving with stars given asks first; "No" leaves, "Yes" goes to the survey and sends it.
  const leave = async (): Promise<void> => {
    if (!request.hasRating) {
      route?.pop();
      return;
    }
    if (await confirmDialog(LEAVE_QUESTION)) {
      scrollToBottom();
      await submit();
    } else {
      route?.pop();
    }
  };
  const [guardedLeave] = useGuardedAction(leave);
  useEffect(() => {
    route?.setBackGuard(() => {
      void guardedLeave();
      return false;
    });
    return () => route?.setBackGuard(undefined);
  }, [route, guardedLeave]);

  const [rebookTap] = useGuardedAction(() => rebook(trip));

  return (
    <main className="tp-page" data-testid={`past-ride-${trip.tripLegId ?? ''}`}>
      <AppBarWidget />
      <div className="tp-body">
        <RideTitleBar title="Ride Details" onBack={() => void guardedLeave()} />
        <div className="tp-addresses">
          <span className="tp-label">Pickup</span>
          <span className="tp-text">{text(trip.pickupAddress)}</span>
          <span className="tp-label">{text(trip.pickupTime)}</span>
          <span className="tp-label">Dropoff</span>
          <span className="tp-text">{text(trip.dropoffAddress)}</span>
          <span className="tp-label">{text(trip.dropOffTime)}</span>
        </div>
        <div className="tp-card">
          <div className="tp-spread">
            <span className="tp-text" style={{ fontWeight: 700 }}>
              {tripNumberText(trip)}
            </span>
            <span className="tp-text tp-red">{trip.dateOfService || '--'}</span>
          </div>
          <span className="tp-text">Ride Number : {text(trip.triplegSeqNum)}</span>
          <span className="tp-text">{text(trip.treatmentType)}</span>
          <span className="tp-text">Level of Service : {text(trip.los)}</span>
          {trip.status === TripStatus.Cancelled && (
            <span className="tp-text">
              Trip Status : <span className="tp-red">Cancelled</span>
            </span>
          )}
          {trip.status === TripStatus.Paid && (
            <span className="tp-text">
              Trip Status : <span className="tp-green">Completed</span>
            </span>
          )}
        </div>
        <DriverCard loading={driverLoading} details={driver} />
        <FilledButton className="tp-button" onClick={() => void rebookTap()}>
          Rebook
        </FilledButton>
        {showSurvey ? (
          <section className="tp-addresses" style={{ gap: 12 }} aria-labelledby="survey-title">
            <h2 id="survey-title" className="tp-section-title">
              Rate your ride experience
            </h2>
            {questions.map((q, i) => (
              <div key={`${q.questionId ?? ''}-${i}`} className="tp-addresses" data-testid="survey-question">
                <span className="tp-text">{q.question ?? ''}</span>
                <div style={{ alignSelf: 'flex-start' }}>
                  <StarRatingBar
                    rating={request.rateOf(q.questionId)}
                    label={q.question ?? `Question ${i + 1}`}
                    size={32}
                    onRatingUpdate={(rate) => {
                      request.rate(q.questionId, rate);
                      redraw((n) => n + 1);
                    }}
                  />
                </div>
                <hr />
              </div>
            ))}
            <label className="tp-addresses">
              <span className="tp-label">Add a detailed review</span>
              <textarea
                className="tp-textarea"
                rows={3}
                placeholder="Tell us about your ride"
                value={review}
                onChange={(e) => setReview(e.target.value)}
              />
            </label>
            <FilledButton className="tp-button" onClick={() => void submit()}>
              Submit Review
            </FilledButton>
          </section>
        ) : (
          isRideRated && (
            <>
              <DottedRule />
              <div className="tp-addresses" style={{ alignItems: 'flex-end' }}>
                <span style={{ color: Palette.ratedText, fontWeight: 600 }}>Ride rated</span>
                <StarRatingDisplay rating={trip.averageFeedbackRating} />
              </div>
            </>
          )
        )}
        <div ref={bottom} />
      </div>
    </main>
  );
}
