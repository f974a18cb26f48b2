// Valid answers of the booking data services, for the readers' tests and property tests.
type Json = Record<string, unknown>;

/**
 * Each call builds a new object, so a test may change its copy in place. The model's toJson is
 * compared with this whole answer, so a key added here must be one that the model writes back. The
 * second result leaves out address_components, bounds and viewport to cover the optional keys, and
 * its coordinates differ from the first, which shows which result the getters use.
 */
export function geocodeAnswer(): Json {
  return {
    results: [
      {
        address_components: [
          { long_name: '1100', short_name: '1100', types: ['street_number'] },
          { long_name: 'North Lamar Boulevard', short_name: 'N Lamar Blvd', types: ['route'] },
          { long_name: 'Austin', short_name: 'Austin', types: ['locality', 'political'] },
          { long_name: 'Texas', short_name: 'TX', types: ['administrative_area_level_1', 'political'] },
          { long_name: '78703', short_name: '78703', types: ['postal_code'] },
        ],
        formatted_address: '1100 N Lamar Blvd, Austin, TX 78703, USA',
        geometry: {
          bounds: { northeast: { lat: 30.28, lng: -97.75 }, southwest: { lat: 30.279, lng: -97.755 } },
          location: { lat: 30.2795, lng: -97.7544 },
          location_type: 'ROOFTOP',
          viewport: { northeast: { lat: 30.281, lng: -97.753 }, southwest: { lat: 30.278, lng: -97.756 } },
        },
        place_id: 'sim-place-lamar',
        types: ['street_address'],
      },
      {
        formatted_address: 'Lamar, TX, USA',
        geometry: { location: { lat: 28.1, lng: -97 }, location_type: 'APPROXIMATE' },
        place_id: 'sim-place-lamar-town',
        types: ['locality'],
      },
    ],
    status: 'OK',
  };
}

/**
 * The two durations differ on purpose: 1140 seconds in traffic against 840 without, so a test can
 * tell which one travelSeconds() took. The values are whole numbers, as a fraction such as 840.5
 * is refused.
 */
export function distanceAnswer(): Json {
  return {
    destination_addresses: ['2410 E Riverside Dr, Austin, TX 78741, USA'],
    origin_addresses: ['1100 N Lamar Blvd, Austin, TX 78703, USA'],
    rows: [
      {
        elements: [
          {
            distance: { text: '4.9 mi', value: 7886 },
            duration: { text: '14 mins', value: 840 },
            duration_in_traffic: { text: '19 mins', value: 1140 },
            status: 'OK',
          },
        ],
      },
    ],
    status: 'OK',
  };
}

/**
 * Carries the keys that the model checks but does not keep, so that damaged copies can reach those
 * checks as well. The offsets count characters of the description: '1100 N Lamar Blvd' is 17 long,
 * and the comma and space put 'Austin' at 19.
 */
export function autocompleteAnswer(): Json {
  return {
    predictions: [
      {
        description: '1100 N Lamar Blvd, Austin, TX, USA',
        matched_substrings: [{ length: 4, offset: 0 }],
        place_id: 'sim-place-lamar',
        reference: 'sim-place-lamar',
        structured_formatting: {
          main_text: '1100 N Lamar Blvd',
          main_text_matched_substrings: [{ length: 4, offset: 0 }],
          secondary_text: 'Austin, TX, USA',
        },
        terms: [
          { offset: 0, value: '1100 N Lamar Blvd' },
          { offset: 19, value: 'Austin' },
        ],
        types: ['street_address', 'geocode'],
      },
    ],
    status: 'OK',
  };
}

/**
 * Ids are numbers here while the coordinates are texts under lower-case keys; the reader refuses a
 * text id or a numeric latitude. Tests overwrite single fields of the first Result entry, so that
 * entry must stay valid by itself.
 */
export function facilityAnswer(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    Message: '',
    Result: [
      {
        FacilityId: 301,
        ContactPersonName: null,
        Phone: '(512) 555-0222',
        Fax: null,
        Email: 'front@riverside.test',
        FacilityName: 'Riverside Dialysis Center',
        AddressId: 9001,
        AddressLine1: '2410 E Riverside Dr',
        Apartment: 'Suite 120',
        City: 'Austin',
        StateId: 44,
        longitude: '-97.7240',
        latitude: '30.2337',
        Zipcode: '78741',
        StateName: 'TX',
        PreferredSubContractorId: 15,
        Address: '2410 E Riverside Dr, Austin, TX 78741',
      },
    ],
  };
}

/**
 * The test expects toJson to give back exactly this answer, so the entry must hold just the keys
 * the model writes. IsActive is a number but Status a truth value, and a Status of 1 is refused.
 */
export function losAnswer(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    MemberLOS: [
      {
        ClientId: 13,
        LevelOfServiceId: 1,
        LevelOfServiceName: 'Ambulatory Curb to Curb',
        ServiceArrangementTime: 15,
        CreatedBy: 'system',
        ModifiedBy: null,
        IsActive: 1,
        Status: true,
      },
    ],
  };
}

/**
 * Serves as the valid starting point for the property tests' damaged answers; the example tests
 * write their own short LosDelay lists.
 */
export function losDelayAnswer(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    LosDelay: [{ LevelOfServiceId: 3, LevelOfServiceName: 'Wheelchair', ServiceArrangementTime: 30 }],
  };
}

/**
 * The second entry has only an id and a name: it covers the defaults, by which a type without the
 * two app flags counts as shown and allowed. Adding the flags there would empty that test of its
 * meaning.
 */
export function treatmentTypesAnswer(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    Data: [
      {
        TreatmentTypeId: 4,
        TreatmentTypeName: 'Dialysis',
        CreatedBy: 1,
        ModifiedBy: null,
        IsActive: 1,
        Status: true,
        IsShowOnApp: true,
        IsAllowedOnApp: true,
      },
      { TreatmentTypeId: 9, TreatmentTypeName: 'Primary Care' },
    ],
  };
}

/**
 * The uneven key spellings (PickUpZipcode, DroppOffZipcode, DropOffState) are the ones the model
 * reads and writes, so tidying them here would lose the values. PharmacyHours is read but not
 * written back, so unlike the geocoding answer this one does not equal its own toJson.
 */
export function recentAddressesAnswer(): Json {
  return {
    StatusCode: 200,
    HasError: 0,
    Data: {
      PickupAddresses: [
        {
          PickupAddressLine1: '4507 Avenue H',
          PickupApartment: '2B',
          PickupCity: 'Austin',
          PickupCounty: 'Travis',
          PickUpZipcode: '78751',
          PickupState: 'TX',
          latitude: '30.3100',
          longitude: '-97.7280',
          PickupType: 2,
          PickupName: 'Home',
          PickupPhoneNumber: '5125550123',
        },
      ],
      DropAddresses: [
        {
          DropoffAddressLine1: '1100 N Lamar Blvd',
          DropoffApartment: '',
          DropoffCity: 'Austin',
          DropoffCounty: 'Travis',
          DroppOffZipcode: '78703',
          DropOffState: 'TX',
          DropoffType: 1,
          DropoffName: 'Lamar Community Pharmacy',
          DropoffPhoneNumber: '(512) 555-0233',
          latitude: '30.2795',
          longitude: '-97.7544',
          PharmacyHours: [{ Day: 'Monday', TimeRanges: [{ StartTime: '08:00 AM', CloseTime: '06:00 PM' }] }],
        },
      ],
    },
  };
}
