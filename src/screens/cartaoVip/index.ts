export { CartaoVipScreen } from './CartaoVipScreen';
export { CartaoVipMensagemScreen } from './CartaoVipMensagemScreen';
