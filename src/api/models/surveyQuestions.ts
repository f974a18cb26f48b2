import { asObject, optInt, optList, optText, type Json } from '../json.ts';

// The broker's one list of member questions: cancellation reasons and the ride survey's questions.

export const QuestionTypes = { cancellationReason: 'Cancellation Reason', feedback: 'Feedback' } as const;

export class CancellationReasons {
  questionId: number | null = null;
  question: string | null = null;
  questionType: string | null = null;

  static fromJson(json: unknown): CancellationReasons {
    const o = asObject(json, 'reason');
    const r = new CancellationReasons();
    r.questionId = optInt(o, 'QuestionId') ?? null;
    r.question = optText(o, 'Question') ?? null;
    r.questionType = optText(o, 'QuestionType') ?? null;
    return r;
  }
  toJson(): Record<string, Json> {
    return { QuestionId: this.questionId, Question: this.question, QuestionType: this.questionType };
  }
}

export class SurveyQuestionModel {
  statusCode: number | null = null;
  /** Absent when the answer carries no list: not the same as an empty list. */
  cancellationReasons: CancellationReasons[] | null = null;
  hasError: number | null = null;

  static fromJson(json: unknown): SurveyQuestionModel {
    const o = asObject(json, 'answer');
    const m = new SurveyQuestionModel();
    m.statusCode = optInt(o, 'StatusCode') ?? null;
    m.cancellationReasons = optList(o, 'CancellationReasons', (v) => CancellationReasons.fromJson(v)) ?? null;
    m.hasError = optInt(o, 'HasError') ?? null;
    return m;
  }
  toJson(): Record<string, Json> {
    const out: Record<string, Json> = { StatusCode: this.statusCode };
    if (this.cancellationReasons) out.CancellationReasons = this.cancellationReasons.map((r) => r.toJson());
    out.HasError = this.hasError;
    return out;
  }

  /** The entries of one type, exactly as named (letter case included), in the answer's order. */
  ofType(type: string): CancellationReasons[] {
    return (this.cancellationReasons ?? []).filter((r) => r.questionType === type);
  }
}
