export { ChatGeralNavigator } from './ChatGeralNavigator';
export { ChatScreen } from './ChatScreen';
export { ChatPerfilScreen } from './ChatPerfilScreen';
