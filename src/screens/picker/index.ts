import { placeholderScreen } from '../../components/PlaceholderScreen';

export { DashBoardScreen } from './dashboard/DashBoardScreen';
export { PickerShipmentsScreen } from './shipments/PickerShipmentsScreen';
export { ShipmentOrdersScreen } from './orders/ShipmentOrdersScreen';
export { PickShipmentHistoryScreen } from './history/PickShipmentHistoryScreen';
export const ShipmentOrdersHistoryScreen = placeholderScreen('Picked Orders');
