/**
 * The screen of every route, in one place. A feature that has not landed yet shows the stand-in
 * that names it; when it lands, its line here becomes the import of its real screen.
 */
import { notBuiltYet } from '@/screens/placeholders';

export { MainScreen } from '@/screens/main';
export { UpdateAvailableScreen } from '@/screens/update';

// Signed-out stack
export { Auth, Cadastro, EsqueciMinhaSenha } from '@/screens/auth';

// Account and menus
export { SubMenuScreen } from '@/screens/submenu';
export { SelecaoIdiomaScreen } from '@/screens/idioma';
export { VincularPerfilScreen } from '@/screens/vincularPerfil';

// Programme and scientific works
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

// Home, timeline and engagement
export { GamificationPontuacaoScreen, GamificationScreen } from '@/screens/gamification';
export { Home } from '@/screens/home';
export { NotificacaoScreen, NotificacoesScreen } from '@/screens/notificacoes';
export const SobreScreen = notBuiltYet('About');
export { TimelineAdd, TimelineDetail, TimelineScreen } from '@/screens/timeline';
export const LocalEventoScreen = notBuiltYet('Event location');
export { WebViewScreen } from '@/screens/webview';
export const ContatosScreen = notBuiltYet('Contacts');

// Exhibitors, credentials and lead collection
export { CartaoVipMensagemScreen, CartaoVipScreen } from '@/screens/cartaoVip';
export { CredenciamentoScreen } from '@/screens/credenciamento';
export { ColetorLeadScreen } from '@/screens/coletorLead';
export { ExpositorChatScreen, ExpositorScreen, ExpositoresScreen } from '@/screens/expositores';

// Chats, profiles and matchmaking
export { PerfilScreen } from '@/screens/perfil';
export const MatchNavigator = notBuiltYet('Matchmaking');
export const MatchPerfilMatchScreen = notBuiltYet('Match profile');
export const MatchChatScreen = notBuiltYet('Match chat');
export { ChatGeralNavigator, ChatPerfilScreen, ChatScreen } from '@/screens/chatGeral';
