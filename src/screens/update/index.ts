export { UpdateAvailableScreen, publishedFor } from './UpdateAvailableScreen';
