/**
 * The one palette: every colour the app draws. Stylesheets read the same values as CSS variables
 * (theme.css, `--` plus the kebab-case name); a unit test keeps the two in step.
 */
export const Palette = {
  // The design's named colours.
  primary: '#053354',
  title: '#1E1E1E',
  body: '#2D3142',
  white: '#FFFFFF',
  black: '#000000',
  error: '#E44752',
  success: '#219653',
  link: '#0B6FB0',
  amber: '#FFC107',
  purple: '#9B51E0',
  tripBlue: '#3CA4F1',
  mapPickup: '#1C2B39',
  focusRing: '#1E88E5',
  /** Callers' snack-bar red and green, drawn through their darker shades below. */
  snackRed: '#FF5252',
  snackGreen: '#00C853',

  // Darker shades of those hues, for text and fills that must pass contrast on white or under white text.
  /** The readable red of error text, the chosen tab and red card texts (4.5:1 on white). */
  errorText: '#C62828',
  /** Red of the settings rows that delete or warn, and the member id. */
  warningText: '#D63A45',
  /** Red of the account forms' links (resend code, sign-in help). */
  formRedText: '#C8323D',
  /** Red of the message chips and the remove button. */
  messageRed: '#C62F3B',
  /** Red of a mistyped date in the date picker. */
  dateErrorText: '#B3261E',
  /** Red of a count badge. */
  badgeRed: '#D32F2F',
  /** A field's red error outline and label. */
  fieldError: '#DA2D20',
  /** The asterisk of a required field. */
  requiredMark: '#FF4155',
  /** Green card texts. */
  successText: '#2E7D32',
  /** Green of the message screens' snack bar. */
  messageSnackGreen: '#1B7A43',
  /** Error and success toasts as drawn: the design red and green darkened under white text. */
  errorToast: '#D61F2C',
  successToast: '#1B7D45',
  /** The snack-bar red and green darkened under white text. */
  snackRedShade: '#EE0000',
  snackGreenShade: '#008939',
  deepOrangeText: '#BF360C',
  rateRideText: '#B25E00',
  /** "Ride rated" on the ride details. */
  ratedText: '#B26A00',
  /** A chosen rating star (the amber, darker). */
  starRated: '#BD8D00',
  /** Field borders, the switch's off track, code cells and unchosen stars: 3:1 on white. */
  controlOutline: '#949494',
  /** Small grey text on white (the design's lighter greys fail the minimum). */
  hintText: '#757575',
  facilityHint: '#767676',
  mutedText: '#5F6470',
  iconGrey: '#5F6368',
  otpText: '#1E3C57',
  datePickerHelp: '#49454F',
  wheelText: '#6B6E7A',
  inputPlaceholder: '#6B6B6B',

  // Greys and tints for lines, fills and backgrounds.
  disabled: '#B8B8B8',
  grey: '#9E9E9E',
  greyTint: '#9E9E9E1A',
  placeholderGrey: '#9E9E9E99',
  cancelled: '#969696',
  cancelledTint: '#96969633',
  darkGrey: '#666666',
  hairline: '#8E8E93',
  divider: '#E0E0E0',
  disabledFill: '#F0F0F0',
  loaderTrack: '#F9EBF9',
  mapBackground: '#E8ECEF',
  bubble: '#F2F2F2',
  primaryFaint: '#05335450',
  errorTint: '#E447521A',
  missedTint: '#E4475233',
  cardLine: '#D9D9D9',
  dottedRule: '#BDBDBD',
  progressDot: '#C4C4C4',
  inputBorder: '#8A8A8A',
  textareaBorder: '#8A8F99',
  shimmer: '#EEEEEE',
  avatarBg: '#EEF2F6',
  spinnerTrack: '#D5DDE5',
  detailHeaderBg: '#EAF1F7',
  pdfBg: '#FDE8EA',
  fileBg: '#E3F0FB',
  chosenSegmentBg: '#FDE7E9',
  groupBg: '#F5F7FA',
  cardBorder: '#D9DEE5',
  rowHover: '#F0F4F7',
  mapPlaceholderBg: '#EEF2F5',
} as const;

export type PaletteName = keyof typeof Palette;

/** The CSS variable that carries a palette colour: `--` and the kebab-case name. */
export function cssVariableName(name: PaletteName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Named colours of the trip views (ARGB values written as CSS #RRGGBBAA). */
export const AppColorConstants = {
  textColor: Palette.black,
  textPlaceHolderColor: Palette.placeholderGrey,
  rateRideColor: '#FF9100',
  scheduledColor: '#83CBF8',
  scheduledbackColor: '#83CBF833',
  unscheduledColor: '#F0AD4E',
  unscheduledBackColor: '#F0AD4E33',
  pendingColor: '#F0AD4E',
  pendingbackColor: '#F0AD4E33',
  cancelledColor: Palette.cancelled,
  cancelledBackColor: Palette.cancelledTint,
  noshowColor: Palette.purple,
  noshowBackColor: '#9B51E033',
  paidColor: '#87ED9D',
  paidBackColor: '#87ED9D33',
  missedColor: Palette.error,
  missedBackColor: Palette.missedTint,
  /** Badges of the other statuses: white on red. */
  statusFallbackBack: '#F44336',
  statusFallbackText: Palette.white,
} as const;

/** Text colours used throughout: titles, body text and emphasis. */
export const TextColors = {
  title: Palette.title,
  body: Palette.body,
  emphasis: Palette.primary,
} as const;

/**
 * Message backgrounds as drawn. Callers name the broker's green and red; under the light text those
 * reach only about 3.3:1, so each is drawn in a darker shade of its own hue that reaches 4.5:1.
 */
export const MessageShades: Readonly<Record<string, string>> = {
  [Palette.error]: Palette.errorToast,
  [Palette.success]: Palette.successToast,
  [Palette.snackRed]: Palette.snackRedShade,
  [Palette.snackGreen]: Palette.snackGreenShade,
};

/** The drawn background of a toast or snack bar given in the caller's colour. */
export function messageBackground(color: string): string {
  return MessageShades[color.toUpperCase()] ?? color;
}

/**
 * Outlines and marks a member must see to use a control: at least 3:1 against the white page, each a
 * darker shade of the grey or amber it replaces.
 */
export const ControlColors = {
  /** Field borders, the switch's off track and the code cells' outline (was #B8B8B8, #9E9E9E, #969696). */
  outline: Palette.controlOutline,
  /** A chosen rating star (was the amber #FFC107). */
  starRated: Palette.starRated,
  /** A star not chosen (was #9E9E9E). */
  starUnrated: Palette.controlOutline,
} as const;
