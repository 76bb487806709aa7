/**
 * The screen of each feature route, as its feature exports it. Loaded as one chunk of the web build
 * once the first screen is up; screens.ts names each of them for the route table.
 */
export { SubMenuScreen } from '@/screens/submenu';
export { SelecaoIdiomaScreen } from '@/screens/idioma';
export { VincularPerfilScreen } from '@/screens/vincularPerfil';
export { AgendaScreen } from '@/screens/agenda';
export { AtividadesScreen } from '@/screens/atividades';
export {
  AvaliacaoTrabalhoScreen,
  PreAvaliacaoTrabalhoScreen,
  AvaliacoesTrabalhosScreen,
} from '@/screens/avaliacoesTrabalhos';
export { ProgramacaoDetalhesScreen, ProgramacaoScreen } from '@/screens/programacao';
export { PalestranteScreen, PalestrantesScreen } from '@/screens/palestrantes';
export {
  FazerPerguntaPalestranteScreen,
  PerguntaPalestranteScreen,
} from '@/screens/perguntasPalestrante';
export { QuizzesScreen, QuizScreen, QuizGamificationScreen } from '@/screens/quiz';
export { TrabalhoScreen, TrabalhosScreen } from '@/screens/trabalhos';
export { GamificationPontuacaoScreen, GamificationScreen } from '@/screens/gamification';
export { Home } from '@/screens/home';
export { NotificacaoScreen, NotificacoesScreen } from '@/screens/notificacoes';
export { SobreScreen } from '@/screens/sobre';
export { TimelineAdd, TimelineDetail, TimelineScreen } from '@/screens/timeline';
export { LocalEventoScreen } from '@/screens/localEvento';
export { WebViewScreen } from '@/screens/webview';
export { ContatosScreen } from '@/screens/contatos';
export { CartaoVipMensagemScreen, CartaoVipScreen } from '@/screens/cartaoVip';
export { CredenciamentoScreen } from '@/screens/credenciamento';
export { ColetorLeadScreen } from '@/screens/coletorLead';
export { ExpositorChatScreen, ExpositorScreen, ExpositoresScreen } from '@/screens/expositores';
export { PerfilScreen } from '@/screens/perfil';
export { MatchChatScreen, MatchNavigator, MatchPerfilMatchScreen } from '@/screens/match';
export { ChatGeralNavigator, ChatPerfilScreen, ChatScreen } from '@/screens/chatGeral';
