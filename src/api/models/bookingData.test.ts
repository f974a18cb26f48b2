/*
 * Pins down how the booking data decoders treat chosen answers: what they read, which defaults
 * stand in for missing parts, what they refuse and what they write back. Most tests take a new
 * valid answer from the fixtures, change it in place if needed, decode it with fromJson and then
 * look at fields, getters or toJson. The refusal tables damage one spot at a time, so the error
 * can be traced to that spot. Absent and null parts are mostly accepted, while a present value of
 * the wrong type ends in DecodeError.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../json.ts';
import { AddressDataResponse } from './addressAutocomplete.ts';
import {
  autocompleteAnswer,
  distanceAnswer,
  facilityAnswer,
  geocodeAnswer,
  losAnswer,
  recentAddressesAnswer,
  treatmentTypesAnswer,
} from './bookingData.fixture.ts';
import { DistanceResponse } from './distanceMatrix.ts';
import { FacilityDataResponse } from './facility.ts';
import { coordinateText, GeocodeDataResponse } from './geocode.ts';
import { LosDelayResponse, LosResponse, TreatmentTypeResponse } from './levelOfService.ts';
import { AllAddressModel, DropAddresses } from './recentAddresses.ts';

type Json = Record<string, unknown>;
/**
 * Gives the result object itself, not a copy, so assigning to it changes the answer that is
 * decoded afterwards.
 */
const firstResult = (answer: Json) => (answer.results as Json[])[0] as Json;

describe('GeocodeDataResponse', () => {
  it('reads the first of two results, its components and its location', () => {
    const answer = GeocodeDataResponse.fromJson(geocodeAnswer());
    expect(answer.results).toHaveLength(2);
    expect(answer.results?.[0]?.addressComponents?.map((c) => c.shortName)).toEqual([
      '1100',
      'N Lamar Blvd',
      'Austin',
      'TX',
      '78703',
    ]);
    // Text and number come from separate getters, and both take the first result; the second one
    // would give 28.1 and -97.
    expect([answer.getLattitude(), answer.getLongitude()]).toEqual(['30.2795', '-97.7544']);
    expect([answer.latValue(), answer.longitudeValue()]).toEqual([30.2795, -97.7544]);
  });

  it('takes whole-number coordinates, written with one digit after the point', () => {
    const json = geocodeAnswer();
    // JSON does not tell 37 from 37.0, so both reach the decoder as the number 37. The text getter
    // has to add the '.0', while latValue() stays a plain number.
    (firstResult(json).geometry as Json).location = { lat: 37, lng: -122 };
    const answer = GeocodeDataResponse.fromJson(json);
    expect([answer.getLattitude(), answer.getLongitude(), answer.latValue()]).toEqual(['37.0', '-122.0', 37]);
  });

  it.each([
    [37.5, '37.5'],
    [37, '37.0'],
    [-0.25, '-0.25'],
    [0, '0.0'],
  ])('writes %d as %j', (value, text) => {
    // Zero must become '0.0' and not an empty text: a test for truthiness in coordinateText would
    // take a point on the equator for a missing one.
    expect(coordinateText(value)).toBe(text);
  });

  it.each<[string, Json]>([
    ['no "results"', { status: 'OK' }],
    ['an empty "results"', { results: [], status: 'OK' }],
    ['a result without geometry', { results: [{ formatted_address: 'x', types: [] }], status: 'OK' }],
    ['a geometry without location', { results: [{ geometry: { location_type: 'ROOFTOP' } }], status: 'OK' }],
    ['a location without values', { results: [{ geometry: { location: {} } }], status: 'OK' }],
  ])('gives "" and 0 for %s', (_name, json) => {
    const answer = GeocodeDataResponse.fromJson(json);
    // The path to a coordinate is cut one level deeper in each row, and each cut must end in the
    // same defaults. The number 0 alone cannot tell a missing location from a real zero, but the
    // texts can: '' against '0.0'.
    expect([
      answer.getLattitude(),
      answer.getLongitude(),
      answer.latValue(),
      answer.longitudeValue(),
    ]).toEqual(['', '', 0, 0]);
  });

  it('writes back its keys, leaving out absent lists and objects but never the always-written ones', () => {
    const json = GeocodeDataResponse.fromJson(geocodeAnswer()).toJson();
    expect(json).toEqual(geocodeAnswer());
    const second = (json.results as Json[])[1] as Json;
    // toEqual treats a property that is undefined as absent, so the comparison above cannot see
    // such a key. These two checks can.
    expect(second).not.toHaveProperty('address_components');
    expect(second.geometry).not.toHaveProperty('bounds');
    // Shows the two kinds of key at their barest: status, formatted_address, place_id and types
    // are written as null, while results, address_components and geometry vanish when absent.
    expect(GeocodeDataResponse.fromJson({}).toJson()).toEqual({ status: null });
    expect(GeocodeDataResponse.fromJson({ results: [{}] }).toJson()).toEqual({
      results: [{ formatted_address: null, place_id: null, types: null }],
      status: null,
    });
  });

  // Each function damages the answer in place, and its return value is ignored. The status of 0
  // matters because it is falsy yet present, so it must not pass as absent. The empty list as a
  // component matters because typeof gives 'object' for lists too.
  it.each<[string, (json: Json) => void]>([
    ['a text latitude', (j) => ((firstResult(j).geometry as Json).location = { lat: '30.2', lng: 1 })],
    ['a type that is a number', (j) => (firstResult(j).types = ['route', 3])],
    ['"types" that is a text', (j) => (firstResult(j).types = 'route')],
    ['a component that is a list', (j) => (firstResult(j).address_components = [[]])],
    ['a numeric status', (j) => (j.status = 0)],
  ])('refuses %s', (_name, damage) => {
    const json = geocodeAnswer();
    damage(json);
    // Names the error class, so a TypeError from reaching into a malformed value fails the test.
    expect(() => GeocodeDataResponse.fromJson(json)).toThrow(DecodeError);
  });
});

