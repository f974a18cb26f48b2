// The booking body as the broker takes it: the trip header and its legs, keys and order as sent.

export interface TripHeader {
  TripId: number;
  MemberUserName: string;
  Status: string;
  LevelOfServiceId: number;
  AdultEscortNum: number;
  ChildEscortNum: number;
  CarSeatNum: number;
  Tags: string[];
  DateOfService: string;
  DateOfServiceToDisplay: string;
}

export interface TripLeg {
  TripSeqNo: number;
  BusinessName: string;
  Treatment: string;
  TreatmentTypeId: number;
  PickupTime: string;
  DropOffTime: string;
  AppTime: string;
  PickupAddress: string;
  DropOffAddress: string;
  WillCall: boolean;
  DropName: string;
  EstMiles: number;
  PickUpType: number;
  DropType: number;
  DropOffAddressTags: string;
  PickUpAddressTags: string;
  PickUpName: string;
  PickUpAddressLine1: string;
  PickUpApartment: string;
  PickUpCity: string;
  PickUpState: string;
  PickUpzipcode: string;
  PickupPhone: string;
  DropAddressLine1: string;
  DropApartment: string;
  DropCity: string;
  DropState: string;
  DropZipcode: string;
  DropPhone: string;
  IsReturn: number;
  PickUpLatitude: string | null;
  PickUpLongitude: string | null;
  DropOffLatitude: string | null;
  DropOffLongitude: string | null;
  CustomPickupTime: string;
  ISCustomPickupTime: boolean;
  SystemGeneratedPickupTime: string;
  PickupLocationComment: string;
  DropLocationComment: string;
}

/** The trip being built: its header (with the chosen level's name, which is not sent) and its legs. */
export interface MemberTripModel {
  tripModel: TripHeader | null;
  levelOfServiceName: string | null;
  /** Absent until the first leg is saved. */
  tripLegModel: TripLeg[] | null;
  createdBy: string;
}

export function emptyMemberTripModel(): MemberTripModel {
  return { tripModel: null, levelOfServiceName: null, tripLegModel: null, createdBy: '' };
}

/** The body of a booking, keys in the broker's order. */
export function toInsertBody(model: MemberTripModel): Record<string, unknown> {
  return {
    TripModel: model.tripModel ? { ...model.tripModel } : null,
    TripLegModel: (model.tripLegModel ?? []).map((leg) => ({ ...leg })),
    CreatedBy: model.createdBy,
  };
}

export interface LegForm {
  dropName: string;
  treatment: string;
  treatmentTypeId: number;
  pickupTime: string;
  appointmentTime: string;
  pickupAddress: string;
  dropOffAddress: string;
  estMiles: number;
  pickupType: number;
  dropType: number;
  dropOffAddressTags: string;
  pickUpAddressTags: string;
  pickupName: string;
  pickupAddressLine1: string;
  pickupApartment: string;
  pickupCity: string;
  pickupState: string;
  pickupZipcode: string;
  pickupPhone: string;
  dropAddressLine1: string;
  dropApartment: string;
  dropCity: string;
  dropState: string;
  dropZipcode: string;
  dropPhone: string;
  isReturnRide: boolean;
  pickupLat: string | null;
  pickupLng: string | null;
  dropLat: string | null;
  dropLng: string | null;
  isCustomPickupTime: boolean;
  pickupComment: string;
  dropComment: string;
}

/** A leg from the form; its number is given when it is placed in the trip. Address texts go as entered. */
export function buildTripLeg(f: LegForm, seqNo = 0): TripLeg {
  return {
    TripSeqNo: seqNo,
    BusinessName: f.dropName,
    Treatment: f.treatment,
    TreatmentTypeId: f.treatmentTypeId,
    PickupTime: f.pickupTime,
    DropOffTime: '',
    AppTime: f.appointmentTime,
    PickupAddress: f.pickupAddress,
    DropOffAddress: f.dropOffAddress,
    WillCall: f.pickupTime === '',
    DropName: f.dropName.trim(),
    EstMiles: f.estMiles,
    PickUpType: f.pickupType,
    DropType: f.dropType,
    DropOffAddressTags: f.dropOffAddressTags,
    PickUpAddressTags: f.pickUpAddressTags,
    PickUpName: f.pickupName,
    PickUpAddressLine1: f.pickupAddressLine1,
    PickUpApartment: f.pickupApartment.trim(),
    PickUpCity: f.pickupCity,
    PickUpState: f.pickupState,
    PickUpzipcode: f.pickupZipcode,
    PickupPhone: f.pickupPhone,
    DropAddressLine1: f.dropAddressLine1,
    DropApartment: f.dropApartment.trim(),
    DropCity: f.dropCity,
    DropState: f.dropState,
    DropZipcode: f.dropZipcode,
    DropPhone: f.dropPhone,
    IsReturn: f.isReturnRide ? 1 : 0,
    PickUpLatitude: f.pickupLat,
    PickUpLongitude: f.pickupLng,
    DropOffLatitude: f.dropLat,
    DropOffLongitude: f.dropLng,
    CustomPickupTime: '',
    ISCustomPickupTime: f.isCustomPickupTime,
    SystemGeneratedPickupTime: '',
    PickupLocationComment: f.pickupComment,
    DropLocationComment: f.dropComment,
  };
}

/**
 * Places a leg in the trip: a loaded leg (`editingIndex`) is replaced and keeps its number, a new one is
 * appended with the next number. Answers the new list.
 */
export function placeLeg(
  legs: readonly TripLeg[] | null,
  leg: TripLeg,
  editingIndex: number | null,
): TripLeg[] {
  const list = [...(legs ?? [])];
  if (editingIndex !== null && editingIndex >= 0 && editingIndex < list.length) {
    list[editingIndex] = { ...leg, TripSeqNo: editingIndex + 1 };
    return list;
  }
  list.push({ ...leg, TripSeqNo: list.length + 1 });
  return list;
}
