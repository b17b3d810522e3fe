import Constants from 'expo-constants';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';

import { colors } from '../ui/styles';
import type { MapViewHandle, MapViewModule, MapViewProps } from './mapTypes';

export type { EdgePadding, MapMarker, MapRegion, MapViewHandle, MapViewProps } from './mapTypes';

const PIN = require('../../assets/icons/trackman-pin.png');
// The pin's tip, as a fraction of its 64-point height, is what points at the centre: Google Maps takes
// it as the anchor, Apple Maps as an offset from the image's middle.
const PIN_SIZE = 64;
const PIN_TIP = 0.91;
const PIN_ANCHOR = { x: 0.5, y: PIN_TIP };
const PIN_OFFSET = { x: 0, y: -Math.round((PIN_TIP - 0.5) * PIN_SIZE) };

/** Google Maps on Android throws without its key; a release build refuses to go without one, a development build may. */
function canDrawMap(): boolean {
  return Platform.OS !== 'android' || Constants.expoConfig?.extra?.androidMapsApiKey === true;
}

/**
 * The map on phones: Google Maps on Android (the maps key is a build setting), Apple Maps on iOS.
 * An Android build without the key draws a panel that says so in place of the map.
 * The map shows a marker's title and description itself when it is tapped. Markers do not track
 * view changes, so that a thousand of them stay smooth.
 */
export const MapView: MapViewModule['MapView'] = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { region, markers, onMarkerPress, style },
  ref,
) {
  const map = useRef<RNMapView>(null);
  const initialRegion = useRef(region);

  useImperativeHandle(
    ref,
    () => ({
      fitToMarkers(ids, edgePadding) {
        // Apple Maps drops the padding of fitToSuppliedMarkers (it shows the annotations edge to edge)
        // and keeps that of fitToCoordinates; Google Maps keeps both, scaling them by the density as points.
        const wanted = new Set(ids);
        const coordinates = markers.filter((marker) => wanted.has(marker.id)).map((marker) => marker.coordinate);
        // Google Maps throws on bounds that hold no point.
        if (coordinates.length === 0) return;
        map.current?.fitToCoordinates(coordinates, { edgePadding, animated: true });
      },
    }),
    [markers],
  );

  useEffect(() => {
    // The first region was the initial camera; each later one moves the camera there.
    if (!region || region === initialRegion.current) return;
    map.current?.animateToRegion(region);
  }, [region]);

  if (!canDrawMap()) {
    return (
      <View style={[style, styles.missingKey]} testID="centre-map-missing-key">
        <Text style={styles.missingKeyText}>
          The map needs a Google Maps API key: this build was made without VANTIRO_MAPS_API_KEY.
        </Text>
      </View>
    );
  }

  return (
    // Dark like the app round it, whatever the system is set to: Apple Maps takes it as the view's
    // interface style, Google Maps as its colour scheme when the map is created.
    <RNMapView
      ref={map}
      style={style}
      initialRegion={initialRegion.current}
      userInterfaceStyle="dark"
      testID="centre-map"
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
          image={PIN}
          anchor={PIN_ANCHOR}
          centerOffset={PIN_OFFSET}
          tracksViewChanges={false}
          onPress={() => onMarkerPress?.(marker.id)}
        />
      ))}
    </RNMapView>
  );
});

/** The phones' map library is in the app's one bundle: nothing to load ahead. */
export const preloadMapView: MapViewModule['preloadMapView'] = () => Promise.resolve();

const styles = StyleSheet.create({
  missingKey: { backgroundColor: colors.row, alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingKeyText: { color: colors.grey, fontSize: 15, textAlign: 'center' },
});
