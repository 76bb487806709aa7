export { NotificacaoScreen } from './NotificacaoScreen';
export { NotificacoesScreen, openNotification } from './NotificacoesScreen';
