// The map provider's place predictions for a typed address. Only the label and the street part are kept;
// every other key is still checked for its type.
import { asObject, optInt, optList, optText, reqObject, reqText } from '../json.ts';

/**
 * Holds no data: the class exists so that a malformed entry is refused. An absent or null key
 * passes, but an offset of "0" as text throws DecodeError, which ends the decoding of the whole
 * answer.
 */
export class MatchedSubstring {
  static fromJson(json: unknown): MatchedSubstring {
    const o = asObject(json, 'matched substring');
    optInt(o, 'length');
    optInt(o, 'offset');
    return new MatchedSubstring();
  }
}

export class Term {
  static fromJson(json: unknown): Term {
    const o = asObject(json, 'term');
    optText(o, 'value');
    optInt(o, 'offset');
    return new Term();
  }
}

export class StructuredFormatting {
  constructor(public mainText: string | null = null) {}

  static fromJson(json: unknown): StructuredFormatting {
    const o = asObject(json, 'structured formatting');
    const mainText = optText(o, 'main_text') ?? null;
    optList(o, 'main_text_matched_substrings', (v) => MatchedSubstring.fromJson(v));
    optText(o, 'secondary_text');
    return new StructuredFormatting(mainText);
  }
}

export class Prediction {
  constructor(
    public description: string | null,
    public structuredFormatting: StructuredFormatting,
  ) {}

  /** The street part of the address. */
  get mainText(): string | null {
    return this.structuredFormatting.mainText;
  }

  static fromJson(json: unknown): Prediction {
    const o = asObject(json, 'prediction');
    const description = optText(o, 'description') ?? null;
    optList(o, 'matched_substrings', (v) => MatchedSubstring.fromJson(v));
    optText(o, 'place_id');
    optText(o, 'reference');
    // The one required key of a prediction. Without it the read throws, so structuredFormatting is
    // never null and the mainText getter needs no check of its own; the text inside may still be
    // null.
    const formatting = StructuredFormatting.fromJson(reqObject(o, 'structured_formatting'));
    optList(o, 'terms', (v) => Term.fromJson(v));
    // reqText reads from an object by key, so each bare element is wrapped in a one-key object.
    // For ['geocode', 7] the 7 throws '"types" is not a text'; a null element throws too.
    optList(o, 'types', (v) => reqText({ types: v }, 'types'));
    return new Prediction(description, formatting);
  }
}

export class AddressDataResponse {
  constructor(public predictions: Prediction[] | null = null) {}

  static fromJson(json: unknown): AddressDataResponse {
    const o = asObject(json, 'answer');
    optText(o, 'status');
    // An absent list gives null and an empty one stays []. One refused prediction refuses them
    // all, as nothing catches its error here.
    return new AddressDataResponse(optList(o, 'predictions', (v) => Prediction.fromJson(v)) ?? null);
  }
}
