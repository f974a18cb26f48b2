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
