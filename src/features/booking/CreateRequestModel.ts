import { ChangeNotifier, ValueNotifier } from '../../api/ChangeNotifier.ts';
import type { TestItem, WorkingHour } from '../../api/models/pharmacyRange.ts';
import { setBookingStateReader } from '../../app/bookingGates.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { lookup } from '../../app/viewModels.ts';
import * as tripActions from './tripActions.ts';

// Answers and map objects whose models come with the wizard's requests; each alias gives way to its model.
type AddressDataResponse = unknown;
type FacilityDataResponse = unknown;
type GeocodeDataResponse = unknown;
type PolylineDataResponse = unknown;
type DistanceResponse = unknown;
type MemberTripModel = unknown;
type TreatmentTypeResponse = unknown;
type LosResponse = unknown;
type PickupAddresses = unknown;
type DropAddresses = unknown;
type ActiveStandingOrder = unknown;
type MapController = unknown;
type MapLine = unknown;
type MapMarker = unknown;
type MarkerImage = unknown;

/** The text of one input, owned by whoever created it. */
export type TextController = ValueNotifier<string>;

/** An id and a name, as the reason-for-appointment picker lists them. */
export interface DropDownItemModel {
  id: number;
  name: string;
}

export interface CameraPosition {
  target: { latitude: number; longitude: number };
  zoom: number;
  bearing: number;
  tilt: number;
}

/** The kind of an address; on the wire home 2, facility 1, other 3, none 4. */
export const AppointmentAddressType = {
  home: 'home',
  facility: 'facility',
  other: 'other',
  none: 'none',
} as const;
export type AppointmentAddressType = (typeof AppointmentAddressType)[keyof typeof AppointmentAddressType];

const ADDRESS_TYPE_CODES: Readonly<Record<AppointmentAddressType, number>> = {
  home: 2,
  facility: 1,
  other: 3,
  none: 4,
};

export const AppointmentAddressTypeCodes = {
  toCode(type: AppointmentAddressType): number {
    return ADDRESS_TYPE_CODES[type];
  },
  /** 1 facility, 2 home, 3 other; any other code is none. */
  fromCode(code: number | null | undefined): AppointmentAddressType {
    const kinds: AppointmentAddressType[] = ['home', 'facility', 'other', 'none'];
    return kinds.find((k) => ADDRESS_TYPE_CODES[k] === code) ?? AppointmentAddressType.none;
  },
  text(type: AppointmentAddressType): string {
    return `AppointmentAddressType.${type}`;
  },
};

/** The side of a leg an operation works on. */
export const AppointmentLocation = { pickup: 'pickup', dropoff: 'dropoff' } as const;
export type AppointmentLocation = (typeof AppointmentLocation)[keyof typeof AppointmentLocation];

/** Whether the first leg or a later one is being edited. */
export const ScreenFlow = { createRequest: 'createRequest', createTripLeg: 'createTripLeg' } as const;
export type ScreenFlow = (typeof ScreenFlow)[keyof typeof ScreenFlow];

function initialCamera(): CameraPosition {
  return { target: { latitude: 0, longitude: 0 }, zoom: 10, bearing: 0, tilt: 0 };
}

/** Writes a controller's text when the screen has created it; an absent controller has nothing to clear. */
function setText(controller: TextController | undefined, text: string): void {
  if (controller) controller.value = text;
}

/**
 * The app-wide booking state: the trip the wizard is building, the leg being edited, the map preview, the
 * recurring-trip fields and the member's standing orders.
 */
