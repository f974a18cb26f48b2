// The drop-off of a pharmacy trip: chosen through the pharmacy search instead of the stored addresses.
import { createElement } from 'react';
import type { DropAddresses } from '../../api/models/recentAddresses.ts';
import { navigatorKey } from '../../app/navigator.ts';
import { Pages } from '../../app/pages.tsx';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { getFormattedPhoneNumber } from '../../kit/formatters.ts';
import { hideKeyboard } from './BookingSheet.tsx';
import { geocodeText, joinAddress } from './bookingRules.ts';
import {
  AppointmentAddressTypeCodes,
  AppointmentLocation,
  type CreateRequestModel,
} from './CreateRequestModel.ts';
import { pharmacyRequests } from './pharmacySearch.ts';

/** A pharmacy trip whose plan offers the pharmacy search. */
export async function isPharmacySelectionTrip(model: CreateRequestModel): Promise<boolean> {
  if (model.treatmentTypeName !== 'Pharmacy') return false;
  const config = await SharedPreferencesHelper.getStringValue(PrefKeys.commonConfigData);
  const allowed = await SharedPreferencesHelper.getBoolValue(PrefKeys.allowedPharmacySelection);
  return (config ?? '') !== '' && allowed === true;
}

/** Opens the pharmacy search around the pickup and the residence; a chosen pharmacy becomes the drop-off. */
export async function pickPharmacyDrop(model: CreateRequestModel): Promise<void> {
  const residence = (await SharedPreferencesHelper.getStringValue(PrefKeys.residentialAddress)) ?? '';
  const { pickupRequest, residenceRequest } = pharmacyRequests({
    pickupApartment: model.pickUpApartmentController?.text ?? '',
    pickupFullAddress: model.pickUpSerachController?.text ?? '',
    pickupCity: model.pickupCity,
    pickupState: model.pickupState,
    pickupZipcode: model.pickupZipcode,
    pickupLat: model.recentPickupLatitude,
    pickupLng: model.recentPickupLongitude,
    residentialAddress: residence,
    firstStoredPickupApartment: model.recentPickupAddresses[0]?.pickupApartment ?? '',
  });
  const chosen = await navigatorKey.current.push<DropAddresses>(
    createElement(Pages.PharmacyListScreen, { pickupRequest, residenceRequest }),
  );
  if (!chosen) return;
  model.pickupTimeOption = '';
  model.appointmentTime = '';
  hideKeyboard();
  model.facilityWorkingHours = chosen.pharmacyHours ?? [];
  if (model.dropOffApartmentController) model.dropOffApartmentController.text = chosen.dropoffApartment ?? '';
  if (model.dropOffSerachController)
    model.dropOffSerachController.text = joinAddress(
      chosen.dropoffAddressLine1,
      chosen.dropoffCity,
      chosen.dropOffState,
      chosen.droppOffZipcode,
    );
  model.setDropOffAppointmentAddressType(AppointmentAddressTypeCodes.fromCode(chosen.dropoffType));
  model.setDetailsForFacilityAddress({
    facilityName: chosen.dropoffName ?? '',
    phone: getFormattedPhoneNumber(chosen.dropoffPhoneNumber ?? ''),
  });
  void model.getGeocodeDetails(
    geocodeText(chosen.dropoffAddressLine1, chosen.dropoffCity, chosen.droppOffZipcode),
    AppointmentLocation.dropoff,
  );
  model.dropOffAddressTags = '';
  model.notifyListeners();
}
