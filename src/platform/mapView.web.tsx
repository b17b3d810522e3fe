import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/styles';
import type { EdgePadding, MapViewHandle, MapViewProps } from './mapTypes';

export type { EdgePadding, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

// Leaflet and the land outlines come in a file of their own, so that the screens loaded with the
// map's do not carry them.
type LeafletView = typeof import('./LeafletMapView').LeafletMapView;
let loadedView: LeafletView | undefined;
const loadLeafletView = () => import('./LeafletMapView').then((m) => (loadedView = m.LeafletMapView));
const LeafletMapView = lazy(() => loadLeafletView().then((view) => ({ default: view })));

/**
 * Evaluating Leaflet is a long task of its own on a slow phone: loaded while the page is idle, it
 * is not part of opening the map. A failed load is tried again when a map is shown.
 */
export const preloadMapView: () => Promise<unknown> = loadLeafletView;

/** The web build's map: the Leaflet map once its code has arrived, with the camera fit it was asked for meanwhile. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const inner = useRef<MapViewHandle | null>(null);
  const pendingFit = useRef<{ ids: readonly string[]; padding: EdgePadding } | undefined>(undefined);

  // The Leaflet map holds a fit until its markers are placed: this one only holds it until that map exists.
  const attach = useCallback((handle: MapViewHandle | null) => {
    inner.current = handle;
    const fit = pendingFit.current;
    if (!handle || !fit) return;
    pendingFit.current = undefined;
    handle.fitToMarkers(fit.ids, fit.padding);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, padding) {
        if (inner.current) inner.current.fitToMarkers(ids, padding);
        else pendingFit.current = { ids, padding };
      },
    }),
    [],
  );

  // Loaded already: drawn at once, without the hold React puts on a boundary's content after its fallback.
  // Chosen once per mount: switching later would build the map afresh.
  const [Loaded] = useState(() => loadedView);
  if (Loaded) return <Loaded {...props} ref={attach} />;
  return (
    <Suspense fallback={<View style={[styles.loading, props.style]} />}>
      <LeafletMapView {...props} ref={attach} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.mapSea },
});
