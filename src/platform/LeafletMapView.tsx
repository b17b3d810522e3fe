import L from 'leaflet';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import land from '../../assets/land.json';
import { colors } from '../ui/styles';
import { landParts, type LandPolygon } from './landParts';
import { injectLeafletStyles } from './leafletStyles';
import type { EdgePadding, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';
import { type Box, layoutMarkers, PIN_BOX, PIN_TIP } from './markerLayout';

// No tile server is reachable from the web build: the land is drawn from Natural Earth's outlines,
// converted and simplified at build time (scripts/make-land.mjs). Each ring is flat [lng, lat, ...].
const LAND_POLYGONS: readonly LandPolygon[] = land.polygons;

// The land is added in parts of about this many points, each in a task of its own: projecting and
// clipping every coast at once was one long task on a slow phone.
const LAND_PART_POINTS = 1600;

/** Some outlines as Leaflet's points, made for one map and dropped with it. */
function landLatLngs(polygons: readonly LandPolygon[]): L.LatLngTuple[][][] {
  return polygons.map((rings) =>
    rings.map((ring) => {
      const points: L.LatLngTuple[] = [];
      for (let i = 0; i < ring.length; i += 2) points.push([ring[i + 1], ring[i]]);
      return points;
    }),
  );
}

/**
 * Runs each step in a task of its own, in the order given, so that building the map never makes one
 * long task of it all; `cancel` drops what has not run.
 */
function taskQueue() {
  const steps: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const runNext = () => {
    timer = undefined;
    steps.shift()?.();
    if (steps.length > 0) timer = setTimeout(runNext, 0);
  };
  return {
    add(step: () => void) {
      steps.push(step);
      timer ??= setTimeout(runNext, 0);
    },
    cancel() {
      steps.length = 0;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

const FIT_MAX_ZOOM = 15;
const MAX_ZOOM = 18;

// A pin drawn in the accent colour, so that no image has to be resolved for the map library. The
// marker's box is a 44-pixel touch target, transparent around the pin, whose tip is the anchor.
// A group's pin holds its count in a dark disc.
const pinSvg = (disc: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36" aria-hidden="true" focusable="false">` +
  `<path d="M14 35C14 35 2 21 2 13a12 12 0 0 1 24 0c0 8-12 22-12 22z" fill="${colors.accent}" stroke="${colors.page}" stroke-width="2"/>` +
  `${disc}</svg>`;
const PIN_SVG = pinSvg(`<circle cx="14" cy="13" r="4.5" fill="${colors.page}"/>`);
const GROUP_PIN_SVG = pinSvg(`<circle cx="14" cy="13" r="9.5" fill="${colors.page}"/>`);

// The label's font, padding and border as the map's stylesheet draws them, to measure names by.
const LABEL_FONT = 'bold 12px sans-serif';
const LABEL_FRAME = 14;
const LABEL_MAX = 174;

const groupText = (count: number) => `${count} centres`;

// A group's tooltip names its centres, the first few where there are many.
const TOOLTIP_NAMES = 20;
const groupTooltip = (members: readonly MapMarker[]) =>
  `${groupText(members.length)}: ${members
    .slice(0, TOOLTIP_NAMES)
    .map((member) => member.title)
    .join(', ')}${members.length > TOOLTIP_NAMES ? ', …' : ''}`;

/** Label widths by text, measured once each. */
function labelWidths(): (text: string) => number {
  const context = document.createElement('canvas').getContext('2d');
  if (context) context.font = LABEL_FONT;
  const widths = new Map<string, number>();
  return (text) => {
    let width = widths.get(text);
    if (width === undefined) {
      // A pixel to spare, so that rounding never cuts a name that fits.
      const measured = context ? context.measureText(text).width : text.length * 8;
      width = Math.min(LABEL_MAX, Math.ceil(measured) + LABEL_FRAME + 1);
      widths.set(text, width);
    }
    return width;
  };
}

/** What a drawn marker is made of: its Leaflet marker, its label, and the centres it stands for. */
interface Drawn {
  marker: L.Marker;
  label: HTMLElement;
  centres: readonly MapMarker[];
}

/**
 * The pin with its label beside it, so that pins can be told apart without opening each; the label
 * is the marker's visible name. Built as DOM text: nothing TrackMan sends is read as markup.
 */
function markerIcon(text: string, count?: number): { icon: L.DivIcon; label: HTMLElement } {
  const box = document.createElement('div');
  box.innerHTML = count === undefined ? PIN_SVG : GROUP_PIN_SVG;
  if (count !== undefined) {
    const badge = document.createElement('span');
    badge.className = count >= 100 ? 'centre-group-count centre-group-count-long' : 'centre-group-count';
    badge.setAttribute('aria-hidden', 'true');
    badge.textContent = String(count);
    box.append(badge);
  }
  const label = document.createElement('span');
  label.className = 'centre-pin-label';
  label.textContent = text;
  box.append(label);
  const icon = L.divIcon({
    className: 'centre-pin',
    html: box,
    iconSize: [PIN_BOX, PIN_BOX],
    iconAnchor: [PIN_TIP.x, PIN_TIP.y],
    popupAnchor: [0, -30],
  });
  return { icon, label };
}

/** The marker's title and address; built as DOM text so that nothing TrackMan sends is read as markup. */
function popupContent(marker: MapMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  const address = document.createElement('div');
  address.textContent = marker.description;
  box.append(title, address);
  return box;
}

const regionBounds = ({ latitude, longitude, latitudeDelta, longitudeDelta }: MapRegion): L.LatLngBoundsExpression => [
  [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
  [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
];

const latLngOf = ({ coordinate }: MapMarker): L.LatLngTuple => [coordinate.latitude, coordinate.longitude];

// The screen draws its back control over the map's top left corner (44 by 44, 10 in and 8 down).
const SCREEN_CONTROL: Box = { left: 0, top: 0, right: 62, bottom: 60 };
// Popups keep this far inside the map; their frame is 56 wider than their text (margins and border).
const POPUP_EDGE = 10;
const POPUP_FRAME = 56;
// Height a popup takes besides its text, up to the place it points at: its margins, its tip, the pin.
const POPUP_ABOVE_TEXT = 100;

// Focus moves within the map without scrolling it: Leaflet places what is in view by transforms.
const FOCUS: FocusOptions = { preventScroll: true };

const isEnter = (event: L.LeafletKeyboardEvent) => event.originalEvent.key === 'Enter';

/**
 * The map of the web build, on Leaflet: pan, zoom, markers that show their title and address
 * when selected, and the same camera rules as the phones' map. Markers too close to tell apart at
 * the current zoom are drawn as one group marker, which zooms in to them, or lists them where no
 * zoom parts them; no marker or label ever covers another, and labels stay inside the map.
 */
export const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(function LeafletMapView(
  { region, markers, onMarkerPress, style },
  ref,
) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const zoomControl = useRef<L.Control.Zoom | null>(null);
  const centres = useRef<readonly MapMarker[]>([]);
  const drawn = useRef(new Map<string, Drawn>());
  const queue = useRef<ReturnType<typeof taskQueue>>(undefined);
  // A fit asked for before its markers are placed runs once they are.
  const pendingFit = useRef<{ ids: readonly string[]; padding: EdgePadding } | undefined>(undefined);
  const runPendingFit = useCallback(() => {
    const fit = pendingFit.current;
    if (!fit || !map.current) return;
    const byId = new Map(centres.current.map((centre) => [centre.id, centre]));
    const points = fit.ids.flatMap((id) => {
      const centre = byId.get(id);
      return centre ? [latLngOf(centre)] : [];
    });
    if (points.length === 0) return;
    pendingFit.current = undefined;
    const { top, right, bottom, left } = fit.padding;
    map.current.fitBounds(L.latLngBounds(points), {
      paddingTopLeft: [left, top],
      paddingBottomRight: [right, bottom],
      maxZoom: FIT_MAX_ZOOM,
      animate: true,
    });
  }, []);
  // Set once the map has its first view: the camera and the markers wait for it.
  const [shown, setShown] = useState(false);
  const onPress = useRef(onMarkerPress);
  useLayoutEffect(() => {
    onPress.current = onMarkerPress;
  });

  /** The controls drawn over the map, in its pixels, with a little room round them. */
  const controls = useCallback((): Box[] => {
    const element = container.current as unknown as HTMLElement | null;
    const zoom = zoomControl.current?.getContainer()?.getBoundingClientRect();
    if (!element || !zoom) return [SCREEN_CONTROL];
    const origin = element.getBoundingClientRect();
    const around = 4;
    return [
      SCREEN_CONTROL,
      {
        left: zoom.left - origin.left - around,
        top: zoom.top - origin.top - around,
        right: zoom.right - origin.left + around,
        bottom: zoom.bottom - origin.top + around,
      },
    ];
  }, []);

  /** A popup's size and its margins inside the map: below the controls, and as wide as the map allows. */
  const popupOptions = useCallback((): L.PopupOptions => {
    const { x, y } = map.current?.getSize() ?? L.point(0, 0);
    const top = Math.max(...controls().map((control) => control.bottom)) + POPUP_EDGE;
    return {
      maxWidth: Math.max(120, Math.min(300, x - 2 * POPUP_EDGE - POPUP_FRAME)),
      maxHeight: Math.max(88, y - top - POPUP_EDGE - POPUP_ABOVE_TEXT),
      autoPanPaddingTopLeft: [POPUP_EDGE, top],
      autoPanPaddingBottomRight: [POPUP_EDGE, POPUP_EDGE],
    };
  }, [controls]);

  /** A centre's popup opened on its own, where the marker it belongs to is a group's. */
  const openCentre = useCallback(
    (centre: MapMarker, group: Drawn) => {
      const created = map.current;
      if (!created) return;
      onPress.current?.(centre.id);
      // Placed as a marker's popup is: above the pin's head.
      const popup = L.popup({ ...popupOptions(), offset: [0, -23] })
        .setLatLng(latLngOf(centre))
        .setContent(popupContent(centre))
        .openOn(created);
      const element = popup.getElement();
      // The list it was chosen from is gone with the focus: the focus goes to this popup, and back
      // to the group's marker when it closes.
      element?.querySelector<HTMLElement>('.leaflet-popup-close-button')?.focus(FOCUS);
      element?.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') created.closePopup(popup);
      });
      popup.on('remove', () => {
        const focused = document.activeElement;
        if (!focused || focused === document.body || element?.contains(focused))
          group.marker.getElement()?.focus(FOCUS);
      });
    },
    [popupOptions],
  );

  /** The centres of a group that no zoom parts, as a list to choose one from. */
  const openList = useCallback(
    (group: Drawn) => {
      const created = map.current;
      if (!created) return;
      const box = document.createElement('div');
      box.className = 'centre-list';
      const heading = document.createElement('strong');
      heading.textContent = groupText(group.centres.length);
      const list = document.createElement('ul');
      for (const centre of group.centres) {
        const item = document.createElement('li');
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = centre.title;
        button.addEventListener('click', () => openCentre(centre, group));
        item.append(button);
        list.append(item);
      }
      box.append(heading, list);
      box.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape') return;
        created.closePopup();
        group.marker.getElement()?.focus(FOCUS);
      });
      L.popup({ ...popupOptions(), className: 'centre-list-popup', offset: [0, -23] })
        .setLatLng(latLngOf(group.centres[0]))
        .setContent(box)
        .openOn(created);
      list.querySelector('button')?.focus(FOCUS);
    },
    [openCentre, popupOptions],
  );

  /** A group's marker pressed: closer in on its centres, or their list where no zoom parts them. */
  const openGroup = useCallback(
    (group: Drawn) => {
      const created = map.current;
      if (!created) return;
      const bounds = L.latLngBounds(group.centres.map(latLngOf));
      const spread = created
        .project(bounds.getNorthEast(), MAX_ZOOM)
        .subtract(created.project(bounds.getSouthWest(), MAX_ZOOM));
      const parts = Math.abs(spread.x) >= PIN_BOX || Math.abs(spread.y) >= PIN_BOX;
      const zoom = created.getZoom();
      if (!parts || zoom >= MAX_ZOOM) {
        openList(group);
        return;
      }
      const { autoPanPaddingTopLeft, autoPanPaddingBottomRight } = popupOptions();
      const topLeft = L.point(autoPanPaddingTopLeft as L.PointTuple).add([PIN_BOX, 0]);
      const bottomRight = L.point(autoPanPaddingBottomRight as L.PointTuple).add([PIN_BOX, PIN_BOX]);
      const fitted = created.getBoundsZoom(bounds, false, topLeft.add(bottomRight));
      // Centres that fill the view already, kept together by their labels: one step closer.
      if (fitted > zoom + 0.5) {
        created.fitBounds(bounds, { paddingTopLeft: topLeft, paddingBottomRight: bottomRight, maxZoom: MAX_ZOOM });
      } else created.setView(bounds.getCenter(), Math.min(MAX_ZOOM, zoom + 1));
    },
    [openList, popupOptions],
  );

  /** A marker for one centre, or for a group of them at the first one's place. */
  const drawMarker = useCallback(
    (members: readonly MapMarker[], popups: L.PopupOptions): Drawn => {
      const [first] = members;
      const single = members.length === 1;
      const text = single ? first.title : groupText(members.length);
      const { icon, label } = markerIcon(text, single ? undefined : members.length);
      // Leaflet makes each marker a focusable button, named by its label.
      const marker = L.marker(latLngOf(first), { icon, title: single ? text : groupTooltip(members), keyboard: true });
      const drawnMarker: Drawn = { marker, label, centres: members };
      if (single) {
        const select = () => onPress.current?.(first.id);
        marker
          .on('click', select)
          .on('keypress', (event) => isEnter(event as L.LeafletKeyboardEvent) && select())
          .bindPopup(() => popupContent(first), popups);
      } else {
        marker
          .on('click', () => openGroup(drawnMarker))
          .on('keypress', (event) => isEnter(event as L.LeafletKeyboardEvent) && openGroup(drawnMarker));
      }
      return drawnMarker;
    },
    [openGroup],
  );

  // The markers are laid out afresh for each view: which centres go together depends on the zoom.
  const measure = useRef<(text: string) => number>(undefined);
  const relayout = useCallback(() => {
    const created = map.current;
    const layer = markerLayer.current;
    if (!created || !layer) return;
    measure.current ??= labelWidths();
    const widthOf = measure.current;
    const size = created.getSize();
    const popups = popupOptions();
    // The centres in view or near it; the others are drawn once the view comes closer.
    const near = centres.current.flatMap((centre) => {
      const { x, y } = created.latLngToContainerPoint(latLngOf(centre));
      const close = x >= -size.x / 2 && x <= size.x * 1.5 && y >= -size.y / 2 && y <= size.y * 1.5;
      return close ? [{ centre, x, y, label: widthOf(centre.title) }] : [];
    });
    const placements = layoutMarkers(near, {
      width: size.x,
      height: size.y,
      keepClear: controls(),
      groupLabel: (count) => widthOf(groupText(count)),
    });
    const before = drawn.current;
    const focused = [...before.values()].find(({ marker }) => marker.getElement()?.contains(document.activeElement));
    const after = new Map<string, Drawn>();
    for (const { members, side, label } of placements) {
      const centresHere = members.map((index) => near[index].centre);
      const key = centresHere.map((centre) => centre.id).join(' ');
      let marker = before.get(key);
      if (!marker) {
        marker = drawMarker(centresHere, popups);
        marker.marker.addTo(layer);
      } else {
        // The map may have changed its size since: the popup fits it afresh.
        const popup = marker.marker.getPopup();
        if (popup) L.setOptions(popup, popups);
      }
      marker.marker.getElement()?.classList.toggle('centre-pin-left', side === 'left');
      marker.label.style.width = `${label}px`;
      after.set(key, marker);
    }
    for (const [key, { marker }] of before) if (!after.has(key)) layer.removeLayer(marker);
    before.clear();
    for (const [key, marker] of after) before.set(key, marker);
    // A focused marker that went into a group, or came out of one: the focus follows its centre.
    if (focused && !after.has(focused.centres.map((centre) => centre.id).join(' '))) {
      const id = focused.centres[0].id;
      [...after.values()]
        .find(({ centres: here }) => here.some((centre) => centre.id === id))
        ?.marker.getElement()
        ?.focus(FOCUS);
    }
  }, [controls, drawMarker, popupOptions]);

  useEffect(() => {
    // react-native-web renders a View as a div and hands it out as the ref.
    const element = container.current as unknown as HTMLElement;
    const drawnMarkers = drawn.current;
    const steps = taskQueue();
    queue.current = steps;
    let created: L.Map | undefined;
    let zoom: L.Control.Zoom | undefined;
    let resized: ResizeObserver | undefined;
    // The screen is drawn first; the map is built after it, a step a task.
    steps.add(() => {
      injectLeafletStyles();
      // Leaflet's own stylesheet paints its container grey: the sea is set inline, which wins.
      element.style.background = colors.mapSea;
      // Its own stacking context: Leaflet's panes and controls stay under what the screen draws over the map.
      element.style.isolation = 'isolate';
      created = L.map(element, {
        attributionControl: false,
        // The back control sits at the top left: the zoom buttons go to the right.
        zoomControl: false,
        worldCopyJump: true,
        minZoom: 1,
        maxZoom: MAX_ZOOM,
        zoomSnap: 0.25,
      });
      zoom = L.control.zoom({ position: 'topright' }).addTo(created);
      zoomControl.current = zoom;
      map.current = created;
    });
    steps.add(() => {
      if (!created) return;
      created.setView([20, 0], 2);
      markerLayer.current = L.layerGroup().addTo(created);
      created.on('moveend resize', relayout);
      // The footer and the keyboard change the map's size: Leaflet must be told.
      resized = new ResizeObserver(() => created?.invalidateSize());
      resized.observe(element);
      setShown(true);
    });
    // One canvas for every coast: an SVG path per coast cost the opening a long task.
    let renderer: L.Canvas | undefined;
    steps.add(() => {
      if (!created) return;
      renderer = L.canvas({ padding: 0.5 }).addTo(created);
    });
    for (const part of landParts(LAND_POLYGONS, LAND_PART_POINTS)) {
      steps.add(() => {
        if (!created || !renderer) return;
        L.polygon(landLatLngs(part), {
          renderer,
          interactive: false,
          color: colors.mapCoast,
          weight: 1,
          fillColor: colors.mapLand,
          fillOpacity: 1,
        }).addTo(created);
      });
    }
    return () => {
      steps.cancel();
      queue.current = undefined;
      resized?.disconnect();
      // Leaflet's remove() leaves its controls' buttons listening and the container's scroll
      // listener in place, and those reach the whole map: a detached node that something else
      // still holds (the alert's focus trail holds focused ones) would keep every visit's map.
      zoom?.remove();
      created?.remove();
      L.DomEvent.off(element);
      map.current = null;
      markerLayer.current = null;
      zoomControl.current = null;
      drawnMarkers.clear();
    };
  }, [relayout]);

  useEffect(() => {
    if (!shown || !region) return;
    queue.current?.add(() => map.current?.fitBounds(regionBounds(region), { animate: true }));
  }, [shown, region]);

  useEffect(() => {
    const steps = queue.current;
    if (!shown || !steps) return;
    steps.add(() => {
      // A popup of the centres before belongs to none of these.
      map.current?.closePopup();
      markerLayer.current?.clearLayers();
      drawn.current.clear();
      centres.current = markers;
      relayout();
    });
    steps.add(runPendingFit);
  }, [shown, markers, relayout, runPendingFit]);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, padding) {
        pendingFit.current = { ids, padding };
        // After the steps already queued, which may be placing these very markers.
        queue.current?.add(runPendingFit);
      },
    }),
    [runPendingFit],
  );

  return <View ref={container} style={[styles.map, style]} testID="centre-map" />;
});

const styles = StyleSheet.create({
  map: { backgroundColor: colors.mapSea, overflow: 'hidden' },
});
