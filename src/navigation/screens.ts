/**
 * The screen of every route, in one place. The start screens are imported as they are; every
 * other one is a `lazyScreen` of featureScreens.ts, where its feature exports it: in the web build
 * those come in one chunk, fetched beside the first screen (see MainNavigator) or when one of
 * them is first shown.
 */
import { lazyScreen } from './lazyScreen';

const featureScreens = () => import('./featureScreens');

/** Starts loading the feature screens' chunk now, so a later route finds it ready. Never rejects. */
export const preloadFeatureScreens = (): Promise<void> =>
  featureScreens().then(
    () => undefined,
    () => undefined,
  );

export { MainScreen } from '@/screens/main';
export { UpdateAvailableScreen } from '@/screens/update';

// Signed-out stack
export { Auth, Cadastro, EsqueciMinhaSenha } from '@/screens/auth';

// Account and menus
export const SubMenuScreen = lazyScreen(featureScreens, 'SubMenuScreen');
export const SelecaoIdiomaScreen = lazyScreen(featureScreens, 'SelecaoIdiomaScreen');
export const VincularPerfilScreen = lazyScreen(featureScreens, 'VincularPerfilScreen');

// Programme and scientific works
export const AgendaScreen = lazyScreen(featureScreens, 'AgendaScreen');
export const AtividadesScreen = lazyScreen(featureScreens, 'AtividadesScreen');
export const AvaliacaoTrabalhoScreen = lazyScreen(featureScreens, 'AvaliacaoTrabalhoScreen');
export const PreAvaliacaoTrabalhoScreen = lazyScreen(featureScreens, 'PreAvaliacaoTrabalhoScreen');
export const AvaliacoesTrabalhosScreen = lazyScreen(featureScreens, 'AvaliacoesTrabalhosScreen');
export const ProgramacaoDetalhesScreen = lazyScreen(featureScreens, 'ProgramacaoDetalhesScreen');
export const ProgramacaoScreen = lazyScreen(featureScreens, 'ProgramacaoScreen');
export const PalestranteScreen = lazyScreen(featureScreens, 'PalestranteScreen');
export const PalestrantesScreen = lazyScreen(featureScreens, 'PalestrantesScreen');
export const FazerPerguntaPalestranteScreen = lazyScreen(
  featureScreens,
  'FazerPerguntaPalestranteScreen',
);
export const PerguntaPalestranteScreen = lazyScreen(featureScreens, 'PerguntaPalestranteScreen');
export const QuizzesScreen = lazyScreen(featureScreens, 'QuizzesScreen');
export const QuizScreen = lazyScreen(featureScreens, 'QuizScreen');
export const QuizGamificationScreen = lazyScreen(featureScreens, 'QuizGamificationScreen');
export const TrabalhoScreen = lazyScreen(featureScreens, 'TrabalhoScreen');
export const TrabalhosScreen = lazyScreen(featureScreens, 'TrabalhosScreen');

// Home, timeline and engagement
export const GamificationPontuacaoScreen = lazyScreen(
  featureScreens,
  'GamificationPontuacaoScreen',
);
export const GamificationScreen = lazyScreen(featureScreens, 'GamificationScreen');
export const Home = lazyScreen(featureScreens, 'Home');
export const NotificacaoScreen = lazyScreen(featureScreens, 'NotificacaoScreen');
export const NotificacoesScreen = lazyScreen(featureScreens, 'NotificacoesScreen');
export const SobreScreen = lazyScreen(featureScreens, 'SobreScreen');
export const TimelineAdd = lazyScreen(featureScreens, 'TimelineAdd');
export const TimelineDetail = lazyScreen(featureScreens, 'TimelineDetail');
export const TimelineScreen = lazyScreen(featureScreens, 'TimelineScreen');
export const LocalEventoScreen = lazyScreen(featureScreens, 'LocalEventoScreen');
export const WebViewScreen = lazyScreen(featureScreens, 'WebViewScreen');
export const ContatosScreen = lazyScreen(featureScreens, 'ContatosScreen');

// Exhibitors, credentials and lead collection
export const CartaoVipMensagemScreen = lazyScreen(featureScreens, 'CartaoVipMensagemScreen');
export const CartaoVipScreen = lazyScreen(featureScreens, 'CartaoVipScreen');
export const CredenciamentoScreen = lazyScreen(featureScreens, 'CredenciamentoScreen');
export const ColetorLeadScreen = lazyScreen(featureScreens, 'ColetorLeadScreen');
export const ExpositorChatScreen = lazyScreen(featureScreens, 'ExpositorChatScreen');
export const ExpositorScreen = lazyScreen(featureScreens, 'ExpositorScreen');
export const ExpositoresScreen = lazyScreen(featureScreens, 'ExpositoresScreen');

// Chats, profiles and matchmaking
export const PerfilScreen = lazyScreen(featureScreens, 'PerfilScreen');
export const MatchChatScreen = lazyScreen(featureScreens, 'MatchChatScreen');
export const MatchNavigator = lazyScreen(featureScreens, 'MatchNavigator');
export const MatchPerfilMatchScreen = lazyScreen(featureScreens, 'MatchPerfilMatchScreen');
export const ChatGeralNavigator = lazyScreen(featureScreens, 'ChatGeralNavigator');
export const ChatPerfilScreen = lazyScreen(featureScreens, 'ChatPerfilScreen');
export const ChatScreen = lazyScreen(featureScreens, 'ChatScreen');
