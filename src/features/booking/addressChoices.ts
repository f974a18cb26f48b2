// What a picked or added address writes into the leg's form, and the facility check on the way.
import { hideKeyboard } from './BookingSheet.tsx';
import { getFormattedPhoneNumber } from '../../kit/formatters.ts';
import { ADD_NEW, showAddAddressSheet, showRecentAddressSheet, type AddressRow } from './AddressSheets.tsx';
import type { StoredDrop, StoredPickup } from './bookingApi.ts';
import { geocodeText, joinAddress, mergeAddresses } from './bookingRules.ts';
import {
  AppointmentAddressTypeCodes,
  AppointmentLocation,
  type CreateRequestModel,
  type TextController,
} from './CreateRequestModel.ts';
import type { TripLeg } from './tripBody.ts';
import { isPharmacySelectionTrip, pickPharmacyDrop } from './pharmacyDrop.ts';

/**
 * Skips the write when the model has no such controller, so callers can pass an optional one
 * without a check of their own.
 */
const set = (c: TextController | undefined, text: string) => {
  if (c) c.text = text;
};
/**
 * Address type code that sends a picked or added address through the facility check; addresses
 * with another type, or none, skip that check.
 */
const FACILITY = 1;

/**
 * Offers both ends of a leg as pickup candidates, the pickup end first, by copying the drop-off
 * parts into the pickup field names. A leg from 12 Main St to 1 Clinic Way gives two entries in
 * that order, so the next ride can start from either end.
 */
function pickupsFromLeg(leg: TripLeg): StoredPickup[] {
  return [
    {
      pickupAddressLine1: leg.PickUpAddressLine1,
      pickupApartment: leg.PickUpApartment,
      pickupCity: leg.PickUpCity,
      pickupState: leg.PickUpState,
      pickUpZipcode: leg.PickUpzipcode,
      latitude: leg.PickUpLatitude,
      longitude: leg.PickUpLongitude,
      pickupType: leg.PickUpType,
      pickupName: leg.PickUpName,
      pickupPhoneNumber: leg.PickupPhone,
    },
    {
      pickupAddressLine1: leg.DropAddressLine1,
      pickupApartment: leg.DropApartment,
      pickupCity: leg.DropCity,
      pickupState: leg.DropState,
      pickUpZipcode: leg.DropZipcode,
      latitude: leg.DropOffLatitude,
      longitude: leg.DropOffLongitude,
      pickupType: leg.DropType,
      pickupName: leg.DropName,
      pickupPhoneNumber: leg.DropPhone,
    },
  ];
}

/**
 * Renames the fields of the two pickupsFromLeg entries, so either end can also serve as a
 * drop-off. The entries carry an empty hours list, and picking one therefore empties
 * facilityWorkingHours ahead of the facility check.
 */
function dropsFromLeg(leg: TripLeg): StoredDrop[] {
  return pickupsFromLeg(leg).map((p) => ({
    dropoffAddressLine1: p.pickupAddressLine1,
    dropoffApartment: p.pickupApartment,
    dropoffCity: p.pickupCity,
    dropOffState: p.pickupState,
    droppOffZipcode: p.pickUpZipcode,
    dropoffType: p.pickupType,
    dropoffName: p.pickupName,
    dropoffPhoneNumber: p.pickupPhoneNumber,
    latitude: p.latitude,
    longitude: p.longitude,
    pharmacyHours: [],
  }));
}

/**
 * Gives undefined for a missing trip model as well as for an empty leg list; the callers then show
 * the recent addresses without merging.
 */
function lastLeg(model: CreateRequestModel): TripLeg | undefined {
  const legs = model.memberTripModel?.tripLegModel;
  return legs && legs.length > 0 ? legs[legs.length - 1] : undefined;
}

/**
 * `item` carries the stored address itself beside the display parts, because the code after the
 * sheet reads the answer as a StoredPickup and not as a row.
 */
