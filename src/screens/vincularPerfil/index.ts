export { VincularPerfilScreen, default } from './VincularPerfilScreen';
export { checarSeEventoPassou, eventIsOver, linkUser, parseEventEnd } from './linkUser';
