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
export const AgendaScreen = notBuiltYet('Agenda');
export const AtividadesScreen = notBuiltYet('Activity');
export const AvaliacaoTrabalhoScreen = notBuiltYet('Work evaluation');
export const PreAvaliacaoTrabalhoScreen = notBuiltYet('Work pre-evaluation');
export const AvaliacoesTrabalhosScreen = notBuiltYet('Work evaluations');
export const ProgramacaoScreen = notBuiltYet('Programme');
export const ProgramacaoDetalhesScreen = notBuiltYet('Programme grid');
export const PalestranteScreen = notBuiltYet('Speaker');
export const PalestrantesScreen = notBuiltYet('Speakers');
export const FazerPerguntaPalestranteScreen = notBuiltYet('Ask a speaker');
export const PerguntaPalestranteScreen = notBuiltYet('Questions to speakers');
export const QuizzesScreen = notBuiltYet('Quizzes');
export const QuizScreen = notBuiltYet('Quiz');
export const QuizGamificationScreen = notBuiltYet('Gamified quiz');
export const TrabalhoScreen = notBuiltYet('Approved work');
export const TrabalhosScreen = notBuiltYet('Approved works');

// Home, timeline and engagement
export const Home = notBuiltYet('Home');
export const GamificationScreen = notBuiltYet('Gamification');
export const GamificationPontuacaoScreen = notBuiltYet('Gamification score');
export const NotificacaoScreen = notBuiltYet('Notification');
export const NotificacoesScreen = notBuiltYet('Notifications');
export const SobreScreen = notBuiltYet('About');
export const TimelineScreen = notBuiltYet('Timeline');
export const TimelineAdd = notBuiltYet('New post');
export const TimelineDetail = notBuiltYet('Post');
export const LocalEventoScreen = notBuiltYet('Event location');
export const WebViewScreen = notBuiltYet('Web view');
export const ContatosScreen = notBuiltYet('Contacts');

// Exhibitors, credentials and lead collection
export const CartaoVipScreen = notBuiltYet('VIP card');
export const CartaoVipMensagemScreen = notBuiltYet('VIP card message');
export const CredenciamentoScreen = notBuiltYet('Credentialing');
export const ColetorLeadScreen = notBuiltYet('Lead collector');
export const ExpositorScreen = notBuiltYet('Exhibitor');
export const ExpositorChatScreen = notBuiltYet('Exhibitor chat');
export const ExpositoresScreen = notBuiltYet('Exhibitors');

// Chats, profiles and matchmaking
export { ProfilePlaceholderScreen as PerfilScreen } from '@/screens/placeholders';
export const MatchNavigator = notBuiltYet('Matchmaking');
export const MatchPerfilMatchScreen = notBuiltYet('Match profile');
export const MatchChatScreen = notBuiltYet('Match chat');
export const ChatGeralNavigator = notBuiltYet('General chat');
export const ChatScreen = notBuiltYet('Chat');
export const ChatPerfilScreen = notBuiltYet('Chat profile');
