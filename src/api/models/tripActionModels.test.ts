/*
 * Checks the request bodies and answers around a ride: cancelling, the question list, the survey,
 * driver details and standing orders. Request bodies are compared as exact JSON text where key
 * order counts. Answers are built as plain objects and run through fromJson or fromMap, with a
 * DecodeError expected for values of the wrong type or missing required ones. No network or shared
 * state is involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import {
  CancelTripRequestBody,
  CancelTripRequestBodyByIds,
  CancelTripSuccessResponse,
} from './cancelTrip.ts';
import { DriverDataInfo } from './driverDetails.ts';
import { StandingOrderListResponse } from './standingOrders.ts';
import { SurveyFeedbackRequest } from './surveyFeedback.ts';
import { QuestionTypes, SurveyQuestionModel } from './surveyQuestions.ts';

describe('cancellation bodies and answers', () => {
  it('writes the leg cancellation keys in order with the ids as numbers, and the trip cancellation', () => {
    // This toJson returns finished JSON text, not an object, so toBe compares it character by
    // character. LegCancel appears without being passed in.
    expect(new CancelTripRequestBodyByIds([11, 12], 7, 'Feeling unwell').toJson()).toBe(
      '{"TripLegIds":[11,12],"TripId":7,"Reason":"Feeling unwell","LegCancel":true}',
    );
    expect(new CancelTripRequestBody(7, 'Booked by mistake').toJson()).toBe(
      '{"TripId":7,"Reason":"Booked by mistake"}',
    );
  });

  it('reads a success answer without a message, and refuses a mistyped one', () => {
    expect(CancelTripSuccessResponse.fromMap({ StatusCode: 200, HasError: 0 }).message).toBeNull();
    expect(() => CancelTripSuccessResponse.fromMap({ StatusCode: '200' })).toThrow(DecodeError);
  });
});

describe('the question list', () => {
  // Entry 3 differs from the wanted type only in letter case and entry 4 has no type. Neither may
  // turn up for any type asked below.
  const answer = {
    StatusCode: 200,
    HasError: 0,
    CancellationReasons: [
      { QuestionId: 1, Question: 'Feeling unwell', QuestionType: 'Cancellation Reason' },
      { QuestionId: 2, Question: 'Punctual?', QuestionType: 'Feedback' },
      { QuestionId: 3, Question: 'Shouting', QuestionType: 'cancellation reason' },
      { QuestionId: 4, Question: 'No type' },
      { QuestionId: 5, Question: 'Clean?', QuestionType: 'Feedback' },
    ],
  };

  it.each([
    [QuestionTypes.cancellationReason, [1]],
    [QuestionTypes.feedback, [2, 5]],
  ])('keeps the entries of type %s exactly, in order', (type, ids) => {
    expect(
      SurveyQuestionModel.fromJson(answer)
        .ofType(type)
        .map((q) => q.questionId),
    ).toEqual(ids);
  });

  it('tells a missing list from an empty one and fails on an entry that is not an object', () => {
    // The two results must stay distinct: null means the answer had no list, [] that it had one
    // with nothing in it.
    expect(SurveyQuestionModel.fromJson({ StatusCode: 200 }).cancellationReasons).toBeNull();
    expect(SurveyQuestionModel.fromJson({ CancellationReasons: [] }).cancellationReasons).toEqual([]);
    expect(() => SurveyQuestionModel.fromJson({ CancellationReasons: ['x'] })).toThrow(DecodeError);
  });
});

describe('the survey body', () => {
  it('keeps one answer per question with its last rate and writes the keys in order', () => {
    const body = new SurveyFeedbackRequest();
    body.tripLegId = 88;
    body.note = 'Kind';
    body.rate(203, 5);
    body.rate(201, 2);
    // Rating 201 again replaces its answer where it stands, so it keeps second place with rate 5
    // instead of moving behind 202.
    body.rate(201, 5);
    body.rate(202, 4);
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(body.toJson())).toBe(
      '{"TripLegId":88,"Note":"Kind","IsSupervisorCall":true,"Answers":[{"QuestionId":203,"Rate":5},{"QuestionId":201,"Rate":5},{"QuestionId":202,"Rate":4}]}',
    );
    // With no rate given the answers are still null, and the key is left out altogether instead of
    // being written as null or [].
    expect(new SurveyFeedbackRequest().toJson()).not.toHaveProperty('Answers');
  });

  // Each row gives the rates, the questions asked and the expected result. In the row with
  // question 9 the counts agree, three and three, so only the check by id can notice that question
  // 3 has no answer. An empty question list counts as incomplete, although a bare "every" over it
  // would be true.
  it.each<[string, [number, number][], number[], boolean]>([
    [
      'every question rated',
      [
        [1, 5],
        [2, 4],
        [3, 1],
      ],
      [1, 2, 3],
      true,
    ],
    [
      'one question at 0 stars',
      [
        [1, 5],
        [2, 0],
        [3, 1],
      ],
      [1, 2, 3],
      false,
    ],
    [
      'a question unanswered',
      [
        [1, 5],
        [2, 4],
      ],
      [1, 2, 3],
      false,
    ],
    [
      'four questions, all rated',
      [
        [1, 5],
        [2, 4],
        [3, 3],
        [4, 2],
      ],
      [1, 2, 3, 4],
      true,
    ],
    [
      'an answer for another question',
      [
        [1, 5],
        [2, 4],
        [9, 3],
      ],
      [1, 2, 3],
      false,
    ],
    ['no questions', [], [], false],
  ])('is complete with %s: %s', (_name, rates, questions, complete) => {
    const body = new SurveyFeedbackRequest();
    for (const [id, rate] of rates) body.rate(id, rate);
    expect(body.isCompleteFor(questions)).toBe(complete);
  });

  it('holds the member back only once a star was given', () => {
    const body = new SurveyFeedbackRequest();
    body.rate(1, 0);
    body.rate(2, 0);
    // A rate of 0 is stored as an answer, so hasRating has to look at the stars and not at whether
    // answers exist.
    expect(body.hasRating).toBe(false);
    body.rate(2, 1);
    expect(body.hasRating).toBe(true);
  });
});

describe('driver details', () => {
  it.each([
    ['no data', { StatusCode: 200, HasError: 0 }, null],
    ['a driver', { StatusCode: 200, HasError: 0, Data: { DriverName: 'Marcus', DriverRating: 5 } }, 'Marcus'],
  ])('reads an answer with %s', (_name, json, name) => {
    // The fallback to null lets the row without Data share this assertion with the row that has a
    // driver.
    expect(DriverDataInfo.fromJson(json).data?.driverName ?? null).toBe(name);
  });

  // Each row breaks a single thing. Unlike the question list, which reads without a StatusCode,
  // this answer must have one.
  it.each([
    ['a missing rating', { StatusCode: 200, HasError: 0, Data: { DriverName: 'Marcus' } }],
    ['a text trip id', { StatusCode: 200, HasError: 0, Data: { DriverRating: 4, TripId: '9' } }],
    ['a missing status', { HasError: 0 }],
  ])('cannot read an answer with %s', (_name, json) => {
    expect(() => DriverDataInfo.fromJson(json)).toThrow(DecodeError);
  });
});

describe('standing orders', () => {
  // The extra fields are spread last, so a row can replace a default, as the empty StartDate does
  // below.
  const order = (fields: Record<string, unknown> = {}) => ({
    StandingOrderId: 5,
    StartDate: '2025-06-02T00:00:00',
    ...fields,
  });
  const list = (active: unknown[], inactive: unknown[] = []) => ({
    StatusCode: 200,
    HasError: 0,
    MemberSTandingOrders: { ActiveStandingOrders: active, InactiveStandingOrders: inactive },
  });

  it('reads both lists with defaults, local days, and writes dates back with milliseconds', () => {
    const read = StandingOrderListResponse.fromJson(
      list([order({ Days: ['Monday', 'Wednesday'] }), order()]),
    );
    const [first, second] = read.memberSTandingOrders.activeStandingOrders;
    expect(first?.days).toEqual(['Monday', 'Wednesday']);
    // The expected value is local midnight too, so the test holds in any time zone; month 5 is
    // June because Date counts months from 0.
    expect(first?.startDate).toEqual(new Date(2025, 5, 2));
    // The second order has only an id and a start date, so these values all come from the
    // defaults. toMatchObject ignores the fields not listed.
    expect(second).toMatchObject({
      standingOrderName: '',
      isActive: false,
      days: [],
      tripLegs: [],
      endDate: null,
    });
    expect(first?.toJson().StartDate).toBe('2025-06-02T00:00:00.000');
    expect(read.memberSTandingOrders.inactiveStandingOrders).toEqual([]);
  });

  it.each([
    ['no payload', { StatusCode: 200 }],
    [
      'a null active list',
      { MemberSTandingOrders: { ActiveStandingOrders: null, InactiveStandingOrders: [] } },
    ],
    ['day numbers', list([order({ Days: [2, 4] })])],
    ['an empty start date', list([order({ StartDate: '' })])],
    ['a text id', list([order({ StandingOrderId: '5' })])],
    ['a leg with a text will-call flag', list([order({ TripLegs: [{ Willcall: 'yes' }] })])],
  ])('cannot read an answer with %s', (_name, json) => {
    // The faults sit at different depths, from the missing payload down to a flag inside a leg,
    // and each must fail the whole answer rather than drop one order.
    expect(() => StandingOrderListResponse.fromJson(json)).toThrow(DecodeError);
  });
});
