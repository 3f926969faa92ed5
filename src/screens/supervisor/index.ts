import { placeholderScreen } from '../../components/PlaceholderScreen';

export const RoutesScreen = placeholderScreen('Routes');
export const RouteDetailScreen = placeholderScreen('Route Detail');
export const ActivePickersScreen = placeholderScreen('Active Pickers');
export const UserCreate = placeholderScreen('Create User');
