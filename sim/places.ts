// The simulator's small map of Austin: the addresses the map services know, the facilities the broker
// finds by name and the pharmacies of its distance search. Coordinates are decimal degrees.

export interface SimPlace {
  line1: string;
  city: string;
  zip: string;
  county: string;
  lat: number;
  lng: number;
  /**
   * Derived from `line1` alone by place(), so two entries with the same street line would share an
   * id.
   */
  placeId: string;
}

export interface SimFacility extends SimPlace {
  facilityId: number;
  name: string;
  apartment: string;
  /** null: the broker has no phone for it. */
  phone: string | null;
  /**
   * A day without an entry is one for which no hours were given; it isn't listed with empty
   * ranges.
   */
  hours: SimHours[];
}

export interface SimPharmacy extends SimPlace {
  name: string;
  phone: string;
  hours: SimHours[];
}

export interface SimHours {
  Day: string;
  /**
   * Several ranges in one day leave a break between them, as at Riverside Imaging Center from
   * 12:00 PM to 01:00 PM.
   */
  TimeRanges: { StartTime: string; CloseTime: string }[];
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

/**
 * Applies the same ranges to Monday through Friday, while Saturday and Sunday take one range at
 * most and are left out when not given. Two weekday ranges and no weekend thus give five entries
 * with two ranges in each.
 */
function hours(
  weekdays: [string, string][],
  saturday?: [string, string],
  sunday?: [string, string],
): SimHours[] {
  // The inner map builds new range objects for each day, so a change to one day's hours doesn't
  // show in another's.
  const out: SimHours[] = WEEKDAYS.map((Day) => ({
    Day,
    TimeRanges: weekdays.map(([StartTime, CloseTime]) => ({ StartTime, CloseTime })),
  }));
  if (saturday)
    out.push({ Day: 'Saturday', TimeRanges: [{ StartTime: saturday[0], CloseTime: saturday[1] }] });
  if (sunday) out.push({ Day: 'Sunday', TimeRanges: [{ StartTime: sunday[0], CloseTime: sunday[1] }] });
  return out;
}

/**
 * Lower-cases the street line and turns each run of other characters into one hyphen for the id:
 * "2901 E 12th St" gives "sim-place-2901-e-12th-st". The county is passed just for places outside
 * Travis.
 */
const place = (
  line1: string,
  city: string,
  zip: string,
  lat: number,
  lng: number,
  county = 'Travis',
): SimPlace => ({
  line1,
  city,
  zip,
  county,
  lat,
  lng,
  placeId: `sim-place-${line1.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
});

export const FACILITIES: SimFacility[] = [
  {
    ...place('2901 E 12th St', 'Austin', '78702', 30.2764, -97.7084),
    facilityId: 301,
    name: 'Eastside Family Clinic',
    apartment: '',
    phone: '(512) 555-0210',
    hours: hours([['08:00 AM', '05:00 PM']]),
  },
  {
    ...place('2410 E Riverside Dr', 'Austin', '78741', 30.2337, -97.724),
    facilityId: 302,
    name: 'Riverside Dialysis Center',
    apartment: 'Suite 120',
    phone: '(512) 555-0222',
    hours: hours([['06:00 AM', '08:00 PM']], ['06:00 AM', '02:00 PM']),
  },
  {
    ...place('2500 E Riverside Dr', 'Austin', '78741', 30.232, -97.721),
    facilityId: 303,
    name: 'Riverside Imaging Center',
    apartment: 'Suite 200',
    phone: '(512) 555-0266',
    hours: hours([
      ['07:30 AM', '12:00 PM'],
      ['01:00 PM', '06:00 PM'],
    ]),
  },
  {
    ...place('1301 W 38th St', 'Austin', '78705', 30.305, -97.7444),
    facilityId: 304,
    name: 'Central Texas Medical Center',
    apartment: '',
    phone: '(512) 555-0244',
    hours: hours([['12:00 AM', '11:59 PM']], ['12:00 AM', '11:59 PM'], ['12:00 AM', '11:59 PM']),
  },
  {
    ...place('8400 N MoPac Expy', 'Austin', '78759', 30.3694, -97.7493),
    facilityId: 305,
    name: 'Northwest Physical Therapy',
    apartment: 'Building B',
    phone: '(512) 555-0255',
    hours: hours([['09:00 AM', '06:00 PM']]),
  },
  {
    ...place('1500 Red River St', 'Austin', '78701', 30.277, -97.734),
    facilityId: 306,
    name: 'Red River Cardiology',
    apartment: '',
    phone: null,
    hours: hours([['08:30 AM', '04:30 PM']]),
  },
  {
    ...place('1401 Medical Pkwy', 'Cedar Park', '78613', 30.518, -97.817, 'Williamson'),
    facilityId: 307,
    name: 'Cedar Park Regional Clinic',
    apartment: '',
    phone: '(512) 555-0277',
    hours: hours([['08:00 AM', '05:00 PM']], ['09:00 AM', '01:00 PM']),
  },
];

// Placed so that around Northwest Physical Therapy no pharmacy lies within 5 miles (the next range has some),
// while around the members' homes in central Austin the nearest range has one.
export const PHARMACIES: SimPharmacy[] = [
  {
    ...place('1100 N Lamar Blvd', 'Austin', '78703', 30.2795, -97.7544),
    name: 'Lamar Community Pharmacy',
    phone: '(512) 555-0233',
    hours: hours([['08:00 AM', '09:00 PM']], ['09:00 AM', '06:00 PM'], ['10:00 AM', '04:00 PM']),
  },
  {
    ...place('2300 E Oltorf St', 'Austin', '78741', 30.234, -97.738),
    name: 'Oltorf Family Pharmacy',
    phone: '(512) 555-0281',
    hours: hours([['09:00 AM', '07:00 PM']], ['09:00 AM', '01:00 PM']),
  },
  {
    ...place('4700 S Congress Ave', 'Austin', '78745', 30.215, -97.765),
    name: 'South Congress Drug',
    phone: '(512) 555-0282',
    hours: hours([['08:00 AM', '08:00 PM']]),
  },
  {
    ...place('1500 W Pecan St', 'Pflugerville', '78660', 30.443, -97.644),
    name: 'Pflugerville Care Pharmacy',
    phone: '(512) 555-0283',
    hours: hours([['09:00 AM', '06:00 PM']], ['10:00 AM', '02:00 PM']),
  },
  {
    ...place('201 University Blvd', 'Round Rock', '78665', 30.561, -97.688, 'Williamson'),
    name: 'Round Rock Health Pharmacy',
    phone: '(512) 555-0284',
    hours: hours([['08:00 AM', '10:00 PM']], ['08:00 AM', '10:00 PM'], ['10:00 AM', '06:00 PM']),
  },
];

/** Street addresses without a facility: the members' homes and a few others. */
const STREETS: SimPlace[] = [
  place('1200 Barton Springs Rd', 'Austin', '78704', 30.2617, -97.7606),
  place('1800 E 6th St', 'Austin', '78702', 30.261, -97.725),
  place('4700 S 1st St', 'Austin', '78745', 30.219, -97.771),
  place('5400 N Lamar Blvd', 'Austin', '78751', 30.3225, -97.729),
  place('301 W Whitestone Blvd', 'Cedar Park', '78613', 30.527, -97.826, 'Williamson'),
  place('3500 Jefferson St', 'Austin', '78731', 30.305, -97.752),
  place('2200 Manor Rd', 'Austin', '78723', 30.288, -97.714),
  place('4507 Avenue H', 'Austin', '78751', 30.31, -97.728),
  place('123 Main St', 'Buda', '78610', 30.0852, -97.8403, 'Hays'),
  place('1234 Main St', 'Round Rock', '78664', 30.5083, -97.6789, 'Williamson'),
];

/**
 * The order counts, as findPlace returns the first match: streets come before facilities, and
 * those before pharmacies. The entries are the same objects as in the lists above, not copies.
 */
export const ADDRESS_BOOK: SimPlace[] = [...STREETS, ...FACILITIES, ...PHARMACIES];

/**
 * Lets typed and stored text be compared despite case and punctuation: "1100 N. Lamar Blvd,Austin"
 * becomes "1100 n lamar blvd austin". Commas turn into spaces, not nothing, so the words on either
 * side stay apart.
 */
const norm = (text: string) => text.toLowerCase().replace(/[,.]/g, ' ').replace(/\s+/g, ' ').trim();

/** "1100 N Lamar Blvd, Austin, TX 78703, USA". */
export function formattedAddress(p: SimPlace): string {
  return `${p.line1}, ${p.city}, TX ${p.zip}, USA`;
}

/** "1100 N Lamar Blvd, Austin, TX, USA", as the suggestions write it. */
export function description(p: SimPlace): string {
  // This is also the text searchPlaces looks through, so a zip code finds nothing there.
  return `${p.line1}, ${p.city}, TX, USA`;
}

/** The places whose suggestion text has a word starting with each typed word. */
export function searchPlaces(input: string): SimPlace[] {
  // Splitting an empty text gives one empty word, and every word starts with that; without the
  // filter, blank input would list the whole address book.
  const typed = norm(input).split(' ').filter(Boolean);
  if (typed.length === 0) return [];
  return ADDRESS_BOOK.filter((p) => {
    const words = norm(description(p)).split(' ');
    // The order of the typed words doesn't matter: "aus lam" finds both Lamar Blvd addresses in
    // Austin, through "austin" and "lamar".
    return typed.every((t) => words.some((w) => w.startsWith(t)));
  });
}

/** The place an address text names: its street line first, then (when given) its city. */
export function findPlace(address: string): SimPlace | undefined {
  const text = norm(address);
  // Tests the raw address, because norm() would turn the decimal points into spaces.
  // "30.2617,-97.7606" becomes "30.2617 -97.7606" and splits into latitude and longitude.
  const latLng = /^(-?\d+(?:\.\d+)?)\s*(-?\d+(?:\.\d+)?)$/.exec(address.replace(',', ' ').trim());
  if (latLng) {
    const lat = Number(latLng[1]);
    const lng = Number(latLng[2]);
    // A bare coordinate pair gets a place of its own without address or id; it isn't matched to
    // the nearest known place.
    return { line1: '', city: '', zip: '', county: '', lat, lng, placeId: '' };
  }
  return ADDRESS_BOOK.find((p) => {
    const line = norm(p.line1);
    // The space after the line makes the street end at a whole word: "123 main street" is not
    // taken for "123 Main St".
    if (text !== line && !text.startsWith(`${line} `)) return false;
    const rest = text.slice(line.length).trim();
    // Of "123 main st buda tx 78610" the rest is "buda tx 78610", which starts with the city.
    // State and zip are not compared, and a street line alone is enough.
    return rest === '' || rest.startsWith(norm(p.city));
  });
}

/** Straight-line miles between two points. */
export function milesBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The haversine formula, which takes its angles in radians. Two points one degree of latitude
  // apart come out at about 69.1 miles; equal points give 0.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 3958.8 * 2 * Math.asin(Math.sqrt(h));
}