export class CreateRequestModel extends ChangeNotifier {
  /** The actions the trip pages start on a booked trip (activate, cancel, rate, standing orders). */
  readonly tripActions = tripActions;
  addressDataResponse: AddressDataResponse | undefined = undefined;
  facilityDataResponse: FacilityDataResponse | undefined = undefined;
  pickupGeocodeResponse: GeocodeDataResponse | undefined = undefined;
  dropGeocodeResponse: GeocodeDataResponse | undefined = undefined;
  polylineDataResponse: PolylineDataResponse | undefined = undefined;
  distanceResponse: DistanceResponse | undefined = undefined;
  carSeatNum = 0;
  adultEscortNum = 0;
  /** Legs saved or loaded since the app started; only ever increased. */
  tripLegCounter = 0;
  treatmentTypeItems: DropDownItemModel[] = [];
  searchedAddressItems: TestItem[] = [];
  /** Absent when no facility search has succeeded yet and the last one failed. */
  facilityAddressItems: TestItem[] | undefined = [];
  treatmentTypeName = '';
  pickupAddressLine1 = '';
  pickupZipcode = '';
  pickupCity = '';
  pickupState = '';
  dropAddressLine1 = '';
  dropZipcode = '';
  dropCity = '';
  dropState = '';
  /** 0 when the chosen reason carried no id, -1 after a refused choice. */
  treatmentTypeId = 0;
  /** The picked day as UTC ISO-8601 text. */
  appointmentDate = '';
  /** "hh:mm a"; "" for a Will Call leg. */
  pickupTime = '';
  appointmentTime = '';
  isCustomPickupTime = false;
  selectedLosName = '';
  polylines = new Set<MapLine>();
  markers = new Set<MapMarker>();
  /** The trip being built; absent after `resetData` until the appointment step makes a new one. */
  memberTripModel: MemberTripModel | undefined = undefined;
  mapController: MapController | undefined = undefined;
  pickUpSerachController: TextController | undefined = undefined;
  recentPickupLatitude = '';
  recentPickupLongitude = '';
  pickUpApartmentController: TextController | undefined = undefined;
  dropOffApartmentController: TextController | undefined = undefined;
  dropOffSerachController: TextController | undefined = undefined;
  pickupNameEditingController: TextController | undefined = undefined;
  pickupPhoneEditingController: TextController | undefined = undefined;
  pickupCommentEditingController: TextController | undefined = undefined;
  pickUpAddressTags = '';
  dropOffAddressTags = '';
  dropNameEditingController: TextController | undefined = undefined;
  dropPhoneEditingController: TextController | undefined = undefined;
  dropCommentEditingController: TextController | undefined = undefined;
  facilityWorkingHours: WorkingHour[] = [];
  losController: TextController | undefined = undefined;
  SelectedTreatmentType: TextController | undefined = undefined;
  /** -1 for none. */
  SelectedTreatmentTypeId = -1;
  cameraPosition: CameraPosition = initialCamera();
  customPickupIcon: MarkerImage | undefined = undefined;
  customDropIcon: MarkerImage | undefined = undefined;
  pickupAddressType: AppointmentAddressType = AppointmentAddressType.none;
  dropAddressType: AppointmentAddressType = AppointmentAddressType.none;
  treatmentTypeResponse: TreatmentTypeResponse | undefined = undefined;
  losResponse: LosResponse | undefined = undefined;
  travelMinutes = 0;
  isValidAppointmentDetails = false;
  screenFlow: ScreenFlow = ScreenFlow.createRequest;
  isReturnRide = false;
  isWillCall = false;
  /** "1" Select Time, "0" Will Call; " " or "" when neither is chosen. */
  pickupTimeOption = '';
  levelOfServiceName: string | undefined = undefined;
  /** True while the wizard books a recurring trip. */
  isFromSO = false;
  soStartDate = '';
  soEndDate = '';
  soName = '';
  /** Sunday 1 to Saturday 7. */
  days: number[] = [];
  recentPickupAddresses: PickupAddresses[] = [];
  recentDropAddresses: DropAddresses[] = [];
  activeStandingOrders: ActiveStandingOrder[] = [];
  inactiveStandingOrders: ActiveStandingOrder[] = [];

  setIsFromSO(value: boolean): void {
    this.isFromSO = value;
    this.notifyListeners();
  }

  /** Counts outside 0 to 10 change nothing and notify nobody. */
  setEscortSeatCounter(count: number): void {
    if (count < 0 || count > 10) return;
    this.adultEscortNum = count;
    this.notifyListeners();
  }

  setCarSeatCounter(count: number): void {
    if (count < 0 || count > 10) return;
    this.carSeatNum = count;
    this.notifyListeners();
  }

  setReasonForAppt(id: number, name: string): void {
    this.treatmentTypeId = id;
    this.treatmentTypeName = name;
    this.notifyListeners();
  }

  /** The level of service plays no part: a reason, and a date unless the booking is recurring. */
  checkIsValidAppointmentDetails(_levelOfService: string, reason: string, date: string): void {
    this.isValidAppointmentDetails = reason !== '' && (this.isFromSO || date !== '');
    this.notifyListeners();
  }

  setAppoinmentDate(date: string): void {
    this.appointmentDate = date;
    this.notifyListeners();
  }

  setPickupTime(time: string, { isCustomPickupTime = false }: { isCustomPickupTime?: boolean } = {}): void {
    this.pickupTime = time;
    this.isCustomPickupTime = isCustomPickupTime;
    this.notifyListeners();
  }

  setPickUpAppointmentAddressType(type: AppointmentAddressType): void {
    this.pickupAddressType = type;
    this.notifyListeners();
  }

  setDropOffAppointmentAddressType(type: AppointmentAddressType): void {
    this.dropAddressType = type;
    this.notifyListeners();
  }

  /** No notification: the form reads its controllers. */
  setDetailsForHomeAddress(fullAddress: string, name: string, phone: string): void {
    setText(this.pickUpSerachController, fullAddress);
    setText(this.pickupNameEditingController, name);
    setText(this.pickupPhoneEditingController, phone);
  }

  /** No notification. */
  setDetailsForFacilityAddress(facility: { facilityName?: string | null; phone?: string | null }): void {
    setText(this.dropNameEditingController, facility.facilityName ?? '');
    setText(this.dropPhoneEditingController, facility.phone ?? '');
  }

