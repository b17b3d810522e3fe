// Phones draw one map with markers: the package's index also loads every overlay, tile and
// GeoJSON component, about 15 KB of bundle that no screen uses.
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { default } from 'react-native-maps/src/MapView';