const pickupRow = (a: StoredPickup): AddressRow<StoredPickup> => ({
  item: a,
  type: a.pickupType,
  name: a.pickupName,
  apartment: a.pickupApartment,
  line1: a.pickupAddressLine1,
  city: a.pickupCity,
  state: a.pickupState,
  zip: a.pickUpZipcode,
});
const dropRow = (a: StoredDrop): AddressRow<StoredDrop> => ({
  item: a,
  type: a.dropoffType,
  name: a.dropoffName,
  apartment: a.dropoffApartment,
  line1: a.dropoffAddressLine1,
  city: a.dropoffCity,
  state: a.dropOffState,
  zip: a.droppOffZipcode,
});

/**
 * Run once a new pickup is accepted, so the drop-off chosen for the previous one does not stay
 * beside it. It does not notify listeners; both callers do so right after.
 */
function clearDropSide(model: CreateRequestModel): void {
  set(model.dropOffSerachController, '');
  model.clearFormData(AppointmentLocation.dropoff);
  model.facilityWorkingHours = [];
}

/** The pickup field's tap: a stored address, or a new one through "Add New". */
export async function pickPickupAddress(model: CreateRequestModel): Promise<void> {
  const leg = lastLeg(model);
  if (leg) {
    // The merged list replaces the model's own, so leg entries are still there at the next tap.
    // Tapping again adds no twins, because the merge keeps the first entry for each street, city
    // and ZIP.
    model.recentPickupAddresses = mergeAddresses(pickupsFromLeg(leg), model.recentPickupAddresses, (a) => ({
      line1: a.pickupAddressLine1,
      city: a.pickupCity,
      zip: a.pickUpZipcode,
    }));
  }
  const answer = await showRecentAddressSheet(
    'Select Pickup Address',
    model.recentPickupAddresses.map(pickupRow),
  );
  if (answer === null) return;
  // The "Add New" marker is not an address, so it has to be ruled out before the address fields
  // below are read.
  if (answer === ADD_NEW) {
    await addNewPickup(model);
    return;
  }
  hideKeyboard();
  // Drops the tag of an earlier pickup first: an address that is not a facility never reaches the
  // callback that rewrites it.
  model.pickUpAddressTags = '';
  if (answer.pickupType === FACILITY) {
    // Two results come back: the callback turns the verdict into a tag, while the return value
    // tells whether to go on. The tag is not tested here, so a tagged address still fills the form
    // as long as the return value is true.
    const answered = await model.checkFacilityAddressValidation(
      {
        AddressLine1: answer.pickupAddressLine1 ?? '',
        city: answer.pickupCity ?? '',
        state: answer.pickupState ?? '',
        zip: answer.pickUpZipcode ?? '',
        latitude: answer.latitude ?? '',
        longitude: answer.longitude ?? '',
        type: 'pickup',
        TreatmentTypeId: model.treatmentTypeId,
      },
      (ok) => (model.pickUpAddressTags = ok ? '' : 'InvalidFacilityAddress'),
    );
    // Stopping here leaves the address fields as this function found them, because they are
    // written further down.
    if (!answered) return;
  }
  set(model.pickUpSerachController, answer.pickupAddressLine1 ?? '');
  set(model.pickUpApartmentController, answer.pickupApartment ?? '');
  model.recentPickupLatitude = answer.latitude ?? '';
  model.recentPickupLongitude = answer.longitude ?? '';
  model.pickupAddressLine1 = answer.pickupAddressLine1 ?? '';
  model.setPickUpAppointmentAddressType(AppointmentAddressTypeCodes.fromCode(answer.pickupType));
  // The joined text looks like "12 Main St, Reno, NV - 89501", while the search field above gets
  // the street line alone.
  model.setDetailsForHomeAddress(
    joinAddress(answer.pickupAddressLine1, answer.pickupCity, answer.pickupState, answer.pickUpZipcode),
    answer.pickupName ?? '',
    getFormattedPhoneNumber(answer.pickupPhoneNumber ?? ''),
  );
  // Not awaited, so the form is filled and redrawn without waiting for the map service. The
  // geocoded text leaves out the state, as in "12 Main St, Reno - 89501".
  void model.getGeocodeDetails(
    geocodeText(answer.pickupAddressLine1, answer.pickupCity, answer.pickUpZipcode),
    AppointmentLocation.pickup,
  );
  clearDropSide(model);
  model.notifyListeners();
}

