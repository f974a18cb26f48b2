// The body of a new booking: the trip header and one record per leg, with the broker's keys in its order.
import type { JsonObject } from '../json.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A day written "MM/dd/yyyy"; any other text, or a day that does not exist, is a format error. */
export function parseServiceDay(text: string): Date {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const day = m ? new Date(Number(m[3]), Number(m[1]) - 1, Number(m[2])) : null;
  if (!m || !day || day.getMonth() !== Number(m[1]) - 1 || day.getDate() !== Number(m[2]))
    throw new RangeError(`"${text}" is not a MM/dd/yyyy date`);
  return day;
}

export class TripModel {
  tripId = 0;
  memberUserName = '';
  status = '';
  levelOfServiceId = 0;
  adultEscortNum = 0;
  childEscortNum = 0;
  carSeatNum = 0;
  tags: unknown[] = [];
  /** "MM/dd/yyyy", "" while no day is chosen. */
  dateOfService = '';
  dateOfServiceToDisplay = '';
  /** Shown by the booking summary; not sent. */
  levelOfServiceName: string | null = null;

  constructor(fields: Partial<TripModel> = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonObject {
    return {
      TripId: this.tripId,
      MemberUserName: this.memberUserName,
      Status: this.status,
      LevelOfServiceId: this.levelOfServiceId,
      AdultEscortNum: this.adultEscortNum,
      ChildEscortNum: this.childEscortNum,
      CarSeatNum: this.carSeatNum,
      Tags: [...this.tags],
      DateOfService: this.dateOfService,
      DateOfServiceToDisplay: this.dateOfServiceToDisplay,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** "Monday, Mar 03 2025" for "03/03/2025"; "N/A" without a day. */
  appointmentDate(): string {
    if (this.dateOfService === '') return 'N/A';
    const day = parseServiceDay(this.dateOfService);
    const dd = String(day.getDate()).padStart(2, '0');
    return `${WEEKDAYS[day.getDay()]}, ${MONTHS[day.getMonth()]} ${dd} ${day.getFullYear()}`;
  }
}

type Text = string | null;

export class TripLegModel {
  tripSeqNo = 0;
  businessName: Text = null;
  treatment: Text = null;
  treatmentTypeId = 0;
  /** "hh:mm a"; "" for a Will Call leg. */
  pickupTime: Text = null;
  dropOffTime: Text = '';
  appTime: Text = null;
  pickupAddress: Text = null;
  dropOffAddress: Text = null;
  willCall = false;
  estMiles = 0;
  /** 2 home, 1 facility, 3 other, 4 none. */
  pickUpType = 4;
  dropType = 4;
  pickUpAddressTags: Text = null;
  dropOffAddressTags: Text = null;
  pickUpName: Text = null;
  pickUpAddressLine1: Text = null;
  pickUpApartment: Text = null;
  pickUpCity: Text = null;
  pickUpState: Text = null;
  pickUpzipcode: Text = null;
  pickupPhone: Text = null;
  dropAddressLine1: Text = null;
  dropApartment: Text = null;
  dropCity: Text = null;
  dropState: Text = null;
  dropZipcode: Text = null;
  dropPhone: Text = null;
  /** 1 for a return ride. */
  isReturn = 0;
  pickUpLatitude: Text = null;
  pickUpLongitude: Text = null;
  dropOffLatitude: Text = null;
  dropOffLongitude: Text = null;
  customPickupTime: Text = '';
  iSCustomPickupTime = false;
  systemGeneratedPickupTime: Text = '';
  pickupLocationComment: Text = null;
  dropLocationComment: Text = null;
  dropName: Text = null;

  constructor(fields: Partial<TripLegModel> = {}) {
    Object.assign(this, fields);
  }

  toMap(): JsonObject {
    return {
      TripSeqNo: this.tripSeqNo,
      BusinessName: this.businessName,
      Treatment: this.treatment,
      TreatmentTypeId: this.treatmentTypeId,
      PickupTime: this.pickupTime,
      DropOffTime: this.dropOffTime,
      AppTime: this.appTime,
      PickupAddress: this.pickupAddress,
      DropOffAddress: this.dropOffAddress,
      WillCall: this.willCall,
      DropName: this.dropName,
      EstMiles: this.estMiles,
      PickUpType: this.pickUpType,
      DropType: this.dropType,
      DropOffAddressTags: this.dropOffAddressTags,
      PickUpAddressTags: this.pickUpAddressTags,
      PickUpName: this.pickUpName,
      PickUpAddressLine1: this.pickUpAddressLine1,
      PickUpApartment: this.pickUpApartment,
      PickUpCity: this.pickUpCity,
      PickUpState: this.pickUpState,
      PickUpzipcode: this.pickUpzipcode,
      PickupPhone: this.pickupPhone,
      DropAddressLine1: this.dropAddressLine1,
      DropApartment: this.dropApartment,
      DropCity: this.dropCity,
      DropState: this.dropState,
      DropZipcode: this.dropZipcode,
      DropPhone: this.dropPhone,
      IsReturn: this.isReturn,
      PickUpLatitude: this.pickUpLatitude,
      PickUpLongitude: this.pickUpLongitude,
      DropOffLatitude: this.dropOffLatitude,
      DropOffLongitude: this.dropOffLongitude,
      CustomPickupTime: this.customPickupTime,
      ISCustomPickupTime: this.iSCustomPickupTime,
      SystemGeneratedPickupTime: this.systemGeneratedPickupTime,
      PickupLocationComment: this.pickupLocationComment,
      DropLocationComment: this.dropLocationComment,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** Metres of the travel-time answer as miles; 0 without an answer. */
export function milesFromMetres(metres: number | null | undefined): number {
  return metres === null || metres === undefined ? 0 : metres / 1609.344;
}

export class MemberTripModel {
  constructor(
    public tripModel: TripModel | null = null,
    /** null until the first leg is stored. */
    public tripLegModel: TripLegModel[] | null = null,
    public createdBy = '',
  ) {}

  toMap(): JsonObject {
    return {
      TripModel: this.tripModel ? this.tripModel.toMap() : null,
      TripLegModel: (this.tripLegModel ?? []).map((leg) => leg.toMap()),
      CreatedBy: '',
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
