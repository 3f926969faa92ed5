import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';
import { images } from '../../../assets/images';
import { ScanTextInput } from '../../../platform/scanTextInput';

export interface PoSearchFieldsProps {
  poId: string;
  vendorName: string;
  onChangePoId: (text: string) => void;
  onChangeVendorName: (text: string) => void;
  /** The vendor field comes first where the vendor is what a receiver usually knows. */
  vendorFirst?: boolean;
  /** With it, a search button follows the fields, and Enter in either field searches. */
  onSearch?: () => void;
  /** Prefix of the fields' test ids: `<prefix>.poId`, `<prefix>.vendor`, `<prefix>.search`. */
  testID: string;
}

/** The PO-id and vendor-name fields that head the receipt lists, with an optional search button. */
export function PoSearchFields(props: PoSearchFieldsProps) {
  const poId = (
    <ScanTextInput
      key="poId"
      style={styles.input}
      placeholder="PO Id"
      accessibilityLabel="PO Id"
      placeholderTextColor={colors.grayBlue}
      autoCapitalize="none"
      value={props.poId}
      onChangeText={props.onChangePoId}
      onSubmitEditing={props.onSearch}
      returnKeyType={props.onSearch ? 'search' : undefined}
      testID={`${props.testID}.poId`}
    />
  );
  const vendor = (
    <ScanTextInput
      key="vendor"
      style={styles.input}
      placeholder="Vendor Name"
      accessibilityLabel="Vendor Name"
      placeholderTextColor={colors.grayBlue}
      autoCapitalize="none"
      value={props.vendorName}
      onChangeText={props.onChangeVendorName}
      onSubmitEditing={props.onSearch}
      returnKeyType={props.onSearch ? 'search' : undefined}
      testID={`${props.testID}.vendor`}
    />
  );
  return (
    <View style={styles.row}>
      {props.vendorFirst ? [vendor, poId] : [poId, vendor]}
      {props.onSearch ? (
        <Pressable
          onPress={props.onSearch}
          style={styles.searchButton}
          accessibilityRole="button"
          accessibilityLabel="Search"
          testID={`${props.testID}.search`}
        >
          <Icon source={images.searchLight} style={styles.searchIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 6 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    marginHorizontal: 4,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: '#d6d6d6',
    borderRadius: 7,
    fontSize: 15,
    fontFamily: 'Rmedium',
    color: colors.black,
  },
  searchIcon: { width: 26, height: 26 },
  searchButton: {
    width: 48,
    height: 48,
    marginLeft: 4,
    borderRadius: 7,
    backgroundColor: colors.blueGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
