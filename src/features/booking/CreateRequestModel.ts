import { ChangeNotifier } from '../../api/ChangeNotifier.ts';
import { TextController } from '../../kit/TextController.ts';
import { TestItem } from '../../api/models/pharmacyRange.ts';
import type { ActiveStandingOrder } from '../../api/models/standingOrders.ts';
import { setBookingStateReader } from '../../app/bookingGates.ts';
import { SharedPreferencesHelper } from '../../app/preferences.ts';
import { PrefKeys } from '../../app/prefKeys.ts';
import { lookup } from '../../app/viewModels.ts';
import * as tripActions from './tripActions.ts';
import { showToast, ToastColors } from '../../app/feedback.ts';
import { withLoader } from '../../app/guardedAction.ts';
import { checkForTripLimit } from '../../app/bookingGates.ts';
import { KeyedRequestSequence, RequestSequence, type Ticket } from '../../api/requestSequence.ts';
import { addressValidationRegex } from '../../kit/validators.ts';
import { formatTime12, timeOfDate } from '../../kit/timeText.ts';
import {
  type BookingApi,
  type FacilityCheckBody,
  type FacilityItem,
  type GeocodeResult,
  type LevelOfServiceEntry,
  type PredictionItem,
  type StoredDrop,
  type StoredPickup,
  type TravelAnswer,
} from './bookingApi.ts';
import {
  addressPartsFrom,
  duplicateLegIndex,
  estMiles,
  isSameStreetLine,
  isValidPhone,
  type TreatmentTypeLike,
} from './bookingRules.ts';
import { bookingClock, isTimeLessThan24Hours, serviceDateText, type WorkingHourLike } from './timeRules.ts';
import {
  buildTripLeg,
  emptyMemberTripModel,
  placeLeg,
  toInsertBody,
  type MemberTripModel,
  type TripLeg,
} from './tripBody.ts';
import { decodePolyline } from '../../api/models/polyline.ts';
import { memberStandingOrders } from '../../api/repositories/tripRequests.ts';
import type { StandingOrderListResponse } from '../../api/models/standingOrders.ts';

// The requests and the sheets load with the wizard, not with the trip pages that hold this state.
const repository = () => import('./repositoryBookingApi.ts').then((m) => m.repositoryBookingApi);
const sheets = () => import('./bookingSheets.tsx');

/** Every request through the booking repository, loaded at its first use. */
const lazyBookingApi: BookingApi = {
  levelsOfService: async () => (await repository()).levelsOfService(),
  treatmentTypes: async () => (await repository()).treatmentTypes(),
  recentAddresses: async () => (await repository()).recentAddresses(),
  geocode: async (a) => (await repository()).geocode(a),
  autocomplete: async (t) => (await repository()).autocomplete(t),
  facilityNames: async (t) => (await repository()).facilityNames(t),
  validateFacility: async (b) => (await repository()).validateFacility(b),
  route: async (a, b, c, d) => (await repository()).route(a, b, c, d),
  travelTime: async (o, d, t) => (await repository()).travelTime(o, d, t),
  losDelay: async (n) => (await repository()).losDelay(n),
  insertTrip: async (b) => (await repository()).insertTrip(b),
};

/** The requests every new booking state starts with; tests give a fake. */
export const defaultBookingApi: { current: BookingApi } = { current: lazyBookingApi };

export const LOS_NOT_AVAILABLE = 'Selected level of service is not available for you';
export const TRIP_INSERTION_FAILED = 'Trip Insertion failed';

// Map objects of the preview: plain data the route map draws.
export interface MapLine {
  id: string;
  points: Array<{ lat: number; lng: number }>;
}
export interface MapMarker {
  id: string;
  lat: number;
  lng: number;
  title: string;
}
type MapController = { fitBounds(sw: [number, number], ne: [number, number], padding: number): void };
type MarkerImage = string;

export { TextController };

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
  if (controller) controller.text = text;
}

/**
 * The app-wide booking state: the trip the wizard is building, the leg being edited, the map preview, the
 * recurring-trip fields and the member's standing orders.
 */
