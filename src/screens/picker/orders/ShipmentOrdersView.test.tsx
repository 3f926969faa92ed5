import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../../components/colors';
import { ConformationDialog } from '../../../components/ConformationDialog';
import { AssignCaretDialog } from './AssignCaretDialog';
import type { CombinedOrder } from './grouping';
import { ImageViewDialog } from './ImageViewDialog';
import { PutBackSkuDialog } from './PutBackSkuDialog';
import { ShipmentOrdersView, type ShipmentOrdersViewProps } from './ShipmentOrdersView';
import { SkuPickQtyDialog } from './SkuPickQtyDialog';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const order = (order_id: number, markStatus: unknown, lines = 1): CombinedOrder => ({
  order_id,
  markStatus,
  items: Array.from({ length: lines }, (_, i) => ({
    order_id,
    product_name: `Product ${order_id}-${i}`,
    item_quantity: i + 1,
    image: i === 0 ? `http://img/${order_id}.png` : '',
  })),
});

const SHIPMENT = { shipment_id: 501, route_name: 'Zone B', shipment_status: 'Allocated', is_b2b: '1' };

async function view(props: Partial<ShipmentOrdersViewProps> = {}) {
  const handlers = {
    onOrderAction: jest.fn(),
    showProductIMG: jest.fn(),
    onClickAssignCaretID: jest.fn(),
    onClickSubmit: jest.fn(),
  };
  await render(
    <ShipmentOrdersView
      usedOn="ordersPicking"
      showBySku={false}
      shipmentDetail={SHIPMENT}
      shipmentOrders={[order(1, null)]}
      liveDeliveryMode={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('ShipmentOrdersView', () => {
  it.each<[unknown, string | undefined, string | undefined]>([
    ['pick', colors.green, colors.greenTLight],
    ['oos', colors.redPink, colors.redTLight],
    ['damage', colors.yellowDeep, colors.yellowTLight],
    ['NULL', undefined, colors.white],
    ['', undefined, colors.white],
    ['picked', undefined, colors.white],
    [null, undefined, colors.white],
  ])('colours an order row marked %j with border %s and fill %s', async (mark, border, fill) => {
    await view({ shipmentOrders: [order(1, mark)] });
    expect(styleOf('orders.row.0').borderColor).toBe(border);
    expect(styleOf('orders.row.0').backgroundColor).toBe(fill);
  });

  it('colours SKU rows by the same table', async () => {
    await view({
      showBySku: true,
      shipmentSKU: [
        { sku_id: 1, product_name: 'A', total_sku: 2, markStatus: 'oos' },
        { sku_id: 2, product_name: 'B', total_sku: 3, markStatus: 'other' },
      ],
    });
    expect(styleOf('orders.sku.0').borderColor).toBe(colors.redPink);
    expect(styleOf('orders.sku.1').borderColor).toBeUndefined();
    expect(screen.queryByText('Order ID')).toBeNull();
    expect(screen.getAllByText('SCAN')).toHaveLength(2);
  });

  it('draws an order of three lines as one card with one set of buttons, and reports presses', async () => {
    const handlers = await view({ shipmentOrders: [order(1, null), order(2, null, 3)] });
    expect(screen.getByText('Order ID')).toBeOnTheScreen();
    expect(screen.getByText('Product 2-2')).toBeOnTheScreen();
    expect(screen.getAllByText('PICK')).toHaveLength(2);
    for (const action of ['damage', 'oos', 'pick', 'refresh']) {
      await fireEvent.press(screen.getByTestId(`orders.row.1.${action}`));
      expect(handlers.onOrderAction).toHaveBeenLastCalledWith(action, 1);
    }
    await fireEvent.press(screen.getByTestId('orders.row.1.line.0'));
    expect(handlers.showProductIMG).toHaveBeenLastCalledWith('http://img/2.png');
    await fireEvent.press(screen.getByTestId('orders.row.1.line.2'));
    expect(handlers.showProductIMG).toHaveBeenLastCalledWith('');
  });

  describe('for screen readers', () => {
    const selected = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState?.selected;

    it.each<[string, unknown, Record<string, boolean>]>([
      [
        'an open order',
        null,
        {
          'Pick order 700562': false,
          'OOS, out of stock, order 700562': false,
          'Damage, order 700562': false,
        },
      ],
      ['a picked order', 'pick', { 'Pick order 700562': true, 'OOS, out of stock, order 700562': false }],
      [
        'an order out of stock',
        'oos',
        { 'Pick order 700562': false, 'OOS, out of stock, order 700562': true },
      ],
      ['a damaged order', 'damage', { 'Damage, order 700562': true, 'Pick order 700562': false }],
    ])(
      'names the buttons of %s with the order and says which mark it carries',
      async (_case, mark, states) => {
        await view({ shipmentOrders: [order(700562, mark)] });
        for (const [name, on] of Object.entries(states)) expect(selected(name)).toBe(on);
        expect(screen.getByRole('button', { name: 'Undo the mark of order 700562' })).toBeOnTheScreen();
        // The order's line opens the product's picture: it is a button.
        expect(screen.getByTestId('orders.row.0.line.0').props.accessibilityRole).toBe('button');
      },
    );

    it("names a SKU row's buttons with its product and says when it is picked", async () => {
      await view({
        showBySku: true,
        shipmentSKU: [
          { sku_id: 7, product_name: "Nature's Basket Toothpaste 100 g", total_sku: 2, markStatus: 'pick' },
          { sku_id: 8, product_name: 'Rice 1 kg', total_sku: 1, markStatus: 'oos' },
        ],
      });
      expect(selected("Scan Nature's Basket Toothpaste 100 g")).toBe(true);
      expect(selected("OOS, out of stock, Nature's Basket Toothpaste 100 g")).toBe(false);
      expect(selected('Scan Rice 1 kg')).toBe(false);
      expect(selected('OOS, out of stock, Rice 1 kg')).toBe(true);
      expect(screen.getByTestId('orders.sku.0.product').props.accessibilityRole).toBe('button');
    });

    it('gives the lines of the history no role, as they do nothing', async () => {
      await view({ usedOn: 'history', shipmentOrders: [order(700562, 'pick')] });
      expect(screen.getByTestId('pickedOrders.row.0.line.0').props.accessibilityRole).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'Pick order 700562' })).toBeNull();
    });
  });

  it('shows the zone on a second line and no "Assign Crate" in live delivery', async () => {
    await view({ liveDeliveryMode: true });
    expect(screen.getByTestId('orders.header').props.children).toBe('SID:501 \nZONE: Zone B');
    expect(screen.queryByText('Assign Crate')).toBeNull();
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    expect(screen.getByText('B2B')).toBeOnTheScreen();
  });

  it('shows the id alone and both buttons otherwise', async () => {
    const handlers = await view({ shipmentDetail: { ...SHIPMENT, is_b2b: 0 } });
    expect(screen.getByTestId('orders.header').props.children).toBe('SID:501');
    expect(screen.queryByText('B2B')).toBeNull();
    await fireEvent.press(screen.getByText('Assign Crate'));
    await fireEvent.press(screen.getByText('Submit'));
    expect(handlers.onClickAssignCaretID).toHaveBeenCalledTimes(1);
    expect(handlers.onClickSubmit).toHaveBeenCalledTimes(1);
    expect(styleOf('orders.submit').backgroundColor).toBe(colors.blueGray);
  });

  it('greys the bottom buttons of a closed shipment but still reports their presses', async () => {
    const handlers = await view({ shipmentDetail: { ...SHIPMENT, shipment_status: 'Shipment-Ats' } });
    expect(styleOf('orders.submit').backgroundColor).toBe(colors.grayLight);
    expect(styleOf('orders.assignCrate').backgroundColor).toBe(colors.grayLight);
    await fireEvent.press(screen.getByText('Submit'));
    expect(handlers.onClickSubmit).toHaveBeenCalledTimes(1);
  });

  it('in history shows no buttons, and product lines do not react', async () => {
    const handlers = await view({
      usedOn: 'history',
      liveDeliveryMode: true,
      shipmentOrders: [order(1, 'pick', 2)],
    });
    expect(screen.queryByText('PICK')).toBeNull();
    expect(screen.queryByText('Submit')).toBeNull();
    expect(screen.queryByText('Assign Crate')).toBeNull();
    await fireEvent.press(screen.getByTestId('pickedOrders.row.0.line.0'));
    expect(handlers.showProductIMG).not.toHaveBeenCalled();
  });

  it('shows the dialogs it is handed and no other', async () => {
    await view({
      conformationDialogProps: {
        message: 'Are You Sure',
        show: true,
        onDismiss: jest.fn(),
        onSubmit: jest.fn(),
      },
    });
    expect(screen.getByText('Are You Sure')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Assign Crate to Shipment')).toBeNull();
  });
});

describe('dialogs', () => {
  it('ConformationDialog answers Cancel and Submit, and a tap outside cancels', async () => {
    const onDismiss = jest.fn();
    const onSubmit = jest.fn();
    await render(
      <ConformationDialog message="Are You Sure" show onDismiss={onDismiss} onSubmit={onSubmit} />,
    );
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenCalledWith();
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByTestId('conformationDialog.outside'));
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('AssignCaretDialog passes the text as typed, empty included, and keeps it while hidden', async () => {
    const onSubmit = jest.fn();
    const props = { onDismiss: jest.fn(), onSubmit };
    const { rerender } = await render(<AssignCaretDialog show {...props} />);
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('');
    await fireEvent.changeText(screen.getByPlaceholderText('Assign Crate to Shipment'), 'CR-07');
    await rerender(<AssignCaretDialog show={false} {...props} />);
    await rerender(<AssignCaretDialog show {...props} />);
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith('CR-07');
  });

  it('ImageViewDialog shows the picture with a spinner while it loads, or "NO IMAGE!"', async () => {
    const { rerender } = await render(
      <ImageViewDialog show onDismiss={jest.fn()} imgURL="http://img/1.png" />,
    );
    const picture = screen.getByTestId('imageDialog.picture');
    expect(picture.props.source).toEqual({ uri: 'http://img/1.png' });
    await fireEvent(picture, 'loadStart');
    expect(screen.getByTestId('imageDialog.loading')).toBeOnTheScreen();
    await fireEvent(picture, 'loadEnd');
    expect(screen.queryByTestId('imageDialog.loading')).toBeNull();
    await rerender(<ImageViewDialog show onDismiss={jest.fn()} imgURL="" />);
    expect(screen.getByText('NO IMAGE!')).toBeOnTheScreen();
    await rerender(<ImageViewDialog onDismiss={jest.fn()} imgURL="" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('SkuPickQtyDialog offers the first quantity list, selects its first value, and reselects on new inputs', async () => {
    const onSubmit = jest.fn();
    const sku = { product_name: 'Rice 5kg', total_sku: 3, dropdown_quantity: [[1, 2, 3]] };
    const props = { show: true, onDismiss: jest.fn(), onSubmit };
    const { rerender } = await render(<SkuPickQtyDialog {...props} skuDetail={{ ...sku }} />);
    const picker = () => screen.getByTestId('qtyDialog.quantity');
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual(['1', '2', '3']);
    expect(picker().props.selectedIndex).toBe(0);
    expect(screen.getByTestId('qtyDialog.ordered')).toHaveTextContent('3');
    await fireEvent(picker(), 'change', { nativeEvent: { newValue: 2, newIndex: 2 } });
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).toHaveBeenLastCalledWith({ value: 3, label: '3' });
    await rerender(<SkuPickQtyDialog {...props} skuDetail={{ ...sku }} />);
    expect(picker().props.selectedIndex).toBe(0);
  });

  it('SkuPickQtyDialog draws nothing without a SKU, and submits nothing without quantities', async () => {
    const onSubmit = jest.fn();
    const { rerender } = await render(<SkuPickQtyDialog show onDismiss={jest.fn()} onSubmit={onSubmit} />);
    expect(screen.toJSON()).toBeNull();
    await rerender(
      <SkuPickQtyDialog
        show
        onDismiss={jest.fn()}
        onSubmit={onSubmit}
        skuDetail={{ dropdown_quantity: [[]] }}
      />,
    );
    await fireEvent.press(screen.getByText('Submit'));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('PutBackSkuDialog lists the SKUs to put back; "Done" is its answer', async () => {
    const onSubmit = jest.fn();
    const onDismiss = jest.fn();
    const { rerender } = await render(
      <PutBackSkuDialog show onDismiss={onDismiss} onSubmit={onSubmit} skus={[]} />,
    );
    expect(screen.getByText('Please Put back the Listed SKUs')).toBeOnTheScreen();
    expect(screen.queryByText(/SKU ID:/)).toBeNull();
    await rerender(
      <PutBackSkuDialog
        show
        onDismiss={onDismiss}
        onSubmit={onSubmit}
        skus={[{ sku_id: 'S-1', product_name: 'Oil 1L', return_quantity: 2 }]}
      />,
    );
    expect(screen.getByText('SKU ID:S-1')).toBeOnTheScreen();
    expect(screen.getByText('QTY:2')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Done'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('putBackDialog.outside'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await rerender(<PutBackSkuDialog show onDismiss={onDismiss} onSubmit={onSubmit} />);
    expect(screen.toJSON()).toBeNull();
  });
});
