import { type Box, labelBox, type LayoutArea, layoutMarkers, type LayoutPoint, pinBox } from './markerLayout';

const groupLabel = (count: number) => 60 + String(count).length * 7;
const area = (width: number, height: number, keepClear: Box[] = []): LayoutArea => ({
  width,
  height,
  keepClear,
  groupLabel,
});
const at = (x: number, y: number, label = 120): LayoutPoint => ({ x, y, label });

/** The boxes each marker of a layout draws: its pin and its label. */
function drawn(points: readonly LayoutPoint[], placements: ReturnType<typeof layoutMarkers>) {
  return placements.map(({ members, side, label }) => {
    const pin = pinBox(points[members[0]]);
    return [pin, labelBox(pin, side, label)];
  });
}
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('marker layout', () => {
  it.each<[string, LayoutPoint[], LayoutArea, { members: number[]; side: string; label: number }[]]>([
    [
      'apart: each its own marker, labelled on the right',
      [at(60, 100), at(60, 200)],
      area(400, 400),
      [
        { members: [0], side: 'right', label: 120 },
        { members: [1], side: 'right', label: 120 },
      ],
    ],
    // 400 - 4 - (330 - 22 + 36) = 52 on the right; 330 - 22 + 8 - 4 = 312 on the left.
    [
      'near the right edge: the label goes left',
      [at(330, 100)],
      area(400, 400),
      [{ members: [0], side: 'left', label: 120 }],
    ],
    // A map narrower than pin and label: the wider side, cut to its room.
    // 200 - 4 - (110 - 22 + 36) = 72 on the right, 110 - 22 + 8 - 4 = 92 on the left.
    [
      'no side wide enough: the wider, cut to its room',
      [at(110, 100, 170)],
      area(200, 400),
      [{ members: [0], side: 'left', label: 92 }],
    ],
    [
      'pins that overlap: one group at the first',
      [at(100, 100), at(120, 110)],
      area(400, 400),
      [{ members: [0, 1], side: 'right', label: 67 }],
    ],
    // The first's label would cover the second's pin, and has no room on the left: they go together.
    [
      'a label over the next pin: one group',
      [at(30, 100), at(80, 120)],
      area(400, 400),
      [{ members: [0, 1], side: 'right', label: 67 }],
    ],
    // With room on the left, the label goes there instead.
    [
      'a label over the next pin, room on the left: the label moves',
      [at(200, 100), at(250, 120)],
      area(400, 400),
      [
        { members: [0], side: 'left', label: 120 },
        { members: [1], side: 'right', label: 120 },
      ],
    ],
    [
      'a control on the right: the label keeps clear on the left',
      [at(200, 40)],
      area(400, 400, [{ left: 290, top: 10, right: 334, bottom: 99 }]),
      [{ members: [0], side: 'left', label: 120 }],
    ],
    [
      'controls on both sides: the label may cross one',
      [at(200, 40)],
      area(400, 400, [
        { left: 0, top: 0, right: 180, bottom: 99 },
        { left: 290, top: 10, right: 334, bottom: 99 },
      ]),
      [{ members: [0], side: 'right', label: 120 }],
    ],
    // Beyond the map's edge a label is not cut: it is drawn whole once panned in.
    [
      'off the map: the label as it comes',
      [at(500, 100)],
      area(400, 400),
      [{ members: [0], side: 'right', label: 120 }],
    ],
    // The group's label is wider than its first member's: it now covers the third pin, which joins.
    [
      'a group that grows into the next pin takes it in',
      [at(40, 100, 20), at(50, 110, 20), at(105, 105, 20)],
      area(400, 400),
      [{ members: [0, 1, 2], side: 'right', label: 67 }],
    ],
  ])('%s', (_case, points, given, expected) => {
    expect(layoutMarkers(points, given)).toEqual(expected);
  });

  it('gives every point one marker and lets no pin or label cover another, inside the map', () => {
    // A fixed sequence of pseudo-random views: dense clusters, long names, small and wide maps.
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let round = 0; round < 200; round += 1) {
      const width = 200 + Math.round(random() * 400);
      const height = 200 + Math.round(random() * 600);
      const controls: Box[] = [{ left: width - 54, top: 10, right: width - 10, bottom: 99 }];
      const points = Array.from({ length: 1 + Math.floor(random() * 60) }, () =>
        at(random() * width, random() * height, 30 + Math.round(random() * 144)),
      );
      const placements = layoutMarkers(points, area(width, height, controls));

      expect(placements.flatMap((p) => p.members).sort((a, b) => a - b)).toEqual(points.map((_, i) => i));
      const markers = drawn(points, placements);
      // Pairs of markers of which one covers the other.
      const covered = markers.flatMap((boxes, i) =>
        markers.flatMap((others, j) =>
          j > i && boxes.some((box) => others.some((other) => overlap(box, other))) ? [[i, j]] : [],
        ),
      );
      expect(covered).toEqual([]);
      const outside = placements
        .map(({ members, side, label }) => labelBox(pinBox(points[members[0]]), side, label))
        .filter((label) => label.left < 0 || label.right > width);
      expect(outside).toEqual([]);
    }
  });
});
