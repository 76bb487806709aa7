export { LocalEventoScreen } from './LocalEventoScreen';
