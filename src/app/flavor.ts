export enum Flavor {
  dev = 'dev',
  prod = 'prod',
  uat = 'uat',
  stag = 'stag',
}

/** Text form of a flavour, as "Flavor.prod". */
export function flavorText(f: Flavor): string {
  return `Flavor.${f}`;
}

let current: Flavor | null = null;

/** The build flavour; null until an entry sets it. */
export function appFlavor(): Flavor | null {
  return current;
}

/** Set once by the entry, before anything else runs. */
export function setAppFlavor(f: Flavor): void {
  if (current !== null && current !== f) throw new Error('The flavour is set once');
  current = f;
}