  /** Reads the member's stored address and notifies; the booking state keeps neither value. */
  async getResidentialAddress(): Promise<void> {
    await SharedPreferencesHelper.getStringValue(PrefKeys.residentialAddress);
    this.notifyListeners();
  }

  async getPhoneNumber(): Promise<void> {
    await SharedPreferencesHelper.getStringValue(PrefKeys.phoneNumber);
    this.notifyListeners();
  }

  /** Ten new, empty controllers for the ride-leg form; no notification. */
  initializeAllControllers(): void {
    const make = () => new ValueNotifier('');
    this.pickUpSerachController = make();
    this.dropOffSerachController = make();
    this.pickupNameEditingController = make();
    this.pickupPhoneEditingController = make();
    this.pickupCommentEditingController = make();
    this.dropNameEditingController = make();
    this.dropPhoneEditingController = make();
    this.dropCommentEditingController = make();
    this.pickUpApartmentController = make();
    this.dropOffApartmentController = make();
  }

  /** Empties the name and phone of one side; no notification. */
  clearFormData(side: AppointmentLocation): void {
    if (side === AppointmentLocation.pickup) {
      setText(this.pickupNameEditingController, '');
      setText(this.pickupPhoneEditingController, '');
    } else {
      setText(this.dropNameEditingController, '');
      setText(this.dropPhoneEditingController, '');
    }
  }

  /** Empties the preview map at once and notifies after the next frame. */
  clearMapData(afterFrame: (fn: () => void) => void = nextFrame): void {
    this.markers.clear();
    this.polylines.clear();
    afterFrame(() => this.notifyListeners());
  }

  /** Clears the form for a new leg; comments, apartments, tags, geocodes and opening hours stay. No notification. */
  setInitialData(legNumber: number): void {
    this.screenFlow = legNumber === 1 ? ScreenFlow.createRequest : ScreenFlow.createTripLeg;
    this.pickupAddressType = AppointmentAddressType.none;
    this.dropAddressType = AppointmentAddressType.none;
    this.clearFormData(AppointmentLocation.pickup);
    this.clearFormData(AppointmentLocation.dropoff);
    setText(this.pickUpSerachController, '');
    setText(this.dropOffSerachController, '');
    this.clearAddressParts();
    this.clearMapData();
    this.pickupTime = '';
    this.appointmentTime = '';
    this.isCustomPickupTime = false;
    this.pickupTimeOption = ' ';
    this.isReturnRide = false;
  }

  /**
   * Ends a booking. Keeps the recurring flag and fields, the standing-order lists, the stored addresses, the
   * leg counter and the map preview (callers clear it with `clearMapData`). Notifies once.
   */
  resetData(): Promise<void> {
    this.appointmentDate = '';
    this.adultEscortNum = 0;
    this.carSeatNum = 0;
    setText(this.dropNameEditingController, '');
    this.treatmentTypeName = '';
    this.treatmentTypeId = 0;
    this.pickupTime = '';
    this.appointmentTime = '';
    this.isCustomPickupTime = false;
    setText(this.pickUpSerachController, '');
    setText(this.dropOffSerachController, '');
    this.isWillCall = false;
    this.distanceResponse = undefined;
    this.pickupAddressType = AppointmentAddressType.none;
    this.dropAddressType = AppointmentAddressType.none;
    this.clearAddressParts();
    setText(this.pickupNameEditingController, '');
    setText(this.pickupPhoneEditingController, '');
    setText(this.dropPhoneEditingController, '');
    this.isReturnRide = false;
    this.pickupGeocodeResponse = undefined;
    this.dropGeocodeResponse = undefined;
    setText(this.pickupCommentEditingController, '');
    this.pickUpAddressTags = '';
    this.dropOffAddressTags = '';
    setText(this.dropCommentEditingController, '');
    this.treatmentTypeItems = [];
    this.mapController = undefined;
    this.memberTripModel = undefined;
    this.levelOfServiceName = undefined;
    setText(this.losController, '');
    setText(this.SelectedTreatmentType, '');
    this.notifyListeners();
    return Promise.resolve();
  }

  private clearAddressParts(): void {
    this.pickupAddressLine1 = '';
    this.pickupZipcode = '';
    this.pickupCity = '';
    this.pickupState = '';
    this.dropAddressLine1 = '';
    this.dropZipcode = '';
    this.dropCity = '';
    this.dropState = '';
  }
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

// The trip-limit gate reads the recurring flag through this, so the gate's layer never imports the wizard's.
setBookingStateReader(() => {
  try {
    return lookup(CreateRequestModel);
  } catch {
    return { isFromSO: false };
  }
});

declare module '../../app/viewModels.ts' {
  interface SharedViewModels {
    /** The booking state: Home and the trip pages start bookings, rebooks and trip actions on it. */
    booking: CreateRequestModel;
  }
}