describe('DistanceResponse', () => {
  // The optional chaining yields undefined when a row or element is missing, while the model gives
  // null for a missing duration. That is why toBeNull below proves that the element was read and
  // only its traffic time is absent.
  const element = (answer: DistanceResponse) => answer.rows?.[0]?.elements?.[0];

  it('reads the travel time in traffic, the plain one and the distance', () => {
    const answer = DistanceResponse.fromJson(distanceAnswer());
    expect(element(answer)?.durationInTraffic?.value).toBe(1140);
    expect(element(answer)?.duration?.value).toBe(840);
    // The time in traffic wins when both are there: 1140 seconds (19 minutes), not 840 (14
    // minutes).
    expect(answer.travelSeconds()).toBe(1140);
    expect(answer.metres()).toBe(7886);
  });

  it('keeps the plain travel time when the traffic one is missing', () => {
    const json = distanceAnswer();
    // Removes only the traffic time from the one element, so travelSeconds() has to fall back to
    // the plain 840.
    delete ((json.rows as Json[])[0]?.elements as Json[])[0]?.duration_in_traffic;
    const answer = DistanceResponse.fromJson(json);
    expect(element(answer)?.durationInTraffic).toBeNull();
    expect(answer.travelSeconds()).toBe(840);
  });

  it('has no rows without "rows"', () => {
    const answer = DistanceResponse.fromJson({ status: 'OK' });
    expect(answer.rows).toBeNull();
    // Null, not 0 as with the geocoding numbers: an unknown distance must stay distinct from a
    // distance of zero.
    expect([answer.travelSeconds(), answer.metres()]).toEqual([null, null]);
  });

  // A fraction is refused, not rounded: 840.5 does not become 840 or 841. The row with the bad
  // origin has an empty but valid "rows", so only the origin can cause its error.
  it.each<[string, Json]>([
    ['a fractional value', { rows: [{ elements: [{ duration: { value: 840.5 } }] }] }],
    ['a numeric text', { rows: [{ elements: [{ duration: { value: 840, text: 14 } }] }] }],
    ['an origin that is not text', { origin_addresses: [1], rows: [] }],
    ['a numeric element status', { rows: [{ elements: [{ status: 200 }] }] }],
    ['a row that is a list', { rows: [[]] }],
  ])('refuses %s', (_name, json) => {
    expect(() => DistanceResponse.fromJson(json)).toThrow(DecodeError);
  });
});

