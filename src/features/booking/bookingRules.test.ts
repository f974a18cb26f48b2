/*
 * Runs the pure functions of bookingRules.ts on small literal inputs, with no screen, network or
 * mock. Most groups are tables in which a row holds the arguments followed by the expected result,
 * so a new case is usually one more row. Fixtures such as the reason types, legs and trips are
 * shared by the rows of their group and only read, and the expected ids and indexes depend on
 * their order. Changing a fixture therefore means checking each row that uses it.
 */
import { describe, expect, it } from 'vitest';
import {
  addressPartsFrom,
  addTag,
  answerQuestion,
  duplicateLegIndex,
  estMiles,
  findDuplicateTrip,
  isSameAddress,
  isSameStreetLine,
  isValidPhone,
  LevelOfService,
  mergeAddresses,
  reasonOutcome,
  reasonRows,
  ridesButtons,
  type QuestionContext,
  type QuestionPlace,
  type RideLegLike,
} from './bookingRules.ts';

describe('the level-of-service questions', () => {
  // The client id differs from VHPQ_CLIENT_ID (5) and the mode is not recurring, so neither
  // special refusal applies.
  const plain: QuestionContext = { isFromSO: false, clientId: 13 };
  const vhpq = { isFromSO: false, clientId: 5 };
  // Carries client id 5 as well, which makes the order of the tests visible: "yes" on q3 gives
  // wheelchairRecurring, not wheelchairVHPQ. On "no" the recurring flag is not looked at, and the
  // client id alone leads to gurneyVHPQ.
  const recurring = { isFromSO: true, clientId: 5 };

  // Both answers are covered for each place, and q3 is repeated for four contexts because it is
  // the one place that reads the context. closeSheet is true where the next question is reached
  // from an open sheet and false straight from q1.
  it.each<[QuestionPlace, boolean, QuestionContext, ReturnType<typeof answerQuestion>]>([
    ['q1', true, plain, { kind: 'sheet', place: 'q1CurbSheet' }],
    ['q1', false, plain, { kind: 'question', question: 3, closeSheet: false }],
    ['q1CurbSheet', true, plain, { kind: 'confirm', levelOfService: LevelOfService.curbToCurb }],
    ['q1CurbSheet', false, plain, { kind: 'question', question: 2, closeSheet: true }],
    ['q2', true, plain, { kind: 'sheet', place: 'q2DoorSheet' }],
    ['q2', false, plain, { kind: 'sheet', place: 'q2CurbSheet' }],
    ['q2DoorSheet', true, plain, { kind: 'confirm', levelOfService: LevelOfService.doorToDoor }],
    ['q2DoorSheet', false, plain, { kind: 'question', question: 3, closeSheet: true }],
    ['q2CurbSheet', true, plain, { kind: 'confirm', levelOfService: LevelOfService.curbToCurb }],
    ['q2CurbSheet', false, plain, { kind: 'closeSheet' }],
    ['q3', true, plain, { kind: 'sheet', place: 'wheelchairSheet' }],
    ['q3', true, { isFromSO: false, clientId: null }, { kind: 'sheet', place: 'wheelchairSheet' }],
    ['q3', true, vhpq, { kind: 'refusal', refusal: 'wheelchairVHPQ' }],
    ['q3', true, recurring, { kind: 'refusal', refusal: 'wheelchairRecurring' }],
    ['q3', false, plain, { kind: 'refusal', refusal: 'gurney' }],
    ['q3', false, { isFromSO: false, clientId: null }, { kind: 'refusal', refusal: 'gurney' }],
    ['q3', false, vhpq, { kind: 'refusal', refusal: 'gurneyVHPQ' }],
    ['q3', false, recurring, { kind: 'refusal', refusal: 'gurneyVHPQ' }],
    ['wheelchairSheet', true, plain, { kind: 'confirm', levelOfService: LevelOfService.wheelchair }],
    ['wheelchairSheet', false, plain, { kind: 'closeSheet' }],
  ])('%s answered %s (%o)', (place, yes, ctx, outcome) => {
    expect(answerQuestion(place, yes, ctx)).toEqual(outcome);
  });
});

