/**
 * Where the web map's markers go in the current view, so that no marker or label covers another:
 * each pin with its name beside it, and the centres too close to tell apart at this zoom drawn as
 * one group marker ("5 centres") at the place of the first of them in list order. A label goes to
 * the right of its pin, or to the left where the right has no room inside the map, and keeps clear
 * of the controls drawn over the map where it can. Distances are in pixels of the map's container.
 */

/** A rectangle in the map's pixels; touching edges do not overlap. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A centre in the view: the tip of its pin, and the width its label would take in full. */
export interface LayoutPoint {
  x: number;
  y: number;
  label: number;
}

export interface LayoutArea {
  width: number;
  height: number;
  /** What is drawn over the map (its controls): a label keeps out of these where it can. */
  keepClear: readonly Box[];
  /** The width of a group's label for this many centres. */
  groupLabel: (count: number) => number;
}

export type LabelSide = 'right' | 'left';

/** One marker to draw: the points it stands for (indexes, in list order), the first of which it stands at. */
export interface MarkerPlacement {
  members: number[];
  side: LabelSide;
  /** The label's width: less than asked where the map has no more room. */
  label: number;
}

// The marker's box, a 44-pixel touch target, with the pin's tip 1 above its bottom centre; the
// label is 22 high, 4 below the box's top, beside the pin drawn from 8 to 36 across the box (the
// map's stylesheet draws them so).
export const PIN_BOX = 44;
export const PIN_TIP = { x: 22, y: 43 };
const LABEL_TOP = 4;
const LABEL_HEIGHT = 22;
const RIGHT_LABEL_LEFT = 36;
const LEFT_LABEL_RIGHT = 8;
/** Narrower than this, a label would show no more than an ellipsis. */
export const MIN_LABEL = 48;
/** Labels keep this far inside the map's edges. */
const EDGE = 4;

export const pinBox = ({ x, y }: { x: number; y: number }): Box => ({
  left: x - PIN_TIP.x,
  top: y - PIN_TIP.y,
  right: x - PIN_TIP.x + PIN_BOX,
  bottom: y - PIN_TIP.y + PIN_BOX,
});

export function labelBox(pin: Box, side: LabelSide, width: number): Box {
  const top = pin.top + LABEL_TOP;
  const left = side === 'right' ? pin.left + RIGHT_LABEL_LEFT : pin.left + LEFT_LABEL_RIGHT - width;
  return { left, top, right: left + width, bottom: top + LABEL_HEIGHT };
}

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

// Boxes are found through a grid of cells this size, so a view of hundreds of centres stays quick.
const CELL = 64;

/** Boxes by owner (a marker's index), found by the cells they cover. */
class BoxGrid {
  private readonly cells = new Map<string, { owner: number; box: Box }[]>();

  add(owner: number, box: Box): void {
    this.eachCell(box, (key) => {
      const entries = this.cells.get(key);
      if (entries) entries.push({ owner, box });
      else this.cells.set(key, [{ owner, box }]);
    });
  }

  /** The owner of a box this one overlaps, other than `self`; undefined when it is clear. */
  hit(box: Box, self: number): number | undefined {
    let found: number | undefined;
    this.eachCell(box, (key) => {
      found ??= this.cells.get(key)?.find((entry) => entry.owner !== self && overlaps(entry.box, box))?.owner;
    });
    return found;
  }

  private eachCell(box: Box, visit: (key: string) => void): void {
    for (let cx = Math.floor(box.left / CELL); cx <= Math.floor(box.right / CELL); cx += 1) {
      for (let cy = Math.floor(box.top / CELL); cy <= Math.floor(box.bottom / CELL); cy += 1) visit(`${cx},${cy}`);
    }
  }
}

/** The room a label has on this side of its pin, up to the map's edge. */
function room(pin: Box, side: LabelSide, width: number): number {
  return side === 'right' ? width - EDGE - (pin.left + RIGHT_LABEL_LEFT) : pin.left + LEFT_LABEL_RIGHT - EDGE;
}

type Outcome = { placed: MarkerPlacement[] } | { merge: [number, number] };

/** One pass over the groups in order: their placements, or the first two groups whose markers collide. */
function place(points: readonly LayoutPoint[], groups: readonly number[][], area: LayoutArea): Outcome {
  const pins = groups.map((members) => pinBox(points[members[0]]));
  const taken = new BoxGrid();
  pins.forEach((pin, index) => taken.add(index, pin));
  const placed: MarkerPlacement[] = [];
  for (let index = 0; index < groups.length; index += 1) {
    const members = groups[index];
    const seed = points[members[0]];
    const pin = pins[index];
    const wanted = members.length === 1 ? seed.label : area.groupLabel(members.length);
    // A pin on the map keeps its label on the map too.
    const onMap = seed.x >= 0 && seed.x <= area.width && seed.y >= 0 && seed.y <= area.height;
    // Of the sides clear of the other markers: one clear of the controls first, then the wider label.
    let chosen: { side: LabelSide; label: number; clear: boolean } | undefined;
    let collider: number | undefined;
    for (const side of ['right', 'left'] as const) {
      const label = onMap ? Math.min(wanted, room(pin, side, area.width)) : wanted;
      if (label < Math.min(wanted, MIN_LABEL)) continue;
      const box = labelBox(pin, side, label);
      const hit = taken.hit(box, index);
      if (hit !== undefined) {
        collider ??= hit;
        continue;
      }
      const clear = !area.keepClear.some((control) => overlaps(control, box));
      const better = !chosen || (clear && !chosen.clear) || (clear === chosen.clear && label > chosen.label);
      if (better) chosen = { side, label, clear };
    }
    if (!chosen && collider !== undefined) return { merge: [Math.min(collider, index), Math.max(collider, index)] };
    // With no room on either side (a map narrower than the label), the label takes what it needs.
    chosen ??= { side: 'right', label: wanted, clear: false };
    taken.add(index, labelBox(pin, chosen.side, chosen.label));
    placed.push({ members, side: chosen.side, label: chosen.label });
  }
  return { placed };
}

/**
 * The markers for these points, in list order of their first members. Pins that overlap go
 * together first; then, a marker whose label can go nowhere clear of the others joins the marker
 * in its way, until every marker and label has its own place.
 */
export function layoutMarkers(points: readonly LayoutPoint[], area: LayoutArea): MarkerPlacement[] {
  const groups: number[][] = [];
  const seeds: Box[] = [];
  points.forEach((point, index) => {
    const pin = pinBox(point);
    const group = seeds.findIndex((seed) => overlaps(seed, pin));
    if (group >= 0) groups[group].push(index);
    else {
      groups.push([index]);
      seeds.push(pin);
    }
  });
  for (;;) {
    const outcome = place(points, groups, area);
    if ('placed' in outcome) return outcome.placed;
    // The later group joins the earlier one, which keeps its place: each merge leaves one group fewer.
    const [kept, joined] = outcome.merge;
    groups[kept] = [...groups[kept], ...groups[joined]].sort((a, b) => a - b);
    groups.splice(joined, 1);
  }
}
