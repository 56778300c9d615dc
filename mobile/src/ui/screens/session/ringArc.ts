// The progress ring's arc, from twelve o'clock clockwise; π is taken to ten places throughout.
const pi = 3.1415926535;
// Twelve o'clock; angles grow clockwise because the y axis points down.
const startAngle = -1.57079632675;
const fullTurn = 6.283185307;

export const ringStrokeWidth = 12;

export type RingGeometry = { readonly center: number; readonly radius: number };

/** Centre and radius of the ring on a square canvas of side `side`, inset for the stroke. */
export function ringGeometry(side: number): RingGeometry {
  return { center: side / 2, radius: (side - 16) / 2 };
}

function point(center: number, radius: number, angle: number): string {
  const x = round(center + radius * Math.cos(angle));
  const y = round(center + radius * Math.sin(angle));
  return `${x} ${y}`;
}

// Three decimals keep the path short without moving a point visibly.
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * SVG path of the progress arc: from twelve o'clock, `progress` of a full turn clockwise, its
 * ends not joined to the centre. None for no progress. A sweep of more than half a turn is
 * drawn as two equal arcs, so a full turn (whose ends meet) still closes the ring.
 */
export function ringArcPath(geometry: RingGeometry, progress: number): string | null {
  if (!(progress > 0)) return null;
  const { center, radius } = geometry;
  const sweep = Math.min(progress, 1) * fullTurn;
  const segments = sweep > pi ? 2 : 1;
  const step = sweep / segments;
  let path = `M ${point(center, radius, startAngle)}`;
  for (let i = 1; i <= segments; i += 1) {
    path += ` A ${radius} ${radius} 0 0 1 ${point(center, radius, startAngle + step * i)}`;
  }
  return path;
}
