// How a ride leg's form starts: from the leg before it, or from the trip being rebooked.
import type { Trip } from '../../api/models/memberTrips.ts';
import { getFormattedPhoneNumber } from '../../kit/formatters.ts';
import { geocodeText, joinAddress } from './bookingRules.ts';
import {
  AppointmentAddressType,
  AppointmentLocation,
  type CreateRequestModel,
  type TextController,
} from './CreateRequestModel.ts';

const set = (c: TextController | undefined, text: string) => {
  if (c) c.text = text;
};

/** The last saved leg's drop-off becomes a new leg's pickup. */
export function copyPreviousLeg(model: CreateRequestModel, legNumber: number): void {
  const last = model.memberTripModel?.tripLegModel?.[legNumber - 2];
  if (!last) return;
  model.setPickupFromDropOffOf(last);
  model.notifyListeners();
  void model.getGeocodeDetails(last.DropOffAddress, AppointmentLocation.pickup);
}

/** The rebooked trip's addresses; a missing part stays empty. */
export function prefillFromTrip(model: CreateRequestModel, trip: Trip): void {
  set(model.pickUpApartmentController, '');
  model.pickUpAddressTags = trip.pickUpAddressTags ?? '';
  model.pickupAddressType = AppointmentAddressType.home;
  model.setDetailsForHomeAddress(
    joinAddress(trip.pickupAddress, trip.pickUpCity, trip.pickupSate, trip.pickUpZipcode),
    trip.pickupName ?? '',
    getFormattedPhoneNumber(trip.pickupPhone ?? ''),
  );
  void model.getGeocodeDetails(
    geocodeText(trip.pickupAddress, trip.pickUpCity, trip.pickUpZipcode),
    AppointmentLocation.pickup,
  );
  set(
    model.dropOffSerachController,
    joinAddress(trip.dropoffAddress, trip.dropOffCity, trip.dropOffState, trip.droppOffZipcode),
  );
  set(model.dropOffApartmentController, '');
  model.dropOffAddressTags = trip.dropOffAddressTags ?? '';
  model.dropAddressType = AppointmentAddressType.facility;
  model.setDetailsForFacilityAddress({
    facilityName: trip.dropName ?? '',
    phone: getFormattedPhoneNumber(trip.dropPhone ?? ''),
  });
  void model.getGeocodeDetails(
    geocodeText(trip.dropoffAddress, trip.dropOffCity, trip.droppOffZipcode),
    AppointmentLocation.dropoff,
  );
  model.notifyListeners();
}
