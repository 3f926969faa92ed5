import { placeholderScreen } from '../../components/PlaceholderScreen';

export { OpenPOList } from './openPoList/OpenPOList';
export { SkuList } from './skuList/SkuList';
export const GrnBarcodeScanner = placeholderScreen('Create GRN');
