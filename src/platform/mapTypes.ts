import type { ForwardRefExoticComponent, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type * as phone from './mapView';
import type * as web from './mapView.web';

/** What both map views (phones and the web build) take and do. */

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  id: string;
  coordinate: { latitude: number; longitude: number };
  title: string;
  description: string;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapViewHandle {
  /** Fits the camera to the markers with these identifiers, keeping the margins, animated. */
  fitToMarkers(ids: readonly string[], edgePadding: EdgePadding): void;
}

export interface MapViewProps {
  /** The camera's region: the first one given is the initial camera, later ones move it. */
  region?: MapRegion;
  markers: readonly MapMarker[];
  onMarkerPress?: (id: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** What both map view modules export. */
export interface MapViewModule {
  MapView: ForwardRefExoticComponent<MapViewProps & RefAttributes<MapViewHandle>>;
  /** Loads the map library's code ahead of the first map, where it comes in a file of its own. */
  preloadMapView: () => Promise<unknown>;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends MapViewModule> = Side;
export type MapViewSides = [Holds<typeof phone>, Holds<typeof web>];
