/** Every preference key of the app. Two of them live in the encrypted credential store. */
export const PrefKeys = {
  isLoggedIn: 'isLoggedIn',
  accessToken: 'access_token',
  role: 'role',
  tokenType: 'token_type',
  expiresIn: 'expires_in',
  isPasswordChanged: 'ispasswordchanged',
  id: 'id',
  isActive: 'isActive',
  isLocationServiceOn: 'IsLocationServiceOn',
  isPushNotificationOn: 'IsPushNotificationOn',
  isBioMetricEnabled: 'IsBioMetricEnabled',
  isNotification: 'isNotification',
  isFirstTimeLogin: 'IsFirstTimeLogin',
  userName: 'UserName',
  appLogo: 'AppLogo',
  taskBarPicker: 'TaskBarpicker',
  headerButtonPicker: 'Headerbuttonpicker',
  isTermAndCondition: 'IsTermAndCondition',
  firstName: 'FirstName',
  preferredName: 'PreferredName',
  lastName: 'LastName',
  phoneNumber: 'PhoneNumber',
  residentialAddress: 'ResidentialAddress',
  memberId: 'MemberId',
  facilityNumber: 'facility_number',
  reservationNumber: 'reservation_number',
  healthPlanName: 'health_plan_name',
  clientId: 'client_id',
  fcmToken: 'fcm_token',
  userEmail: 'user_email',
  userPass: 'user_pass',
  commonConfigData: 'commonconfig_data',
  /** True means the member MAY book: the key's name says the opposite of its value. */
  blockedMemberForTrip: 'blocked_member_for_trip',
  allowedPharmacySelection: 'allowed-pharmacy-selection',
  blockedMemberTripMessage: 'blocked_member_trip_message',
  maxLimitForReservation: 'max_limit_for_reservation',
  remainedTrips: 'remained_trips',
  memberLob: 'member_lob',
  memberDob: 'member_dob',
  fwaStatus: 'fwa_status',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** The keys held in the encrypted credential store instead of the plain one. */
export const SECURE_KEYS: ReadonlySet<string> = new Set([PrefKeys.accessToken, PrefKeys.userPass]);
