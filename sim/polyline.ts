// Routes for the route endpoint: a believable driving shape between two points, encoded as the
// directions service encodes its overview lines (precision 5).

function encodeValue(value: number): string {
  let v = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
    v >>= 5;
  }
  return out + String.fromCharCode(v + 63);
}

export function encodePolyline(points: ReadonlyArray<readonly [number, number]>): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const [lat, lng] of points) {
    const la = Math.round(lat * 1e5);
    const ln = Math.round(lng * 1e5);
    out += encodeValue(la - lastLat) + encodeValue(ln - lastLng);
    lastLat = la;
    lastLng = ln;
  }
  return out;
}

/** A street-like path: along the latitude first, then the longitude, with a few corners on the way. */
export function drivingPath(
  from: readonly [number, number],
  to: readonly [number, number],
): Array<[number, number]> {
  const [aLat, aLng] = from;
  const [bLat, bLng] = to;
  const path: Array<[number, number]> = [[aLat, aLng]];
  const steps = 4;
  for (let i = 1; i < steps; i++) {
    const f = i / steps;
    const lat = aLat + (bLat - aLat) * f;
    const lng = aLng + (bLng - aLng) * (i % 2 === 0 ? f : f - 1 / steps);
    path.push([lat, lng]);
  }
  path.push([bLat, bLng]);
  return path;
}
