import { StyleSheet } from 'react-native';

/**
 * The most a text inside a box of fixed size scales with the system's text size (Android goes to
 * 200 %, iOS's accessibility sizes past 300 %): 24-point digits still fit a 56-high code cell.
 * Text in boxes that grow scales freely.
 */
export const FIXED_FRAME_FONT_SCALE = 1.5;

/** The widest the app is drawn, in a browser, on a tablet or in landscape: a large phone's width. */
export const APP_COLUMN_MAX_WIDTH = 480;

export const colors = {
  accent: '#05F655',
  page: '#000000',
  white: '#FFFFFF',
  danger: '#FF0000',
  footer: '#303030',
  row: '#1f1f1f',
  sheet: '#2C2C2C',
  grey: '#FFFFFF7A',
  greyLight: '#FFFFFFC2',
  chevron: '#e0e0e0',
  loadingVeil: 'rgba(128,128,128,0.4)',
  shadow: '#000000',
  sheetBackdrop: 'rgba(0,0,0,0.55)',
  sheetHandle: '#FFFFFF55',
  error: '#FF4D4D',
  inputBorder: '#3A3A3A',
  backdrop: 'rgba(0,0,0,0.6)',
  // The web stand-ins' light dialog (the Google account chooser).
  lightInk: '#202124',
  lightInkMuted: '#5F6368',
  lightHairline: '#DADCE0',
  lightAction: '#1A73E8',
  // The home tab's package card and leaderboard cards, and the map pill's rim.
  packageGreen: '#0E3B1E',
  packageName: '#FFD60A',
  card: '#121212',
  pillBorder: '#404040',
  // The coupon sheet's refusal panel.
  refusal: '#990000',
  // The overview's prize pool caption.
  prizePink: '#FF4FA3',
  // The web build's centre map, drawn without tiles, in the light colours of a paper map.
  mapSea: '#AAD3DF',
  mapLand: '#F2EFE9',
  mapCoast: '#9DB8A0',
} as const;

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  buttonPrimanry: {
    backgroundColor: colors.accent,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDanger: {
    backgroundColor: colors.danger,
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { backgroundColor: colors.footer, paddingHorizontal: 16, paddingVertical: 14 },
  appbgLightBlack: {
    backgroundColor: colors.row,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
  },
  /** A list's row on its own surface: a picture, its text and what ends the row, centred on one line. */
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.row, borderRadius: 12 },
  checkoutSelEffect: { backgroundColor: colors.page, borderRadius: 12 },
  checkoutEffect: { backgroundColor: 'transparent' },
  visiblePosition: { position: 'absolute', right: 10, top: 0, bottom: 0, justifyContent: 'center' },
});

export const buttonStyle = StyleSheet.create({
  appBtn: {
    backgroundColor: colors.accent,
    borderColor: colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  appOutlineBtn: {
    borderColor: colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  homeOutlineBtn: {
    borderColor: colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareOutlineBtn: {
    borderColor: colors.accent,
    borderWidth: 2,
    borderRadius: 12,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export const textXlBold = StyleSheet.create({
  textAppEffect: { color: colors.accent, textDecorationLine: 'underline' },
  textAppBold: { color: colors.accent, fontWeight: 'bold' },
  textlgAppBold: { color: colors.accent, fontSize: 16, fontWeight: 'bold' },
  textXlAppBold: { color: colors.accent, fontSize: 18, fontWeight: 'bold' },
  textLgEffect: { color: colors.accent, fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  textXslEffect: { color: colors.accent, fontSize: 22, lineHeight: 30, fontWeight: 'bold' },
  textXlEffect: { color: colors.accent, fontSize: 30, lineHeight: 36, fontWeight: 'bold' },
  textAppGrey: { color: colors.grey },
  textGrayLg: { fontSize: 18, color: colors.greyLight },
});

/** A page that only says one thing, centred: the network error and the unknown address. */
export const messagePageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: colors.white, fontSize: 24, fontWeight: 'bold', marginTop: 16 },
  text: { color: colors.greyLight, fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 24 },
});
