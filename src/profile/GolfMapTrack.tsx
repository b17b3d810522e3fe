import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rulesResolver } from '../kit/formRules';
import { goBack } from '../navigation/navigationActions';
import { MapView, type MapViewHandle } from '../platform/mapView';
import { BackButton } from '../ui/BackButton';
import { Icon } from '../ui/Icon';
import { KeyboardAvoidingView, KeyboardStickyView } from '../ui/keyboard';
import { LoadingModal } from '../ui/Loading';
import { buttonStyle, colors, pageStyles } from '../ui/styles';
import { decorative, pageHeading } from '../ui/webSemantics';
import { fitPadding, markersOf } from './centreLocations';
import { type CentreSearchForm, centreSearchSchema } from './centreSearchSchema';
import { CentreToastHost } from './CentreToast';
import { openDirection } from './openDirection';
import { useCentreFinder } from './useCentreFinder';

/**
 * The wait between a new set of markers and the camera move; a further set arriving within it
 * replaces the pending move.
 */
const FIT_DELAY_MS = 500;
const IOS = Platform.OS === 'ios';

/** TrackMan centres on a map: those near the player when it opens, then those a search finds. */
export function GolfMapTrack() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { region, centres, selected, busy, select, search } = useCentreFinder();
  const map = useRef<MapViewHandle>(null);
  // Read when the camera fits, so that the keyboard changing the map's size does not fit it again.
  const mapSize = useRef<{ width: number; height: number }>(undefined);
  const markers = useMemo(() => markersOf(centres), [centres]);
  const { control, handleSubmit } = useForm<CentreSearchForm>({
    resolver: rulesResolver(centreSearchSchema),
    defaultValues: { location: '' },
  });

  useEffect(() => {
    if (markers.length === 0) return;
    const ids = markers.map((marker) => marker.id);
    // Unmounting clears the timer, so the fit only runs while the map still exists.
    const timer = setTimeout(() => map.current?.fitToMarkers(ids, fitPadding(mapSize.current)), FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [markers]);

  const selectedCentre = selected === undefined ? undefined : centres[selected];
  // An empty field fails the rule: nothing happens and nothing is said.
  const onSearch = handleSubmit(({ location }) => search(location));
  // Under Android's edge-to-edge the window no longer shrinks for the keyboard: the page is padded by
  // what the keyboard covers of it, so the footer rises with it and the map above it shrinks. The
  // footer's room for the home indicator or navigation bar goes under the keyboard.
  return (
    <KeyboardAvoidingView
      testID="map-page"
      behavior="padding"
      keyboardVerticalOffset={-insets.bottom}
      style={pageStyles.page}
    >
      <View testID="map-area" style={styles.map} onLayout={({ nativeEvent: { layout } }) => (mapSize.current = layout)}>
        <MapView
          ref={map}
          style={styles.map}
          region={region}
          markers={markers}
          onMarkerPress={(id) => select(Number(id.slice(2)))}
        />
        <CentreToastHost />
      </View>

      <View style={[styles.back, { top: insets.top + 8 }]}>
        <BackButton variant="map" onPress={() => goBack(navigation)} />
      </View>

      {IOS && selectedCentre ? (
        // 110 points above the bottom edge, and the keyboard's height higher while it shows.
        <KeyboardStickyView testID="direction-float" style={styles.direction}>
          <Pressable
            accessibilityRole="button"
            style={styles.directionButton}
            onPress={() => void openDirection(selectedCentre).catch(() => undefined)}
          >
            <Icon name="directions" size={22} color={colors.page} {...decorative} />
            <Text style={styles.directionText}>Get Direction</Text>
          </Pressable>
        </KeyboardStickyView>
      ) : null}

      <View testID="map-footer" style={[pageStyles.footer, styles.footer, { paddingBottom: 14 + insets.bottom }]}>
        <Text style={styles.title} accessibilityRole="header" {...pageHeading()}>
          TrackMan Centers Location
        </Text>
        <View style={styles.searchRow}>
          <Controller
            control={control}
            name="location"
            render={({ field: { value, onChange, onBlur } }) => (
              <TextInput
                style={styles.input}
                accessibilityLabel="Search Location"
                placeholder="Search Location"
                placeholderTextColor={colors.grey}
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                onSubmitEditing={onSearch}
                returnKeyType="search"
                autoCorrect={false}
                autoComplete="off"
                spellCheck={false}
              />
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            style={[buttonStyle.homeOutlineBtn, styles.searchButton]}
            onPress={onSearch}
          >
            <Icon name="magnify" size={24} color={colors.accent} {...decorative} />
          </Pressable>
        </View>
      </View>

      <LoadingModal visible={busy} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
  back: { position: 'absolute', left: 10 },
  direction: { position: 'absolute', alignSelf: 'center', bottom: 110 },
  directionButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  directionText: { color: colors.page, fontWeight: 'bold', marginLeft: 8 },
  footer: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { color: colors.white, fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    color: colors.white,
    backgroundColor: colors.row,
    borderColor: colors.inputBorder,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginRight: 10,
  },
  searchButton: { paddingHorizontal: 14 },
});
