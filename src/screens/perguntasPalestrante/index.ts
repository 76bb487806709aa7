export { FazerPerguntaPalestranteScreen } from './FazerPerguntaPalestranteScreen';
export { MinhasPerguntasTab } from './MinhasPerguntasTab';
export { PerguntaPalestranteScreen } from './PerguntaPalestranteScreen';
export { TodasPerguntasTab } from './TodasPerguntasTab';
