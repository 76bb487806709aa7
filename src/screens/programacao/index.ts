export { ProgramacaoScreen } from './ProgramacaoScreen';
export { ProgramacaoDetalhesScreen } from './ProgramacaoDetalhesScreen';
