export { AvaliacoesTrabalhosScreen } from './AvaliacoesTrabalhosScreen';
export { AvaliacaoTrabalhoScreen } from './AvaliacaoTrabalhoScreen';
export { PreAvaliacaoTrabalhoScreen } from './PreAvaliacaoTrabalhoScreen';
