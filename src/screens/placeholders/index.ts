export { NotBuiltYetScreen, notBuiltYet, type NotBuiltYetScreenProps } from './NotBuiltYetScreen';
