export { OpenPOList } from './openPoList/OpenPOList';
export { SkuList } from './skuList/SkuList';
export { GrnBarcodeScanner } from './scanner/GrnBarcodeScanner';