export class CreateRequestModel extends ChangeNotifier {
  /** The actions the trip pages start on a booked trip (activate, cancel, rate, standing orders). */
  readonly tripActions = tripActions;
  addressDataResponse: PredictionItem[] | undefined = undefined;
  facilityDataResponse: FacilityItem[] | undefined = undefined;
  pickupGeocodeResponse: GeocodeResult | undefined = undefined;
  dropGeocodeResponse: GeocodeResult | undefined = undefined;
  polylineDataResponse: string[] | undefined = undefined;
  distanceResponse: TravelAnswer | undefined = undefined;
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
  /** Index of the leg loaded into the form; saving the form replaces it. Null for a new leg. */
  editingLegIndex: number | null = null;
  /** The wizard's requests; tests give a fake. */
  api: BookingApi = defaultBookingApi.current;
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
  facilityWorkingHours: WorkingHourLike[] = [];
  losController: TextController | undefined = undefined;
  SelectedTreatmentType: TextController | undefined = undefined;
  /** -1 for none. */
  SelectedTreatmentTypeId = -1;
  cameraPosition: CameraPosition = initialCamera();
  customPickupIcon: MarkerImage | undefined = undefined;
  customDropIcon: MarkerImage | undefined = undefined;
  pickupAddressType: AppointmentAddressType = AppointmentAddressType.none;
  dropAddressType: AppointmentAddressType = AppointmentAddressType.none;
  treatmentTypeResponse: TreatmentTypeLike[] | undefined = undefined;
  losResponse: LevelOfServiceEntry[] | undefined = undefined;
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
  recentPickupAddresses: StoredPickup[] = [];
  recentDropAddresses: StoredDrop[] = [];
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
    const make = () => new TextController();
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
    this.routeAwaitingAddresses = undefined;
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

  /** Loads an existing leg into the form (saving then replaces it), or clears the form for a new leg. */
  setDataForLegSequenceNumber(legNumber: number): Promise<void> {
    this.distanceResponse = undefined;
    const legs = this.memberTripModel?.tripLegModel;
    const leg = legs && legs.length >= legNumber ? legs[legNumber - 1] : undefined;
    if (!leg) {
      this.editingLegIndex = null;
      this.setInitialData(legNumber);
      return Promise.resolve();
    }
    this.editingLegIndex = legNumber - 1;
    setText(this.pickUpSerachController, leg.PickupAddress);
    this.pickupAddressType = AppointmentAddressTypeCodes.fromCode(leg.PickUpType);
    setText(this.dropOffSerachController, leg.DropOffAddress);
    this.pickupAddressLine1 = leg.PickUpAddressLine1;
    this.dropAddressLine1 = leg.DropAddressLine1;
    this.pickupCity = leg.PickUpCity;
    this.dropCity = leg.DropCity;
    this.pickupState = leg.PickUpState;
    this.dropState = leg.DropState;
    this.pickupZipcode = leg.PickUpzipcode;
    this.dropZipcode = leg.DropZipcode;
    this.dropAddressType = AppointmentAddressTypeCodes.fromCode(leg.DropType);
    setText(this.pickupNameEditingController, leg.PickUpName);
    setText(this.dropNameEditingController, leg.BusinessName);
    setText(this.pickupPhoneEditingController, leg.PickupPhone);
    setText(this.dropPhoneEditingController, leg.DropPhone);
    setText(this.pickupCommentEditingController, leg.PickupLocationComment);
    setText(this.dropCommentEditingController, leg.DropLocationComment);
    this.pickUpAddressTags = leg.PickUpAddressTags;
    this.dropOffAddressTags = leg.DropOffAddressTags;
    this.isReturnRide = leg.IsReturn !== 0;
    if (leg.PickupTime === '') {
      this.isWillCall = true;
      this.pickupTimeOption = '0';
    } else {
      this.pickupTime = leg.PickupTime;
      this.isWillCall = false;
      this.pickupTimeOption = '1';
    }
    this.tripLegCounter += 1;
    this.notifyListeners();
    return Promise.resolve();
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
    this.facilityWorkingHours = [];
    this.editingLegIndex = null;
    setText(this.losController, '');
    setText(this.SelectedTreatmentType, '');
    this.notifyListeners();
    return Promise.resolve();
  }

  // --- Levels of service and the trip header ---

  private readonly losSeq = new RequestSequence();

