import { forwardRef, lazy, Suspense, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/styles';
import type { EdgePadding, MapViewHandle, MapViewProps } from './mapTypes';

export type { EdgePadding, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

// Leaflet and the land outlines come in a file of their own, fetched when a map is first shown,
// so that the screens loaded with the map's do not carry them.
const LeafletMapView = lazy(() => import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })));

/** The web build's map: the Leaflet map once its code has arrived, with the camera fit it was asked for meanwhile. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const inner = useRef<MapViewHandle | null>(null);
  const pendingFit = useRef<{ ids: readonly string[]; padding: EdgePadding } | undefined>(undefined);

  const runPendingFit = useCallback(() => {
    const fit = pendingFit.current;
    if (!fit || !inner.current) return;
    pendingFit.current = undefined;
    inner.current.fitToMarkers(fit.ids, fit.padding);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, padding) {
        pendingFit.current = { ids, padding };
        if (inner.current) runPendingFit();
      },
    }),
    [runPendingFit],
  );

  return (
    <Suspense fallback={<View style={[styles.loading, props.style]} />}>
      <LeafletMapView {...props} ref={inner} onReady={runPendingFit} />
    </Suspense>
  );
});

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.mapSea },
});
