import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';

import type { MapMarker, MapRegion, MapViewHandle } from './mapTypes';

export type { EdgePadding, MapMarker, MapRegion, MapViewHandle } from './mapTypes';

export interface MapViewProps {
  /** The camera's region: the first one given is the initial camera, later ones move it. */
  region?: MapRegion;
  markers: readonly MapMarker[];
  onMarkerPress?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
}

const PIN = require('../../assets/icons/trackman-pin.png');

/**
 * The map on phones: Google Maps on Android (the maps key is a build setting), Apple Maps on iOS.
 * The map shows a marker's title and description itself when it is tapped. Markers do not track
 * view changes, so that a thousand of them stay smooth.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, markers, onMarkerPress, style },
  ref,
) {
  const map = useRef<RNMapView>(null);
  const initialRegion = useRef(region);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, edgePadding) {
        map.current?.fitToSuppliedMarkers([...ids], { edgePadding, animated: true });
      },
    }),
    [],
  );

  useEffect(() => {
    // The first region was the initial camera; each later one moves the camera there.
    if (!region || region === initialRegion.current) return;
    map.current?.animateToRegion(region);
  }, [region]);

  return (
    <RNMapView ref={map} style={style} initialRegion={initialRegion.current} testID="centre-map">
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          image={PIN}
          tracksViewChanges={false}
          onPress={() => onMarkerPress?.(marker.id)}
        />
      ))}
    </RNMapView>
  );
});