  /** Loads the member's levels of service; a failed answer keeps the last good one. Notifies either way. */
  async getLosForMember(): Promise<void> {
    const ticket = this.losSeq.begin();
    try {
      const answer = await this.api.levelsOfService();
      if (!this.losSeq.isCurrent(ticket)) return;
      if (answer) this.losResponse = answer;
    } catch (e) {
      console.info('Levels of service not loaded', e);
      if (!this.losSeq.isCurrent(ticket)) return;
    }
    this.notifyListeners();
  }

  /** The id of the chosen level (exact name); null, after the red toast, when the member's plan lacks it. */
  losIdForLosType(): number | null {
    const list = this.losResponse ?? [];
    const level = list.find((l) => l.levelOfServiceName === this.levelOfServiceName);
    if (list.length === 0 || !level) {
      showToast(ToastColors.error, LOS_NOT_AVAILABLE);
      return null;
    }
    return level.levelOfServiceId ?? 0;
  }

  /** Makes the trip header from the appointment step; false (the header untouched) when the level is not offered. */
  async saveTripData(): Promise<boolean> {
    const trip = this.memberTripModel ?? emptyMemberTripModel();
    this.memberTripModel = trip;
    const userName = (await SharedPreferencesHelper.getStringValue(PrefKeys.userName)) ?? '';
    const date = serviceDateText(this.appointmentDate);
    const losId = this.losIdForLosType();
    if (losId === null) return false;
    trip.tripModel = {
      TripId: 0,
      MemberUserName: userName,
      Status: '',
      LevelOfServiceId: losId,
      AdultEscortNum: this.adultEscortNum,
      ChildEscortNum: 0,
      CarSeatNum: this.carSeatNum,
      Tags: [],
      DateOfService: date,
      DateOfServiceToDisplay: date,
    };
    trip.levelOfServiceName = this.levelOfServiceName ?? null;
    trip.createdBy = '';
    return true;
  }

  // --- Reasons for the appointment ---

  private readonly treatmentSeq = new RequestSequence();

  /** Loads the reasons under the loader; a failed answer keeps the last good list. */
  async getTreatmentTypeList(): Promise<void> {
    const ticket = this.treatmentSeq.begin();
    await withLoader(async () => {
      try {
        const answer = await this.api.treatmentTypes();
        if (!this.treatmentSeq.isCurrent(ticket)) return;
        if (answer) this.treatmentTypeResponse = answer;
        if (!this.treatmentTypeResponse) return;
        this.treatmentTypeItems = this.treatmentTypeResponse.map((t) => ({
          id: t.treatmentTypeId ?? 0,
          name: t.treatmentTypeName ?? '',
        }));
        this.notifyListeners();
      } catch (e) {
        console.info('Reasons not loaded', e);
      }
    });
  }

  // --- Addresses, route and facility check ---

  private readonly geocodeSeq = new KeyedRequestSequence<AppointmentLocation>();
  private readonly routeSeq = new RequestSequence();
  private readonly autocompleteSeq = new RequestSequence();
  private readonly facilitySeq = new RequestSequence();
  private readonly recentSeq = new RequestSequence();
  private routeTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The newest route answer while a full-address text is still empty: a new drop-off's text is filled
   * only after its facility check, which usually answers after the route.
   */
  private routeAwaitingAddresses: { answer: string[]; ticket: Ticket } | undefined;

  /** Geocodes one side, fills its parts and, once both sides are known, asks for the route. */
  async getGeocodeDetails(address: string, side: AppointmentLocation): Promise<void> {
    const ticket = this.geocodeSeq.begin(side);
    // The kept answer was for the addresses before this one.
    this.routeAwaitingAddresses = undefined;
    try {
      const answer = await this.api.geocode(address);
      if (!answer || !this.geocodeSeq.isCurrent(side, ticket)) return;
      if (side === AppointmentLocation.pickup) this.pickupGeocodeResponse = answer;
      else this.dropGeocodeResponse = answer;
      this.getAddressComponentsFor(side);
      if (this.pickupGeocodeResponse && this.dropGeocodeResponse) void this.getPolylineData();
    } catch (e) {
      console.info('Address not geocoded', e);
    }
  }

