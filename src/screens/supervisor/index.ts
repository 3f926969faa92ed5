export { RoutesScreen } from './routes/RoutesScreen';
export { RouteDetailScreen } from './routeDetail/RouteDetailScreen';
export { ActivePickerScreen } from './activePickers/ActivePickerScreen';
export { UserCreate } from './userCreate/UserCreate';
