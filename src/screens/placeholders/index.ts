export { NotBuiltYetScreen, notBuiltYet, type NotBuiltYetScreenProps } from './NotBuiltYetScreen';
export { ProfilePlaceholderScreen } from './ProfilePlaceholderScreen';