describe('AddressDataResponse', () => {
  it('keeps the label and the street part of each prediction, in order', () => {
    const json = autocompleteAnswer();
    // The added prediction has nothing but the required object, so its label is null while its
    // street part is still read. Being pushed last, it also shows that the order is kept.
    (json.predictions as Json[]).push({ structured_formatting: { main_text: '4507 Avenue H' } });
    const answer = AddressDataResponse.fromJson(json);
    expect(answer.predictions?.map((p) => [p.description, p.mainText])).toEqual([
      ['1100 N Lamar Blvd, Austin, TX, USA', '1100 N Lamar Blvd'],
      [null, '4507 Avenue H'],
    ]);
  });

  it.each<[string, Json, number | null]>([
    ['an empty list', { status: 'OK', predictions: [] }, 0],
    ['no list', { status: 'OK' }, null],
  ])('reads %s', (_name, json, count) => {
    // Turns the undefined of a missing list into null, while the length 0 of an empty list passes
    // through, as ?? replaces only null and undefined.
    expect(AddressDataResponse.fromJson(json).predictions?.length ?? null).toBe(count);
  });

  // The rows on types, offsets and terms include an empty structured_formatting because that key
  // is required: without it the prediction would be refused for the wrong reason.
  it.each<[string, Json]>([
    ['a type that is a number', { structured_formatting: {}, types: ['geocode', 7] }],
    ['no "structured_formatting"', { description: '1 Main St' }],
    ['a "structured_formatting" that is text', { structured_formatting: '1 Main St' }],
    ['a text offset', { structured_formatting: {}, matched_substrings: [{ offset: '0' }] }],
    ['a term that is text', { structured_formatting: {}, terms: ['Austin'] }],
  ])('refuses a prediction with %s', (_name, prediction) => {
    expect(() => AddressDataResponse.fromJson({ status: 'OK', predictions: [prediction] })).toThrow(
      DecodeError,
    );
  });
});

describe('FacilityDataResponse', () => {
  // Overwrites fields of the first facility and leaves the others valid, so an error comes from
  // the given fields alone. Decoding happens inside the helper, which is why the refusal test
  // wraps the call in a function.
  const facilityWith = (fields: Json) => {
    const json = facilityAnswer();
    Object.assign((json.Result as Json[])[0] as Json, fields);
    return FacilityDataResponse.fromJson(json).result?.[0];
  };

  it('reads the facilities and their shown fields', () => {
    const facility = FacilityDataResponse.fromJson(facilityAnswer()).result?.[0];
    expect(facility).toMatchObject({
      phone: '(512) 555-0222',
      facilityName: 'Riverside Dialysis Center',
      addressLine1: '2410 E Riverside Dr',
      apartment: 'Suite 120',
      city: 'Austin',
      zipcode: '78741',
      stateName: 'TX',
      address: '2410 E Riverside Dr, Austin, TX 78741',
    });
  });

  it('has no list when the answer has no "Result", whatever "HasError" says', () => {
    // The decoder does not act on "HasError": an answer that reports an error is still read, and
    // the missing list comes out as null.
    expect(FacilityDataResponse.fromJson({ StatusCode: 200, HasError: 1 }).result).toBeNull();
  });

  // phone keeps the value with its type, while phoneText shows only a text: the number 5125550222
  // is kept but shown as ''.
  it.each<[unknown, unknown, string]>([
    [null, null, ''],
    [5125550222, 5125550222, ''],
    ['(512) 555-0222', '(512) 555-0222', '(512) 555-0222'],
  ])('keeps a phone of %j as it came', (phone, kept, shown) => {
    const facility = facilityWith({ Phone: phone });
    expect(facility?.phone).toEqual(kept);
    expect(facility?.phoneText).toBe(shown);
  });

  // Numeric texts are not converted: '301' is no id. The latitude goes the other way round from
  // geocoding, which takes numbers and refuses texts.
  it.each<[string, Json]>([
    ['a numeric name', { FacilityName: 42 }],
    ['a text id', { FacilityId: '301' }],
    ['a numeric latitude (the key is lower case and text)', { latitude: 30.2 }],
    ['a text state id', { StateId: 'TX' }],
  ])('refuses %s', (_name, fields) => {
    expect(() => facilityWith(fields)).toThrow(DecodeError);
  });

  it('takes any value under the untyped keys', () => {
    // These keys are not type-checked, so even a list or an object under them must not cost the
    // user the whole facility list.
    expect(() =>
      facilityWith({ Fax: 1, Email: [], ContactPersonName: {}, PreferredSubContractorId: 'x' }),
    ).not.toThrow();
  });
});