async function addNewPickup(model: CreateRequestModel): Promise<void> {
  const result = await showAddAddressSheet(model);
  if (!result) return;
  hideKeyboard();
  // Awaited, unlike for a stored address: the facility check and the joined address below read
  // city, state, ZIP and coordinates from the model, not from the sheet's result.
  await model.getGeocodeDetails(result.fullAddress, AppointmentLocation.pickup);
  model.pickUpAddressTags = '';
  if (result.type === FACILITY) {
    const answered = await model.checkFacilityAddressValidation(
      {
        AddressLine1: model.pickupAddressLine1,
        city: model.pickupCity,
        state: model.pickupState,
        zip: model.pickupZipcode,
        latitude: model.pickupGeocodeResponse?.lat?.toString() ?? '',
        longitude: model.pickupGeocodeResponse?.lng?.toString() ?? '',
        type: 'pickup',
        TreatmentTypeId: model.treatmentTypeId,
      },
      (ok) => (model.pickUpAddressTags = ok ? '' : 'InvalidFacilityAddress'),
    );
    // Geocoding for the new address has already run, so the pickup texts and stored coordinates
    // are emptied here instead of being left as they were. The drop-off side is not touched.
    if (!answered) {
      set(model.pickUpSerachController, '');
      set(model.pickUpApartmentController, '');
      set(model.pickupCommentEditingController, '');
      model.recentPickupLatitude = '';
      model.recentPickupLongitude = '';
      model.setDetailsForHomeAddress('', '', '');
      model.notifyListeners();
      return;
    }
  }
  set(model.pickUpApartmentController, result.apartment);
  set(model.pickupCommentEditingController, result.comment);
  // These two hold the coordinates of a stored pickup; emptying them keeps an earlier choice from
  // being paired with the new address.
  model.recentPickupLatitude = '';
  model.recentPickupLongitude = '';
  model.setPickUpAppointmentAddressType(AppointmentAddressTypeCodes.fromCode(result.type));
  model.setDetailsForHomeAddress(
    joinAddress(result.line1, model.pickupCity, model.pickupState, model.pickupZipcode),
    result.name,
    getFormattedPhoneNumber(result.phone),
  );
  clearDropSide(model);
  model.notifyListeners();
}

