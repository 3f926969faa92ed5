import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MeasuredListCell } from './ListCell';
import { ListCellContext } from './listCellContext';

describe('the cell of a list with a measured layout', () => {
  it('tells its drawn height, by its row, to the layout and its layout to the list', async () => {
    const measure = jest.fn();
    const listLayout = jest.fn();
    await render(
      <ListCellContext.Provider value={{ measure }}>
        <MeasuredListCell cellKey="line-7" onLayout={listLayout}>
          <Text testID="row">a line</Text>
        </MeasuredListCell>
      </ListCellContext.Provider>,
    );
    const event = { nativeEvent: { layout: { x: 0, y: 40, width: 360, height: 352 } } };
    fireEvent(screen.getByTestId('row').parent!, 'layout', event);
    expect(measure).toHaveBeenCalledWith('line-7', 352);
    expect(listLayout).toHaveBeenCalledWith(event);
  });
});
