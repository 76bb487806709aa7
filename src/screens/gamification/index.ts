export { GamificationScreen } from './GamificationScreen';
export { GamificationPontuacaoScreen } from './GamificationPontuacaoScreen';
