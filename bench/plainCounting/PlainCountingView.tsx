import React from 'react';
import {
  ReckonerCountingView as AppCountingView,
  type ReckonerCountingViewProps,
} from '../../src/screens/counting/counting/ReckonerCountingView';
import { PlainListContext } from './plainList';

/**
 * Stands in for the counting view in the yardstick build: the app's view,
 * whose SKU list (its FlatList, see FlatList.tsx) is the plain one.
 */
export function ReckonerCountingView(props: ReckonerCountingViewProps) {
  const { skus, changes, rows } = props;
  return (
    <PlainListContext.Provider value={{ skus, changes, rows }}>
      <AppCountingView {...props} />
    </PlainListContext.Provider>
  );
}
