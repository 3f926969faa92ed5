export { DashBoardScreen } from './dashboard/DashBoardScreen';
export { PickerShipmentsScreen } from './shipments/PickerShipmentsScreen';
export { ShipmentOrdersScreen } from './orders/ShipmentOrdersScreen';
export { PickShipmentHistoryScreen } from './history/PickShipmentHistoryScreen';
export { ShipmentOrdersHistoryScreen } from './history/ShipmentOrdersHistoryScreen';
