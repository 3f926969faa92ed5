import { placeholderScreen } from '../../components/PlaceholderScreen';

export const ReckonerHomeScreen = placeholderScreen('Inventory Count');
export const ReckonerInstructionsScreen = placeholderScreen('Instructions');
export const ReckonerCountingScreen = placeholderScreen('Counting');
