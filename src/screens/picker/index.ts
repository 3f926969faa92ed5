import { placeholderScreen } from '../../components/PlaceholderScreen';

export { DashBoardScreen } from './dashboard/DashBoardScreen';
export const PickerShipmentsScreen = placeholderScreen('Shipments');
export const ShipmentOrdersScreen = placeholderScreen('Shipment Orders');
export const PickShipmentHistoryScreen = placeholderScreen('Pick History');
export const ShipmentOrdersHistoryScreen = placeholderScreen('Picked Orders');
