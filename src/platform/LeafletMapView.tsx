import L from 'leaflet';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import land from '../../assets/land.json';
import { colors } from '../ui/styles';
import { landParts, type LandPolygon } from './landParts';
import { injectLeafletStyles } from './leafletStyles';
import type { EdgePadding, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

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
const MARKERS_PER_TASK = 40;

// A pin drawn in the accent colour, so that no image has to be resolved for the map library. The
// marker's box is a 44-pixel touch target, transparent around the pin, whose tip is the anchor.
const PIN_TARGET = 44;
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="36" viewBox="0 0 28 36" aria-hidden="true" focusable="false">` +
  `<path d="M14 35C14 35 2 21 2 13a12 12 0 0 1 24 0c0 8-12 22-12 22z" fill="${colors.accent}" stroke="${colors.page}" stroke-width="2"/>` +
  `<circle cx="14" cy="13" r="4.5" fill="${colors.page}"/></svg>`;

/**
 * The pin with the centre's name beside it, so that pins can be told apart without opening each;
 * the label is the marker's visible name. Built as DOM text: nothing TrackMan sends is read as markup.
 */
function pinIcon(name: string): L.DivIcon {
  const box = document.createElement('div');
  box.innerHTML = PIN_SVG;
  const label = document.createElement('span');
  label.className = 'centre-pin-label';
  label.textContent = name;
  box.append(label);
  return L.divIcon({
    className: 'centre-pin',
    html: box,
    iconSize: [PIN_TARGET, PIN_TARGET],
    // The pin is drawn at the bottom centre of the box (see the map's stylesheet): its tip is 1 above the bottom edge.
    iconAnchor: [PIN_TARGET / 2, PIN_TARGET - 1],
    popupAnchor: [0, -30],
  });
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

/**
 * The map of the web build, on Leaflet: pan, zoom, markers that show their title and address
 * when selected, and the same camera rules as the phones' map.
 */
export const LeafletMapView = forwardRef<MapViewHandle, MapViewProps>(function LeafletMapView(
  { region, markers, onMarkerPress, style },
  ref,
) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const placed = useRef(new Map<string, L.Marker>());
  const queue = useRef<ReturnType<typeof taskQueue>>(undefined);
  // A fit asked for before its markers are placed runs once they are.
  const pendingFit = useRef<{ ids: readonly string[]; padding: EdgePadding } | undefined>(undefined);
  const runPendingFit = useCallback(() => {
    const fit = pendingFit.current;
    if (!fit || !map.current) return;
    const points = fit.ids.flatMap((id) => {
      const marker = placed.current.get(id);
      return marker ? [marker.getLatLng()] : [];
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

  useEffect(() => {
    // react-native-web renders a View as a div and hands it out as the ref.
    const element = container.current as unknown as HTMLElement;
    const placedMarkers = placed.current;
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
        maxZoom: 18,
        zoomSnap: 0.25,
      });
      zoom = L.control.zoom({ position: 'topright' }).addTo(created);
      map.current = created;
    });
    steps.add(() => {
      if (!created) return;
      created.setView([20, 0], 2);
      markerLayer.current = L.layerGroup().addTo(created);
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
      placedMarkers.clear();
    };
  }, []);

  useEffect(() => {
    if (!shown || !region) return;
    queue.current?.add(() => map.current?.fitBounds(regionBounds(region), { animate: true }));
  }, [shown, region]);

  useEffect(() => {
    const steps = queue.current;
    if (!shown || !steps) return;
    steps.add(() => {
      markerLayer.current?.clearLayers();
      placed.current.clear();
    });
    // A few dozen markers a task: a search may find hundreds of centres.
    for (let from = 0; from < markers.length; from += MARKERS_PER_TASK) {
      const batch = markers.slice(from, from + MARKERS_PER_TASK);
      steps.add(() => {
        const layer = markerLayer.current;
        if (!layer) return;
        for (const marker of batch) {
          const { latitude, longitude } = marker.coordinate;
          // Leaflet makes each marker a focusable button, named by its label.
          const placedMarker = L.marker([latitude, longitude], {
            icon: pinIcon(marker.title),
            title: marker.title,
            keyboard: true,
          })
            .bindPopup(() => popupContent(marker))
            .on('click', () => onPress.current?.(marker.id));
          placedMarker.addTo(layer);
          placed.current.set(marker.id, placedMarker);
        }
      });
    }
    steps.add(runPendingFit);
  }, [shown, markers, runPendingFit]);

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
