export { TrabalhosScreen } from './TrabalhosScreen';
export { TrabalhoScreen } from './TrabalhoScreen';
