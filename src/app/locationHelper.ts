/** Kept for the splash's start-up step, which has nothing to do yet. */
export class LocationHelper {
  private static instance: LocationHelper | undefined;
  flag = false;
  distance = 5.0;
  readings: unknown[] = [];

  static get shared(): LocationHelper {
    return (LocationHelper.instance ??= new LocationHelper());
  }

  init(): void {}
}