/** The drop-off field's tap. The leg's opening hours are taken afresh from every drop-off. */
export async function pickDropAddress(model: CreateRequestModel): Promise<void> {
  // Asked before anything else: a pharmacy trip has its own picker, and none of the merging,
  // tagging or form filling below runs for it.
  if (await isPharmacySelectionTrip(model)) {
    await pickPharmacyDrop(model);
    return;
  }
  const leg = lastLeg(model);
  if (leg) {
    model.recentDropAddresses = mergeAddresses(dropsFromLeg(leg), model.recentDropAddresses, (a) => ({
      line1: a.dropoffAddressLine1,
      city: a.dropoffCity,
      zip: a.droppOffZipcode,
    }));
  }
  const answer = await showRecentAddressSheet(
    'Select Dropoff Address',
    model.recentDropAddresses.map(dropRow),
  );
  if (answer === null) return;
  if (answer === ADD_NEW) {
    await addNewDrop(model);
    return;
  }
  hideKeyboard();
  model.dropOffAddressTags = '';
  // The hours are overwritten before the check is awaited, so the old list is kept aside to be put
  // back if the check gives no answer.
  const before = model.facilityWorkingHours;
  model.facilityWorkingHours = answer.pharmacyHours ?? [];
  if (answer.dropoffType === FACILITY) {
    const answered = await model.checkFacilityAddressValidation(
      {
        AddressLine1: answer.dropoffAddressLine1 ?? '',
        city: answer.dropoffCity ?? '',
        state: answer.dropOffState ?? '',
        zip: answer.droppOffZipcode ?? '',
        latitude: answer.latitude ?? '',
        longitude: answer.longitude ?? '',
        type: 'drop',
        TreatmentTypeId: model.treatmentTypeId,
      },
      (ok) => (model.dropOffAddressTags = ok ? '' : 'InvalidFacilityAddress'),
    );
    if (!answered) {
      model.facilityWorkingHours = before;
      return;
    }
  }
  set(model.dropOffApartmentController, answer.dropoffApartment ?? '');
  // The drop-off search field shows the whole joined address, where a stored pickup shows just its
  // street line.
  set(
    model.dropOffSerachController,
    joinAddress(answer.dropoffAddressLine1, answer.dropoffCity, answer.dropOffState, answer.droppOffZipcode),
  );
  model.setDropOffAppointmentAddressType(AppointmentAddressTypeCodes.fromCode(answer.dropoffType));
  model.setDetailsForFacilityAddress({
    facilityName: answer.dropoffName ?? '',
    phone: getFormattedPhoneNumber(answer.dropoffPhoneNumber ?? ''),
  });
  void model.getGeocodeDetails(
    geocodeText(answer.dropoffAddressLine1, answer.dropoffCity, answer.droppOffZipcode),
    AppointmentLocation.dropoff,
  );
  model.notifyListeners();
}

async function addNewDrop(model: CreateRequestModel): Promise<void> {
  const result = await showAddAddressSheet(model);
  if (!result) return;
  hideKeyboard();
  // Has to finish first, because the check body and the joined address below take their parts from
  // the model's drop-off fields.
  await model.getGeocodeDetails(result.fullAddress, AppointmentLocation.dropoff);
  model.dropOffAddressTags = '';
  set(model.dropCommentEditingController, result.comment);
  model.facilityWorkingHours = [];
  if (result.type === FACILITY) {
    const answered = await model.checkFacilityAddressValidation(
      {
        AddressLine1: model.dropAddressLine1,
        city: model.dropCity,
        state: model.dropState,
        zip: model.dropZipcode,
        latitude: model.dropGeocodeResponse?.lat?.toString() ?? '',
        longitude: model.dropGeocodeResponse?.lng?.toString() ?? '',
        type: 'drop',
        TreatmentTypeId: model.treatmentTypeId,
      },
      (ok) => (model.dropOffAddressTags = ok ? '' : 'InvalidFacilityAddress'),
    );
    // Empties the search, apartment and comment texts, the last of which was already filled above.
    // The earlier working hours are not restored, unlike for a stored drop-off.
    if (!answered) {
      set(model.dropOffSerachController, '');
      set(model.dropOffApartmentController, '');
      set(model.dropCommentEditingController, '');
      model.notifyListeners();
      return;
    }
  }
  set(
    model.dropOffSerachController,
    joinAddress(result.line1, model.dropCity, model.dropState, model.dropZipcode),
  );
  set(model.dropOffApartmentController, result.apartment);
  set(model.dropCommentEditingController, result.comment);
  model.setDropOffAppointmentAddressType(AppointmentAddressTypeCodes.fromCode(result.type));
  model.setDetailsForFacilityAddress({
    facilityName: result.name,
    phone: getFormattedPhoneNumber(result.phone),
  });
  // Called after the awaited geocoding and once the drop-off fields are set; no other function
  // here asks for the route directly.
  model.drawRouteAwaitingAddresses();
  model.notifyListeners();
}
