export {
  MainScreen,
  SYNCED_EVENT_PATHS,
  SYNCED_ROOT_PATHS,
  WAIT_WITH_TRANSLATIONS_MS,
  WAIT_WITHOUT_TRANSLATIONS_MS,
} from './MainScreen';
export { MainLayout, type MainLayoutProps } from './MainLayout';
export { needUpdate } from './needUpdate';
