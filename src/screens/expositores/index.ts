export { ExpositoresScreen } from './ExpositoresScreen';
export { ExpositorScreen } from './ExpositorScreen';
export { ExpositorChatScreen } from './ExpositorChatScreen';
