import React, { useContext } from 'react';
import { FlatList as AppFlatList, type FlatListProps } from 'react-native';
import { PlainCountingList, PlainListContext } from './plainList';

/**
 * The FlatList of the counting view in the yardstick build: its SKU list is
 * the plain list, any other list the usual FlatList.
 */
export default function FlatList<T>(props: FlatListProps<T>) {
  const plain = useContext(PlainListContext);
  if (plain && props.testID === 'counting.list') return <PlainCountingList {...plain} />;
  return <AppFlatList {...props} />;
}