describe('levels of service and treatment types', () => {
  it('reads the member\u2019s levels and writes them back in the broker\u2019s key order', () => {
    const los = LosResponse.fromJson(losAnswer());
    expect(los.memberLOS?.[0]).toMatchObject({
      levelOfServiceId: 1,
      levelOfServiceName: 'Ambulatory Curb to Curb',
    });
    const written = los.toJson();
    expect(written).toEqual(losAnswer());
    // toEqual on objects ignores the order of keys, so the order is checked apart, on the list of
    // names. Object.keys gives text keys in the order they were added, which here is the order in
    // toJson.
    expect(Object.keys((written.MemberLOS as Json[])[0] as Json)).toEqual([
      'ClientId',
      'LevelOfServiceId',
      'LevelOfServiceName',
      'ServiceArrangementTime',
      'CreatedBy',
      'ModifiedBy',
      'IsActive',
      'Status',
    ]);
  });

  it('reads "MemberLOS" null as no list and writes an empty one', () => {
    const los = LosResponse.fromJson({ StatusCode: 200, HasError: 2, MemberLOS: null });
    expect(los.memberLOS).toBeNull();
    // The difference between null and an empty list is lost in writing: reading this output again
    // gives an empty list, not null.
    expect(los.toJson()).toEqual({ StatusCode: 200, HasError: 2, MemberLOS: [] });
  });

  // The first entry decides: 30 and 5 give 30, neither the sum 35 nor the last value. The field
  // itself stays null when the minutes are absent, and only arrangementMinutes() turns that into
  // 0.
  it.each<[string, Json, number | null, number]>([
    ['a delay', { LosDelay: [{ ServiceArrangementTime: 30 }, { ServiceArrangementTime: 5 }] }, 30, 30],
    ['an entry without minutes', { LosDelay: [{ LevelOfServiceId: 3 }] }, null, 0],
    ['no list', { StatusCode: 200 }, null, 0],
    ['an empty list', { LosDelay: [] }, null, 0],
  ])('reads %s', (_name, json, first, minutes) => {
    const delay = LosDelayResponse.fromJson(json);
    expect(delay.losDelay?.[0]?.serviceArrangementTime ?? null).toBe(first);
    expect(delay.arrangementMinutes()).toBe(minutes);
  });

  it('shows and allows a treatment type that does not say otherwise', () => {
    const types = TreatmentTypeResponse.fromJson(treatmentTypesAnswer()).data ?? [];
    // The second type has neither flag in the fixture, so its two true values are defaults.
    expect(types.map((t) => [t.treatmentTypeName, t.isShowOnApp, t.isAllowedOnApp])).toEqual([
      ['Dialysis', true, true],
      ['Primary Care', true, true],
    ]);
    // Only an explicit false switches a flag off; null counts as absent and gives true.
    const hidden = TreatmentTypeResponse.fromJson({ Data: [{ IsShowOnApp: false, IsAllowedOnApp: null }] });
    expect([hidden.data?.[0]?.isShowOnApp, hidden.data?.[0]?.isAllowedOnApp]).toEqual([false, true]);
    expect(Object.keys(types[0]?.toJson() ?? {})).toEqual([
      'TreatmentTypeId',
      'TreatmentTypeName',
      'CreatedBy',
      'ModifiedBy',
      'IsActive',
      'Status',
      'IsShowOnApp',
      'IsAllowedOnApp',
    ]);
    // A missing list is written as an empty one, as with MemberLOS; the recent addresses differ
    // and leave an absent "Data" out.
    expect(TreatmentTypeResponse.fromJson({ StatusCode: 200 }).toJson()).toEqual({
      StatusCode: 200,
      Data: [],
    });
  });

  // Each read is wrapped in a function so that it runs inside expect, which can then catch the
  // error. Neighbouring keys differ in type: the number 1 is valid for IsActive in the fixture but
  // refused for Status.
  it.each<[string, () => unknown]>([
    ['minutes as text', () => LosDelayResponse.fromJson({ LosDelay: [{ ServiceArrangementTime: '30' }] })],
    ['a level id as text', () => LosResponse.fromJson({ MemberLOS: [{ LevelOfServiceId: '1' }] })],
    ['a status that is a number', () => LosResponse.fromJson({ MemberLOS: [{ Status: 1 }] })],
    ['a shown flag as text', () => TreatmentTypeResponse.fromJson({ Data: [{ IsShowOnApp: 'true' }] })],
    ['a fractional status code', () => TreatmentTypeResponse.fromJson({ StatusCode: 200.5 })],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow(DecodeError);
  });
});

