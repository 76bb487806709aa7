export { SobreScreen } from './SobreScreen';
