/** One land polygon: its rings, each flat [lng, lat, lng, lat, ...]. */
export type LandPolygon = readonly (readonly number[])[];

/** The outlines cut into parts of whole polygons, each of about `size` points or one polygon. */
export function landParts(polygons: readonly LandPolygon[], size: number): LandPolygon[][] {
  const parts: LandPolygon[][] = [];
  let part: LandPolygon[] = [];
  let points = 0;
  for (const polygon of polygons) {
    const count = polygon.reduce((sum, ring) => sum + ring.length / 2, 0);
    if (part.length > 0 && points + count > size) {
      parts.push(part);
      part = [];
      points = 0;
    }
    part.push(polygon);
    points += count;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}