describe('reasons for the appointment', () => {
  // The id list is consulted before the flag: 537 goes to the call centre although it is allowed,
  // and 453 gives callCentre rather than notAllowed. For other ids an explicit false alone
  // refuses, so a missing or null flag gives "take".
  it.each([
    [{ treatmentTypeId: 499 }, 'callCentre'],
    [{ treatmentTypeId: 537, isAllowedOnApp: true }, 'callCentre'],
    [{ treatmentTypeId: 453, isAllowedOnApp: false }, 'callCentre'],
    [{ treatmentTypeId: 12, isAllowedOnApp: false }, 'notAllowed'],
    [{ treatmentTypeId: 12 }, 'take'],
    [{ treatmentTypeId: null, isAllowedOnApp: null }, 'take'],
  ])('%o → %s', (type, outcome) => {
    expect(reasonOutcome(type)).toBe(outcome);
  });

  // Type 3 is the one with an explicit false and is filtered out; the null flag of type 5 counts
  // as shown. Type 4 has no name, so it can appear for an empty search only.
  const types = [
    { treatmentTypeId: 1, treatmentTypeName: 'Dialysis' },
    { treatmentTypeId: 2, treatmentTypeName: 'Pharmacy' },
    { treatmentTypeId: 3, treatmentTypeName: 'Hidden', isShowOnApp: false },
    { treatmentTypeId: 4, treatmentTypeName: null },
    { treatmentTypeId: 5, treatmentTypeName: 'Dental', isShowOnApp: null },
  ];

  // Columns are the search text, recurring mode, the ids returned and the ids marked hidden.
  // Searching "d" gives 1 and 5 but not 3, although "Hidden" contains the letter, because the show
  // flag filters as well. In recurring mode Pharmacy stays among the returned rows and is merely
  // marked.
  it.each([
    ['', false, [1, 2, 4, 5], []],
    ['DIAL', false, [1], []],
    ['d', false, [1, 5], []],
    ['pharm', true, [2], [2]],
    ['', true, [1, 2, 4, 5], [2]],
  ])('search %j, recurring %s', (search, isFromSO, ids, hiddenIds) => {
    const rows = reasonRows(types, isFromSO, search);
    expect(rows.map((r) => r.type.treatmentTypeId)).toEqual(ids);
    expect(rows.filter((r) => r.hidden).map((r) => r.type.treatmentTypeId)).toEqual(hiddenIds);
  });
});