  /** The side's street line, city, state and ZIP from its geocode, cleared first. */
  getAddressComponentsFor(side: AppointmentLocation): void {
    const geo = side === AppointmentLocation.pickup ? this.pickupGeocodeResponse : this.dropGeocodeResponse;
    if (!geo || geo.components.length === 0) return;
    const parts = addressPartsFrom(geo.formattedAddress, geo.components);
    if (side === AppointmentLocation.pickup) {
      this.pickupAddressLine1 = parts.line1;
      this.pickupCity = parts.city;
      this.pickupState = parts.state;
      this.pickupZipcode = parts.zip;
    } else {
      this.dropAddressLine1 = parts.line1;
      this.dropCity = parts.city;
      this.dropState = parts.state;
      this.dropZipcode = parts.zip;
    }
  }

  private coordinate(geo: GeocodeResult | undefined, which: 'lat' | 'lng'): string {
    const v = geo?.[which];
    return v === null || v === undefined ? '' : String(v);
  }

  /** Asks the broker for the route between the two geocodes and draws it two seconds after the answer. */
  async getPolylineData(): Promise<void> {
    const ticket = this.routeSeq.begin();
    try {
      const answer = await this.api.route(
        this.coordinate(this.pickupGeocodeResponse, 'lat'),
        this.coordinate(this.pickupGeocodeResponse, 'lng'),
        this.coordinate(this.dropGeocodeResponse, 'lat'),
        this.coordinate(this.dropGeocodeResponse, 'lng'),
      );
      if (!answer || !this.routeSeq.isCurrent(ticket)) return;
      this.polylineDataResponse = answer;
      this.drawRoute(answer, ticket);
    } catch (e) {
      console.info('Route not loaded', e);
    }
  }

  /** Draws the route answer that came while a full-address text was still empty, once both are filled. */
  drawRouteAwaitingAddresses(): void {
    const waiting = this.routeAwaitingAddresses;
    if (!waiting || !this.routeSeq.isCurrent(waiting.ticket)) return;
    try {
      this.drawRoute(waiting.answer, waiting.ticket);
    } catch (e) {
      console.info('Route not drawn', e);
    }
  }

  private drawRoute(answer: string[], ticket: Ticket): void {
    this.routeAwaitingAddresses = undefined;
    if (this.isPickupAndDropoffAddressSame()) return;
    if (!this.isValidPickupAndDropOffAddress()) {
      this.routeAwaitingAddresses = { answer, ticket };
      return;
    }
    const points = answer.flatMap((encoded) => decodePolyline(encoded));
    this.getMarkerData();
    if (answer.length === 0) return;
    if (this.routeTimer) clearTimeout(this.routeTimer);
    this.routeTimer = setTimeout(() => {
      if (!this.routeSeq.isCurrent(ticket)) return;
      this.polylines = new Set([{ id: 'route', points }]);
      this.notifyListeners();
    }, 2000);
  }

  /** The two end markers, and the camera fitted to them when the map is up. */
  getMarkerData(): void {
    const p = this.pickupGeocodeResponse;
    const d = this.dropGeocodeResponse;
    const pickup = { id: 'marker1', lat: p?.lat ?? 0, lng: p?.lng ?? 0, title: '' };
    const drop = { id: 'marker2', lat: d?.lat ?? 0, lng: d?.lng ?? 0, title: 'Las Vegas' };
    this.markers = new Set([pickup, drop]);
    this.cameraPosition = {
      target: { latitude: pickup.lat, longitude: pickup.lng },
      zoom: 10,
      bearing: 0,
      tilt: 0,
    };
    this.mapController?.fitBounds(
      [Math.min(pickup.lat, drop.lat), Math.min(pickup.lng, drop.lng)],
      [Math.max(pickup.lat, drop.lat), Math.max(pickup.lng, drop.lng)],
      50,
    );
    this.notifyListeners();
  }

  /** Address suggestions, those starting with a house number first; a failed search keeps the last good list. */
  async getSearchedAddressForDropOff(text: string): Promise<TestItem<PredictionItem>[]> {
    const ticket = this.autocompleteSeq.begin();
    try {
      const answer = await this.api.autocomplete(text);
      if (this.autocompleteSeq.isCurrent(ticket) && answer) this.addressDataResponse = answer;
    } catch (e) {
      console.info('Address search failed', e);
    }
    const predictions = this.addressDataResponse ?? [];
    const numbered = predictions.filter((p) => addressValidationRegex.test(p.description ?? ''));
    const others = predictions.filter((p) => !addressValidationRegex.test(p.description ?? ''));
    const items = [...numbered, ...others].map((p) => new TestItem(p.description ?? '', p));
    this.searchedAddressItems = items;
    this.notifyListeners();
    return items;
  }

