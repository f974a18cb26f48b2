import { mapPoint, type MapPoint } from '../../platform/mapView.ts';

export class PolylineDecodeError extends Error {}

/**
 * Decodes an encoded polyline (precision 5) into points in the order read. A text that ends inside a
 * value raises PolylineDecodeError, so a damaged route is never half drawn.
 */
export function decodePolyline(encoded: string): MapPoint[] {
  const points: MapPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const readValue = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new PolylineDecodeError('The route text ends inside a value');
      const chunk = encoded.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63) throw new PolylineDecodeError('The route text holds a foreign character');
      // Multiplication keeps values past 2^31 exact, where a shift would overflow.
      result += (chunk & 0x1f) * 2 ** shift;
      shift += 5;
      if (chunk < 0x20) break;
    }
    return result % 2 === 1 ? -(Math.floor(result / 2) + 1) : result / 2;
  };
  while (index < encoded.length) {
    lat += readValue();
    lng += readValue();
    points.push(mapPoint(lat / 1e5, lng / 1e5));
  }
  return points;
}
