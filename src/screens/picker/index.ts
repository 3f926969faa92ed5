import { placeholderScreen } from '../../components/PlaceholderScreen';

export { DashBoardScreen } from './dashboard/DashBoardScreen';
export { PickerShipmentsScreen } from './shipments/PickerShipmentsScreen';
export { PickShipmentHistoryScreen } from './history/PickShipmentHistoryScreen';
export const ShipmentOrdersScreen = placeholderScreen('Shipment Orders');
export const ShipmentOrdersHistoryScreen = placeholderScreen('Picked Orders');