describe('AllAddressModel', () => {
  it('reads both lists and a drop-off\u2019s opening hours', () => {
    const model = AllAddressModel.fromJson(recentAddressesAnswer());
    // The latitude stays a text with its trailing zeros; read as a number, '30.3100' would turn
    // into 30.31.
    expect(model.pickupList.map((a) => [a.pickupAddressLine1, a.pickupType, a.latitude])).toEqual([
      ['4507 Avenue H', 2, '30.3100'],
    ]);
    const drop = model.dropList[0];
    expect([drop?.dropoffName, drop?.droppOffZipcode, drop?.dropOffState]).toEqual([
      'Lamar Community Pharmacy',
      '78703',
      'TX',
    ]);
    expect(drop?.pharmacyHours?.[0]?.timeRanges[0]?.closeTime).toBe('06:00 PM');
  });

  it('tells a missing drop-off list from an empty one', () => {
    const missing = AllAddressModel.fromJson({ StatusCode: 200, HasError: 0, Data: { PickupAddresses: [] } });
    // The data object keeps the difference between a list that did not come (null) and one that
    // came empty ([]). The dropList getter hides it and gives an empty list, so code that needs
    // the difference must ask data.
    expect(missing.data?.dropAddresses).toBeNull();
    expect(missing.data?.pickupAddresses).toEqual([]);
    expect(missing.dropList).toEqual([]);
    const empty = AllAddressModel.fromJson({ Data: { DropAddresses: [] } });
    expect(empty.data?.dropAddresses).toEqual([]);
  });

  it('writes back without the opening hours and without an absent "Data"', () => {
    const written = AllAddressModel.fromJson(recentAddressesAnswer()).toJson();
    const drop = ((written.Data as Json).DropAddresses as Json[])[0] as Json;
    // The opening hours are read but not written, so a model restored from its own toJson has null
    // for them.
    expect(drop).not.toHaveProperty('PharmacyHours');
    expect(Object.keys(drop)).toEqual([
      'DropoffAddressLine1',
      'DropoffApartment',
      'DropoffCity',
      'DropoffCounty',
      'DroppOffZipcode',
      'DropOffState',
      'DropoffType',
      'DropoffName',
      'latitude',
      'longitude',
      'DropoffPhoneNumber',
    ]);
    const pickup = ((written.Data as Json).PickupAddresses as Json[])[0] as Json;
    // Latitude and longitude follow the zip code here, but the name in a drop-off. Comparing the
    // lists of names catches a moved key as well as a missing or an extra one.
    expect(Object.keys(pickup)).toEqual([
      'PickupAddressLine1',
      'PickupApartment',
      'PickupCity',
      'PickupCounty',
      'PickUpZipcode',
      'latitude',
      'longitude',
      'PickupState',
      'PickupType',
      'PickupName',
      'PickupPhoneNumber',
    ]);
    expect(AllAddressModel.fromJson({ StatusCode: 200, HasError: 0 }).toJson()).toEqual({
      StatusCode: 200,
      HasError: 0,
    });
  });

  // Opening hours may be absent altogether, but an entry that is there must name its day. "Data"
  // as a list is refused although it is empty, because a list does not count as an object.
  it.each<[string, Json]>([
    ['a numeric latitude', { Data: { PickupAddresses: [{ latitude: 30.31 }] } }],
    ['a text type', { Data: { DropAddresses: [{ DropoffType: '1' }] } }],
    ['hours without a day', { Data: { DropAddresses: [{ PharmacyHours: [{ TimeRanges: [] }] }] } }],
    ['"Data" that is a list', { Data: [] }],
  ])('refuses %s', (_name, json) => {
    expect(() => AllAddressModel.fromJson(json)).toThrow(DecodeError);
  });

  it('reads a drop-off without hours as having none', () => {
    // Null means that no hours came at all, which differs from an empty list of hours. The other
    // fields are absent here too, so a drop-off can be read from its name alone.
    expect(DropAddresses.fromJson({ DropoffName: 'Clinic' }).pharmacyHours).toBeNull();
  });
});
