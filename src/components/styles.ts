import { StyleSheet } from 'react-native';
import { colors } from './colors';

const FONT = 'Rmedium';

/**
 * Sizes that keep the screens workable with gloves on a small handheld:
 * every touch target at least `min` square, the main action of a screen or
 * dialog at least `primary` high, neighbouring targets at least `gap` apart,
 * and button text no smaller than `text`.
 */
export const touch = { min: 48, primary: 56, gap: 8, text: 15 } as const;

/** On a wide (desktop) window the app keeps to a column this wide, centred. */
export const READABLE_MAX_WIDTH = 720;

/** Shared styles for screen bodies. */
export const style = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  // At most the width of the screen, so that large text and zoom reflow instead of cutting fields off.
  input: {
    width: 300,
    maxWidth: '100%',
    height: 50,
    margin: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    fontSize: 15,
    fontFamily: FONT,
    color: colors.black,
  },
  button: {
    width: 300,
    maxWidth: '100%',
    minHeight: 50,
    margin: 10,
    backgroundColor: colors.blueGray,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: colors.white, fontSize: 16, fontFamily: FONT },
  row: {
    flexDirection: 'row',
    minHeight: 70,
    backgroundColor: colors.white,
    elevation: 6,
    borderRadius: 3,
    margin: 5,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  headerRow: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    elevation: 6,
    paddingVertical: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  HeadersItem: {
    flex: 0.9,
    textAlign: 'center',
    fontWeight: '700',
    fontSize: 15,
    fontFamily: FONT,
    color: colors.black,
  },
  srNo: { flex: 0.5, textAlign: 'center', fontWeight: '700', fontSize: 15, fontFamily: FONT },
  item: { flex: 1, textAlign: 'center', color: colors.black, fontSize: 14, fontFamily: FONT },
  itemSrNO: { flex: 0.5, textAlign: 'center', color: colors.black, fontSize: 16, fontFamily: FONT },
  AllList: { flex: 1, alignSelf: 'stretch' },
  picker: {
    height: 50,
    // The width of the app's column less 10 on each side: the window's width
    // less 20 on a handheld, and no wider than the column on a desktop.
    alignSelf: 'stretch',
    marginHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.gray,
    fontFamily: FONT,
  },
});

/** Shared styles for headers. */
export const styleNavigationBar = StyleSheet.create({
  header: { backgroundColor: colors.primary },
  txtHeaderTitle: {
    color: colors.white,
    textAlign: 'center',
    fontWeight: 'normal',
    fontFamily: FONT,
  },
});
