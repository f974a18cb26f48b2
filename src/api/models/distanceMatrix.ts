// The map provider's travel-time answer for one origin and one destination, driving, with traffic.
// This `Distance` is the travel-time answer's own; the route answer has a type of the same name.
import { asObject, optInt, optList, optObject, optText, reqText } from '../json.ts';

/** A distance in metres or a duration in seconds; the provider's "text" is checked and dropped. */
export class Distance {
  constructor(public value: number | null = null) {}

  static fromJson(json: unknown): Distance {
    const o = asObject(json, 'distance');
    optText(o, 'text');
    return new Distance(optInt(o, 'value') ?? null);
  }
}

function optDistance(o: Record<string, unknown>, key: string): Distance | null {
  const v = optObject(o, key);
  return v ? Distance.fromJson(v) : null;
}

/** One origin-destination pair. */
export class Element {
  constructor(
    public distance: Distance | null = null,
    public duration: Distance | null = null,
    public durationInTraffic: Distance | null = null,
  ) {}

  static fromJson(json: unknown): Element {
    const o = asObject(json, 'element');
    const element = new Element(
      optDistance(o, 'distance'),
      optDistance(o, 'duration'),
      optDistance(o, 'duration_in_traffic'),
    );
    optText(o, 'status');
    return element;
  }
}

export class Rows {
  constructor(public elements: Element[] | null = null) {}

  static fromJson(json: unknown): Rows {
    const o = asObject(json, 'row');
    return new Rows(optList(o, 'elements', (v) => Element.fromJson(v)) ?? null);
  }
}

const textItem = (key: string) => (v: unknown) => reqText({ [key]: v }, key);

export class DistanceResponse {
  constructor(public rows: Rows[] | null = null) {}

  static fromJson(json: unknown): DistanceResponse {
    const o = asObject(json, 'answer');
    optList(o, 'destination_addresses', textItem('destination_addresses'));
    optList(o, 'origin_addresses', textItem('origin_addresses'));
    const rows = optList(o, 'rows', (v) => Rows.fromJson(v)) ?? null;
    optText(o, 'status');
    return new DistanceResponse(rows);
  }

  /** The first pair's travel time in seconds: in traffic when given, else the plain one; null without either. */
  travelSeconds(): number | null {
    const element = this.rows?.[0]?.elements?.[0];
    return element?.durationInTraffic?.value ?? element?.duration?.value ?? null;
  }

  /** The first pair's distance in metres, null when absent. */
  metres(): number | null {
    return this.rows?.[0]?.elements?.[0]?.distance?.value ?? null;
  }
}
