export { MatchNavigator } from './MatchNavigator';
export { MatchChatScreen } from './MatchChatScreen';
export { MatchPerfilMatchScreen } from './MatchPerfilMatchScreen';
