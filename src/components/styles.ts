import { Dimensions, StyleSheet } from 'react-native';
import { colors } from './colors';

const FONT = 'Rmedium';
const windowWidth = Dimensions.get('window').width;

/** Shared styles for screen bodies. */
export const style = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  input: {
    width: 300,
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
    height: 50,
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
    width: windowWidth - 20,
    alignSelf: 'center',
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
