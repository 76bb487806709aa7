export { CredenciamentoScreen } from './CredenciamentoScreen';
