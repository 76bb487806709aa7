export { ContatosScreen } from './ContatosScreen';
export { ContatosLayout, type ContatosLayoutProps } from './layout';
export { ContatosSection, type ContatosSectionProps } from './components/ContatosSection';