  /** Facility suggestions by name; a failed search keeps the last good list. */
  async getFacilityAddress(text: string): Promise<TestItem<FacilityItem>[]> {
    const ticket = this.facilitySeq.begin();
    try {
      const answer = await this.api.facilityNames(text.trim());
      if (this.facilitySeq.isCurrent(ticket) && answer) this.facilityDataResponse = answer;
    } catch (e) {
      console.info('Facility search failed', e);
    }
    const items = this.facilityDataResponse?.map((f) => new TestItem(f.facilityName ?? '', f));
    this.facilityAddressItems = items;
    this.notifyListeners();
    return items ?? [];
  }

  /**
   * Asks the broker whether a facility is known; true when it answered. Only a drop-off facility gives the
   * leg its opening hours: a pickup facility's hours say nothing about the appointment.
   */
  async checkFacilityAddressValidation(
    body: Omit<FacilityCheckBody, 'facilityName' | 'AddressType'>,
    onResult: (validated: boolean) => void,
  ): Promise<boolean> {
    const check = await withLoader(async () => {
      try {
        return await this.api.validateFacility({ ...body, facilityName: '', AddressType: 'Facility' });
      } catch (e) {
        return { kind: 'failed' as const, message: e instanceof Error ? e.message : String(e) };
      }
    });
    if (check.kind === 'failed') {
      showToast(ToastColors.error, check.message);
      onResult(false);
      return false;
    }
    if (check.validated && body.type === 'drop') this.facilityWorkingHours = check.workingHours;
    onResult(check.validated);
    return true;
  }

  /** The member's last addresses; the lists are read when a stored-address sheet opens. */
  async getRecentAddresses(): Promise<void> {
    const ticket = this.recentSeq.begin();
    await withLoader(async () => {
      try {
        const answer = await this.api.recentAddresses();
        if (!answer || !this.recentSeq.isCurrent(ticket)) return;
        this.recentPickupAddresses = answer.pickups;
        this.recentDropAddresses = answer.drops;
      } catch (e) {
        console.info('Stored addresses not loaded', e);
      }
    });
  }

  isPickupAndDropoffAddressSame(): boolean {
    return isSameStreetLine(this.pickupAddressLine1, this.dropAddressLine1);
  }

  isValidPickupAndDropOffAddress(): boolean {
    return (
      (this.pickUpSerachController?.text ?? '').trim() !== '' &&
      (this.dropOffSerachController?.text ?? '').trim() !== ''
    );
  }

  /** A red toast and true when a side has no street line yet. */
  isPickupAndDropoffAddressEmpty(): boolean {
    if (this.pickupAddressLine1.trim() === '') {
      showToast(ToastColors.error, 'Pickup address should not be empty');
      return true;
    }
    if (this.dropAddressLine1.trim() === '') {
      showToast(ToastColors.error, 'Drop off address should not be empty');
      return true;
    }
    return false;
  }

  isValidPickupAddressName(): boolean {
    return (this.pickupNameEditingController?.text ?? '') !== '';
  }
  isValidDropAddressName(): boolean {
    return (this.dropNameEditingController?.text ?? '') !== '';
  }
  isValidPickupAddressPhone(): boolean {
    return isValidPhone(this.pickupPhoneEditingController?.text ?? '');
  }
  isValidDropAddressPhone(): boolean {
    return isValidPhone(this.dropPhoneEditingController?.text ?? '');
  }

  isTimeLessThan24Hours(time: string): boolean {
    return isTimeLessThan24Hours(this.appointmentDate, time, bookingClock.now());
  }

  // --- Legs ---

  /** The leg's distance from the pickup to the drop-off text; without an answer the leg has none. */
  async calculateEstMilesForSO(): Promise<void> {
    try {
      const answer = await this.api.travelTime(
        this.pickUpSerachController?.text ?? '',
        this.dropOffSerachController?.text ?? '',
        formatTime12(timeOfDate(bookingClock.now())),
      );
      if (answer) this.distanceResponse = answer;
    } catch (e) {
      console.info('Distance not loaded', e);
    }
  }

