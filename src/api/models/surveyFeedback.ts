import type { Json } from '../json.ts';

// The body of a ride's rating: one answer per survey question, the review note, and the supervisor flag.

export class Answers {
  constructor(
    public questionId: number | null,
    public rate: number,
  ) {}
  toJson(): Record<string, Json> {
    return { QuestionId: this.questionId, Rate: this.rate };
  }
}

export class SurveyFeedbackRequest {
  tripLegId: number | null = null;
  note = '';
  isSupervisorCall = true;
  /** Absent until the first answer is given. */
  answers: Answers[] | null = null;

  /** Gives a question its rate: its earlier answer is replaced, else one is added. */
  rate(questionId: number | null, rate: number): void {
    const answers = this.answers ?? [];
    const i = answers.findIndex((a) => a.questionId === questionId);
    if (i >= 0) answers[i] = new Answers(questionId, rate);
    else answers.push(new Answers(questionId, rate));
    this.answers = answers;
  }

  rateOf(questionId: number | null): number {
    return this.answers?.find((a) => a.questionId === questionId)?.rate ?? 0;
  }

  /** True when some answer holds at least one star: leaving would lose it. */
  get hasRating(): boolean {
    return (this.answers ?? []).some((a) => a.rate >= 1);
  }

  /** Every question asked has its own answer of one star or more, and no answer is for another question. */
  isCompleteFor(questionIds: readonly (number | null)[]): boolean {
    const answers = this.answers ?? [];
    if (questionIds.length === 0 || answers.length !== questionIds.length) return false;
    return questionIds.every((id) => answers.some((a) => a.questionId === id && a.rate >= 1));
  }

  toJson(): Record<string, Json> {
    const out: Record<string, Json> = {
      TripLegId: this.tripLegId,
      Note: this.note,
      IsSupervisorCall: this.isSupervisorCall,
    };
    if (this.answers) out.Answers = this.answers.map((a) => a.toJson());
    return out;
  }
}
