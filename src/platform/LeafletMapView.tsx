import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import land from '../../assets/land.json';
import { colors } from '../ui/styles';
import { injectLeafletStyles } from './leafletStyles';
import type { MapMarker, MapRegion, MapViewHandle } from './mapTypes';

export interface MapViewProps {
  /** The camera's region: the first one given is the initial camera, later ones move it. */
  region?: MapRegion;
  markers: readonly MapMarker[];
  onMarkerPress?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
}

interface LeafletMapViewProps extends MapViewProps {
  /** Called once the map and its markers are drawn, so that a fit asked earlier can run. */
  onReady?: () => void;
}

// No tile server is reachable from the web build: the land is drawn from Natural Earth's outlines,
// converted and simplified at build time (scripts/make-land.mjs). Each ring is flat [lng, lat, ...].
const LAND_POLYGONS: readonly (readonly (readonly number[])[])[] = land.polygons;

/** The outlines as Leaflet's points, made for one map and dropped with it. */
function landLatLngs(): L.LatLngTuple[][][] {
  return LAND_POLYGONS.map((rings) =>
    rings.map((ring) => {
      const points: L.LatLngTuple[] = [];
      for (let i = 0; i < ring.length; i += 2) points.push([ring[i + 1], ring[i]]);
      return points;
    }),
  );
}

const FIT_MAX_ZOOM = 15;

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
export const LeafletMapView = forwardRef<MapViewHandle, LeafletMapViewProps>(function LeafletMapView(
  { region, markers, onMarkerPress, onReady, style },
  ref,
) {
  const container = useRef<View>(null);
  const map = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const placed = useRef(new Map<string, L.Marker>());
  const onPress = useRef(onMarkerPress);
  const ready = useRef(onReady);
  useLayoutEffect(() => {
    onPress.current = onMarkerPress;
    ready.current = onReady;
  });

  useEffect(() => {
    // react-native-web renders a View as a div and hands it out as the ref.
    const element = container.current as unknown as HTMLElement;
    const placedMarkers = placed.current;
    injectLeafletStyles();
    // Leaflet's own stylesheet paints its container grey: the sea is set inline, which wins.
    element.style.background = colors.mapSea;
    // Its own stacking context: Leaflet's panes and controls stay under what the screen draws over the map.
    element.style.isolation = 'isolate';
    const created = L.map(element, {
      attributionControl: false,
      // The back control sits at the top left: the zoom buttons go to the right.
      zoomControl: false,
      worldCopyJump: true,
      minZoom: 1,
      maxZoom: 18,
      zoomSnap: 0.25,
    });
    created.setView([20, 0], 2);
    const zoom = L.control.zoom({ position: 'topright' }).addTo(created);
    // One canvas for every coast: an SVG path per coast cost the opening a long task. Drawn in a task
    // of its own after the map and its markers, so that neither waits for the other.
    const landTimer = setTimeout(() => {
      L.polygon(landLatLngs(), {
        renderer: L.canvas({ padding: 0.5 }),
        interactive: false,
        color: colors.mapCoast,
        weight: 1,
        fillColor: colors.mapLand,
        fillOpacity: 1,
      }).addTo(created);
    }, 0);
    markerLayer.current = L.layerGroup().addTo(created);
    map.current = created;
    // The footer and the keyboard change the map's size: Leaflet must be told.
    const resized = new ResizeObserver(() => created.invalidateSize());
    resized.observe(element);
    return () => {
      clearTimeout(landTimer);
      resized.disconnect();
      // Leaflet's remove() leaves its controls' buttons listening and the container's scroll
      // listener in place, and those reach the whole map: a detached node that something else
      // still holds (the alert's focus trail holds focused ones) would keep every visit's map.
      zoom.remove();
      created.remove();
      L.DomEvent.off(element);
      map.current = null;
      markerLayer.current = null;
      placedMarkers.clear();
    };
  }, []);

  useEffect(() => {
    if (region) map.current?.fitBounds(regionBounds(region), { animate: true });
  }, [region]);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    layer.clearLayers();
    placed.current.clear();
    for (const marker of markers) {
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
    ready.current?.();
  }, [markers]);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, { top, right, bottom, left }) {
        const points = ids.flatMap((id) => {
          const marker = placed.current.get(id);
          return marker ? [marker.getLatLng()] : [];
        });
        if (!map.current || points.length === 0) return;
        map.current.fitBounds(L.latLngBounds(points), {
          paddingTopLeft: [left, top],
          paddingBottomRight: [right, bottom],
          maxZoom: FIT_MAX_ZOOM,
          animate: true,
        });
      },
    }),
    [],
  );

  return <View ref={container} style={[styles.map, style]} testID="centre-map" />;
});

const styles = StyleSheet.create({
  map: { backgroundColor: colors.mapSea, overflow: 'hidden' },
});