  private legForm(): TripLeg {
    const text = (c: TextController | undefined) => c?.text ?? '';
    const coord = (geo: GeocodeResult | undefined, which: 'lat' | 'lng'): string | null =>
      geo ? this.coordinate(geo, which) : null;
    return buildTripLeg({
      dropName: text(this.dropNameEditingController),
      treatment: this.treatmentTypeName,
      treatmentTypeId: this.treatmentTypeId,
      pickupTime: this.pickupTime,
      appointmentTime: this.appointmentTime,
      pickupAddress: text(this.pickUpSerachController),
      dropOffAddress: text(this.dropOffSerachController),
      estMiles: estMiles(this.distanceResponse?.distanceMetres),
      pickupType: AppointmentAddressTypeCodes.toCode(this.pickupAddressType),
      dropType: AppointmentAddressTypeCodes.toCode(this.dropAddressType),
      dropOffAddressTags: this.dropOffAddressTags,
      pickUpAddressTags: this.pickUpAddressTags,
      pickupName: text(this.pickupNameEditingController),
      pickupAddressLine1: this.pickupAddressLine1,
      pickupApartment: text(this.pickUpApartmentController),
      pickupCity: this.pickupCity,
      pickupState: this.pickupState,
      pickupZipcode: this.pickupZipcode,
      pickupPhone: text(this.pickupPhoneEditingController),
      dropAddressLine1: this.dropAddressLine1,
      dropApartment: text(this.dropOffApartmentController),
      dropCity: this.dropCity,
      dropState: this.dropState,
      dropZipcode: this.dropZipcode,
      dropPhone: text(this.dropPhoneEditingController),
      isReturnRide: this.isReturnRide,
      pickupLat: coord(this.pickupGeocodeResponse, 'lat'),
      pickupLng: coord(this.pickupGeocodeResponse, 'lng'),
      dropLat: coord(this.dropGeocodeResponse, 'lat'),
      dropLng: coord(this.dropGeocodeResponse, 'lng'),
      isCustomPickupTime: this.isCustomPickupTime,
      pickupComment: text(this.pickupCommentEditingController),
      dropComment: text(this.dropCommentEditingController),
    });
  }

  /**
   * Stores the form as a leg: a leg loaded into the form is replaced, a new one appended. A leg that repeats
   * another leg of the trip is refused with the duplicate sheet.
   */
  async saveTripLegData(): Promise<boolean> {
    const trip = this.memberTripModel ?? emptyMemberTripModel();
    this.memberTripModel = trip;
    const leg = this.legForm();
    if (duplicateLegIndex(trip.tripLegModel, leg, this.editingLegIndex ?? -1) >= 0) {
      await (await sheets()).showDuplicateLegSheet();
      return false;
    }
    trip.tripLegModel = placeLeg(trip.tripLegModel, leg, this.editingLegIndex);
    this.editingLegIndex = null;
    this.tripLegCounter += 1;
    return true;
  }

  /**
   * The pickup side becomes a saved leg's drop-off: its kind, address and parts, contact, comment and
   * tags. No notification.
   */
  setPickupFromDropOffOf(leg: TripLeg): void {
    this.pickupAddressType = AppointmentAddressTypeCodes.fromCode(leg.DropType);
    setText(this.pickUpApartmentController, leg.DropApartment);
    this.pickupAddressLine1 = leg.DropAddressLine1;
    this.pickupCity = leg.DropCity;
    this.pickupState = leg.DropState;
    this.pickupZipcode = leg.DropZipcode;
    setText(this.pickUpSerachController, leg.DropOffAddress);
    setText(this.pickupNameEditingController, leg.BusinessName);
    setText(this.pickupPhoneEditingController, leg.DropPhone);
    setText(this.pickupCommentEditingController, leg.DropLocationComment);
    this.pickUpAddressTags = leg.DropOffAddressTags;
  }

  /** The drop-off side becomes a saved leg's pickup. No notification. */
  setDropOffFromPickupOf(leg: TripLeg): void {
    this.dropAddressType = AppointmentAddressTypeCodes.fromCode(leg.PickUpType);
    setText(this.dropOffApartmentController, leg.PickUpApartment);
    this.dropAddressLine1 = leg.PickUpAddressLine1;
    this.dropCity = leg.PickUpCity;
    this.dropState = leg.PickUpState;
    this.dropZipcode = leg.PickUpzipcode;
    setText(this.dropOffSerachController, leg.PickupAddress);
    setText(this.dropNameEditingController, leg.PickUpName);
    setText(this.dropPhoneEditingController, leg.PickupPhone);
    setText(this.dropCommentEditingController, leg.PickupLocationComment);
    this.dropOffAddressTags = leg.PickUpAddressTags;
  }