describe('address and contact checks', () => {
  // White space is removed altogether, not reduced to one blank, so "12MainSt" equals "12 Main
  // St". Letter case still counts, unlike in the duplicate checks further down.
  it.each([
    ['12 Main St', '12  Main  St', true],
    ['12 Main St', '12MainSt', true],
    ['12 Main St', '12 main st', false],
    ['12 Main St', '14 Main St', false],
  ])('%j and %j are the same street line: %s', (a, b, same) => {
    expect(isSameStreetLine(a, b)).toBe(same);
  });

  // The pattern is anchored at both ends and wants the brackets, one blank after them and exactly
  // four closing digits; a fifth digit fails instead of being ignored.
  it.each([
    ['(555) 123-4567', true],
    ['555 123-4567', false],
    ['(555)123-4567', false],
    ['(555) 123-45678', false],
    ['', false],
  ])('phone %j valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  // An empty tag text must not leave a leading comma, and a tag already present is not added
  // twice.
  it.each([
    ['', 'IsFWA', 'IsFWA'],
    ['IsFWA', 'IsFWA', 'IsFWA'],
    ['InvalidFacilityAddress', 'IsFWA', 'InvalidFacilityAddress,IsFWA'],
    ['InvalidFacilityAddress,IsFWA', 'IsFWA', 'InvalidFacilityAddress,IsFWA'],
  ])('tags %j plus %s give %j', (tags, tag, result) => {
    expect(addTag(tags, tag)).toBe(result);
  });

  // The result is metres divided by 1609.344 without rounding, so 8047 gives 5.000173983933826,
  // compared exactly. A missing distance counts as 0.
  it.each([
    [8047, 5.000173983933826],
    [0, 0],
    [null, 0],
    [undefined, 0],
  ])('%s metres are %s miles', (metres, miles) => {
    expect(estMiles(metres)).toBe(miles);
  });
});

describe('geocoded address parts', () => {
  // Builds a component with a single type. The short name falls back to the long one, so it is
  // spelled out just where the two differ; a null long name makes both null.
  const c = (type: string, longName: string | null, shortName: string | null = longName) => ({
    types: [type],
    longName,
    shortName,
  });

  // The street number comes before the route and the two are joined with a blank. The state is
  // taken from the short name, "IL", and the country component adds nothing.
  it('fills every part from the result', () => {
    expect(
      addressPartsFrom('12 Main St, Springfield, IL 62701, USA', [
        c('street_number', '12'),
        c('route', 'Main St'),
        c('locality', 'Springfield'),
        c('administrative_area_level_1', 'Illinois', 'IL'),
        c('country', 'United States', 'US'),
        c('postal_code', '62701'),
      ]),
    ).toEqual({ line1: '12 Main St', city: 'Springfield', state: 'IL', zip: '62701' });
  });

  // Without a street number the route stands alone, with no leading blank. The null postal code
  // and the absent city and state all end as empty strings.
  it('leaves a part the result lacks empty instead of keeping or writing "null"', () => {
    expect(addressPartsFrom(null, [c('route', 'Main St'), c('postal_code', null)])).toEqual({
      line1: 'Main St',
      city: '',
      state: '',
      zip: '',
    });
  });

  // Midtown and Reno both occur in the formatted text, so the second overwrites the first.
  // Elsewhere has a type the function does not handle. Sparks is a locality but is not in the
  // text, so the city stays empty.
  it('takes a city only when the formatted address names it; a later match wins', () => {
    const parts = addressPartsFrom('1 A St, Midtown, Reno, NV', [
      c('neighborhood', 'Midtown'),
      c('locality', 'Reno'),
      c('sublocality', 'Elsewhere'),
    ]);
    expect(parts.city).toBe('Reno');
    expect(addressPartsFrom('1 A St, Reno', [c('locality', 'Sparks')]).city).toBe('');
  });
});

describe('duplicates', () => {
  // The second leg is the way back of the first. The same two addresses in swapped roles must
  // count as different legs, which is why the rows can expect index 0 or 1.
  const legs = [
    { PickupAddress: '12 Main St, Reno, NV - 89501', DropOffAddress: '1 Clinic Way, Reno, NV - 89502' },
    { PickupAddress: '1 Clinic Way, Reno, NV - 89502', DropOffAddress: '12 Main St, Reno, NV - 89501' },
  ];

  // The last two columns are the index left out and the index expected. Editing leg 0 without
  // changing it finds nothing, since its one match is itself; giving it the addresses of leg 1
  // still reports 1.
  it.each([
    [
      'same texts in another case and with blanks',
      '  12 MAIN ST, Reno, NV - 89501 ',
      '1 clinic way, reno, nv - 89502',
      -1,
      0,
    ],
    ['another pickup', '14 Main St, Reno, NV - 89501', '1 Clinic Way, Reno, NV - 89502', -1, -1],
    ['the leg being edited itself', '12 Main St, Reno, NV - 89501', '1 Clinic Way, Reno, NV - 89502', 0, -1],
    ['another leg while editing one', '1 Clinic Way, Reno, NV - 89502', '12 Main St, Reno, NV - 89501', 0, 1],
  ])('%s', (_name, pickup, drop, except, index) => {
    expect(duplicateLegIndex(legs, { PickupAddress: pickup, DropOffAddress: drop }, except)).toBe(index);
  });

  it('finds no duplicate leg in a trip without legs', () => {
    expect(duplicateLegIndex(undefined, legs[0]!)).toBe(-1);
  });

  const trip = (pickupAddress: string | null, dropoffAddress: string | null, status: string, id: number) => ({
    pickupAddress,
    dropoffAddress,
    status,
    id,
  });
  // Order matters on 12 June: trips 1 and 2 both match and the later one is returned, while trip 3
  // comes last but is cancelled. Trip 4 has no addresses, and trip 6 holds whole addresses instead
  // of street lines.
  const future = new Map([
    [
      '12 June 2026',
      [
        trip('12 main st', '1 clinic way', 'Scheduled', 1),
        trip('12 Main St', '1 Clinic Way', 'Pending', 2),
        trip('12 Main St', '1 Clinic Way', 'Cancelled', 3),
        trip(null, null, 'Scheduled', 4),
      ],
    ],
    ['13 June 2026', [trip('12 Main St', '1 Clinic Way', 'Rejected', 5)]],
    ['15 June 2026', [trip('9 Far Rd, Reno, NV 89503', '1 Clinic Way, Reno, NV 89502', 'Scheduled', 6)]],
  ]);

  // Either given street line may match: "12 Main Street" fails, but the second text is cut at its
  // first comma to "12 main st" and finds trip 2. Empty texts match the null addresses of trip 4,
  // as both become an empty string. 14 June has no entry in the map.
  it.each([
    ['12 June 2026', [' 12 Main St '], ['1 CLINIC WAY'], 2],
    ['13 June 2026', ['12 Main St'], ['1 Clinic Way'], undefined],
    ['14 June 2026', ['12 Main St'], ['1 Clinic Way'], undefined],
    ['12 June 2026', [''], [''], 4],
    ['12 June 2026', ['14 Main St'], ['1 Clinic Way'], undefined],
    ['12 June 2026', ['12 Main Street', '12 Main St, Reno, NV - 89501'], ['1 Clinic Way, Reno'], 2],
    ['15 June 2026', ['9 Far Rd'], ['1 Clinic Way'], 6],
  ])('on %s from %j to %j: trip %s', (key, pickups, drops, id) => {
    expect(findDuplicateTrip(future, key, pickups, drops)?.id).toBe(id);
  });
});

describe('the rides step buttons', () => {
  // A ride from 12 Main St to 1 Clinic Way unless fields are overridden; the rows state just what
  // differs.
  const leg = (over: Partial<RideLegLike> = {}): RideLegLike => ({
    IsReturn: 0,
    PickUpAddressLine1: '12 Main St',
    PickUpCity: 'Reno',
    PickUpState: 'NV',
    PickUpzipcode: '89501',
    DropAddressLine1: '1 Clinic Way',
    DropCity: 'Reno',
    DropState: 'NV',
    DropZipcode: '89502',
    ...over,
  });
  // Line and ZIP are enough to bring a leg back to the first pickup, because the default city and
  // state are the same at both ends.
  const home = { DropAddressLine1: '12 Main St', DropZipcode: '89501' };

  // Two legs alone switch the one-way button off and the confirm button on. Completeness is
  // separate: it needs the return flag or a last drop-off equal to the first pickup. That
  // comparison is exact, so "12 MAIN ST" does not complete the round trip.
  it.each([
    [
      'no legs',
      [],
      false,
      { isRoundTripComplete: false, showOneWayButton: true, showConfirmTripButton: false },
    ],
    [
      'one leg',
      [leg()],
      false,
      { isRoundTripComplete: false, showOneWayButton: true, showConfirmTripButton: false },
    ],
    [
      'a saved return ride',
      [leg(), leg({ IsReturn: 1, ...home })],
      true,
      { isRoundTripComplete: true, showOneWayButton: false, showConfirmTripButton: true },
    ],
    [
      'two legs, not back',
      [leg(), leg({ DropAddressLine1: '9 Far Rd' })],
      false,
      { isRoundTripComplete: false, showOneWayButton: false, showConfirmTripButton: true },
    ],
    [
      'two legs ending at the first pickup',
      [leg(), leg(home)],
      false,
      { isRoundTripComplete: true, showOneWayButton: false, showConfirmTripButton: true },
    ],
    [
      'ending at the first pickup in another case',
      [leg(), leg({ ...home, DropAddressLine1: '12 MAIN ST' })],
      false,
      { isRoundTripComplete: false, showOneWayButton: false, showConfirmTripButton: true },
    ],
  ])('%s', (_name, legs, isReturnRide, flags) => {
    expect(ridesButtons(legs, isReturnRide)).toEqual(flags);
  });
});

describe('stored addresses', () => {
  const a = (line1: string, city: string, zip: string, name: string) => ({ line1, city, zip, name });

  // The twin differs in case and outer blanks and is dropped in favour of the leg's entry, which
  // comes first. The same street with ZIP 89509 has another key and stays, so three names remain
  // in the order first met.
  it('lists the booking legs first and each address once', () => {
    const merged = mergeAddresses(
      [a('12 Main St', 'Reno', '89501', 'leg pickup'), a('1 Clinic Way', 'Reno', '89502', 'leg drop')],
      [a(' 12 MAIN ST ', 'reno', '89501', 'stored twin'), a('12 Main St', 'Reno', '89509', 'other zip')],
      (x) => x,
    );
    expect(merged.map((m) => m.name)).toEqual(['leg pickup', 'leg drop', 'other zip']);
  });

  const stored = [
    { pickupAddressLine1: '12 Main St', pickupCity: 'Reno', pickupState: 'NV' },
    { pickupAddressLine1: '9 Far Rd', pickupCity: null, pickupState: 'NV' },
  ];
  // At least three comma-separated parts are needed, and those after the third are ignored, so a
  // trailing "USA" does no harm. The second stored address has a null city, which must not match
  // the empty city part of "9 Far Rd, , NV".
  it.each([
    [' 12 main st , RENO, nv , USA', true],
    ['12 Main St, Reno', false],
    ['12 Main St, Sparks, NV', false],
    ['9 Far Rd, , NV', false],
  ])('%j is a stored home address: %s', (text, same) => {
    expect(isSameAddress(text, stored)).toBe(same);
  });
});
