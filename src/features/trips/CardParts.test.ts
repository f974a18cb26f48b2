import { describe, expect, it } from 'vitest';
import { legJson } from '../../api/models/memberTrips.fixture.ts';
import { Trip } from '../../api/models/memberTrips.ts';
import { sameCardProps, sameLeg } from './CardParts.tsx';

const leg = (fields: Record<string, unknown> = {}) =>
  Trip.fromJson(legJson({ TripLegId: 5, Status: 'Scheduled', VehicleName: { make: 'T' }, ...fields }));

describe('a card drawn again after a refresh', () => {
  it.each([
    ['the same leg sent again', {}, true],
    ['a new status', { Status: 'Cancelled' }, false],
    ['a new pickup time', { PickupTime: '10:15 AM' }, false],
    ['a rating given', { IsFeedbackSubmitted: true, AverageFeedbackRating: 4 }, false],
    ['a new odd field value', { VehicleName: { make: 'H' } }, false],
  ])('%s: unchanged is %s', (_name, fields, same) => {
    expect(sameLeg(leg(), leg(fields))).toBe(same);
    expect(sameCardProps({ trip: leg(), isListCard: false }, { trip: leg(fields), isListCard: false })).toBe(
      same,
    );
  });

  it('is drawn again when another prop changes', () => {
    expect(sameCardProps({ trip: leg(), isListCard: false }, { trip: leg(), isListCard: true })).toBe(false);
  });
});