  /** The return ride's form: from the last leg's drop-off back to the first leg's pickup. */
  async setReturnTripData(): Promise<void> {
    this.initializeAllControllers();
    const legs = this.memberTripModel?.tripLegModel ?? [];
    const first = legs[0];
    const last = legs[legs.length - 1];
    if (!first || !last) return;
    this.editingLegIndex = null;
    this.distanceResponse = undefined;
    this.facilityWorkingHours = [];
    this.setPickupFromDropOffOf(last);
    this.setDropOffFromPickupOf(first);
    this.appointmentTime = '';
    this.pickupTime = '';
    this.isCustomPickupTime = false;
    this.pickupTimeOption = '';
    this.notifyListeners();
    await this.getGeocodeDetails(last.DropOffAddress, AppointmentLocation.pickup);
    await this.getGeocodeDetails(first.PickupAddress, AppointmentLocation.dropoff);
  }

  /** Leaves the return ride: both sides, tags and times empty, the map cleared. */
  clearReturnTripData(): void {
    this.pickupAddressType = AppointmentAddressType.none;
    this.dropAddressType = AppointmentAddressType.none;
    this.clearAddressParts();
    for (const c of [
      this.pickUpSerachController,
      this.dropOffSerachController,
      this.pickupNameEditingController,
      this.dropNameEditingController,
      this.pickupPhoneEditingController,
      this.dropPhoneEditingController,
      this.pickupCommentEditingController,
      this.dropCommentEditingController,
    ]) {
      setText(c, '');
    }
    this.pickUpAddressTags = '';
    this.dropOffAddressTags = '';
    this.appointmentTime = '';
    this.pickupTime = '';
    this.isCustomPickupTime = false;
    this.pickupTimeOption = '';
    this.clearMapData();
  }

  // --- Submission ---

  private readonly insertSeq = new RequestSequence();

  /**
   * Sends the booking. The trip-limit gate decides first: when the legs would pass the trips left, its sheet
   * shows and nothing is sent; exactly the trips left may be booked. Every failure keeps the booking.
   */
  async callInsertTripDetailsAPI(): Promise<boolean> {
    const trip = this.memberTripModel;
    if (!trip) {
      console.info('memberTripModel == null');
      return false;
    }
    const legCount = trip.tripLegModel?.length ?? 0;
    // The gate refuses when remaining − given < 1; one leg less lets exactly the remaining number through.
    if (await checkForTripLimit({ tripLegLength: legCount - 1 })) return false;
    const ticket = this.insertSeq.begin();
    let answer;
    try {
      answer = await this.api.insertTrip(toInsertBody(trip));
    } catch {
      answer = { kind: 'failed' as const };
    }
    if (!this.insertSeq.isCurrent(ticket)) return false;
    if (answer.kind === 'accepted') return true;
    if (answer.kind === 'refused') void sheets().then((m) => m.showBookingRefusal(answer.message));
    else showToast(ToastColors.error, TRIP_INSERTION_FAILED);
    return false;
  }

  // --- Trip actions and standing orders (other features reach them through the shared booking state) ---

  private readonly soListSeq = new RequestSequence();

  /** Only the newest list answer fills the lists; an unreadable one leaves them as they were. */
  async getSOList(): Promise<StandingOrderListResponse> {
    const ticket = this.soListSeq.begin();
    const list = await memberStandingOrders();
    if (this.soListSeq.isCurrent(ticket)) tripActions.setSOList(this, list);
    return list;
  }
  inActivateSO(standingOrderId: string, endDate: string): Promise<unknown> {
    return tripActions.inActivateSO(standingOrderId, endDate);
  }
  setSOData(startDate: string, endDate: string, name: string, weekdays: number[]): void {
    tripActions.setSOData(this, startDate, endDate, name, weekdays);
  }
  clearSoData(): void {
    tripActions.clearSoData(this);
  }
  /** Loaded with its sheets at the first recurring trip sent. */
  async insertStandingOrder(): Promise<void> {
    const submission = await import('./standingOrderSubmission.ts');
    await submission.insertStandingOrder(this);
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
