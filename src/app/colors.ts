/** Named colours of the trip views (ARGB values written as CSS #RRGGBBAA). */
export const AppColorConstants = {
  textColor: '#000000',
  textPlaceHolderColor: '#9E9E9E99',
  rateRideColor: '#FF9100',
  scheduledColor: '#83CBF8',
  scheduledbackColor: '#83CBF833',
  unscheduledColor: '#F0AD4E',
  unscheduledBackColor: '#F0AD4E33',
  pendingColor: '#F0AD4E',
  pendingbackColor: '#F0AD4E33',
  cancelledColor: '#969696',
  cancelledBackColor: '#96969633',
  noshowColor: '#9B51E0',
  noshowBackColor: '#9B51E033',
  paidColor: '#87ED9D',
  paidBackColor: '#87ED9D33',
  missedColor: '#E44752',
  missedBackColor: '#E4475233',
  /** Badges of the other statuses: white on red. */
  statusFallbackBack: '#F44336',
  statusFallbackText: '#FFFFFF',
} as const;

/** Text colours used throughout: titles, body text and emphasis. */
export const TextColors = {
  title: '#1E1E1E',
  body: '#2D3142',
  emphasis: '#053354',
} as const;

/**
 * Message backgrounds as drawn. Callers name the broker's green and red; under the light text those
 * reach only about 3.3:1, so each is drawn in a darker shade of its own hue that reaches 4.5:1.
 */
export const MessageShades: Readonly<Record<string, string>> = {
  '#E44752': '#D61F2C',
  '#219653': '#1B7D45',
  '#FF5252': '#EE0000',
  '#00C853': '#008939',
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
  outline: '#949494',
  /** A chosen rating star (was the amber #FFC107). */
  starRated: '#BD8D00',
  /** A star not chosen (was #9E9E9E). */
  starUnrated: '#949494',
} as const;
