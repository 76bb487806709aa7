export { Home } from './Home';
export { MenuButton } from './MenuButton';
