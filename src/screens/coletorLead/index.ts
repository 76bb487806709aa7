export { ColetorLeadScreen } from './ColetorLeadScreen';
