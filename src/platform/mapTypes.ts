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
