import { placeholderScreen } from '../../components/PlaceholderScreen';

export const OpenPOList = placeholderScreen('Open PO List');
export const SkuList = placeholderScreen('SKU List');
export const GrnBarcodeScanner = placeholderScreen('Create GRN');
