/**
 * The parameters each route is opened with. Three names mean the same on every route: `title`
 * (the header text; with `id` also what screen views log), `id` (what the route was opened for)
 * and `item` (the menu item that opened it).
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** A menu entry as the opener hands it on, with its localised `link`. */
export interface RouteMenuItem {
  link?: string;
  [field: string]: unknown;
}

/** What every route may receive from the menu-item opener. */
export interface MenuParams {
  item?: RouteMenuItem;
  id?: string | number;
  title?: string;
}

type Opened<P = object> = (MenuParams & P) | undefined;

export type InStackParamList = {
  home: Opened<{ showSplash?: boolean }>;
  agenda: Opened;
  atividades: Opened<{ atividadeId?: string; programacao?: string }>;
  avaliacaoTrabalho: Opened<{ avaliacao?: unknown }>;
  preAvaliacaoTrabalho: Opened<{ avaliacao?: unknown }>;
  avaliacoesTrabalhos: Opened;
  cartaoVip: Opened;
  credenciamento: Opened;
  coletorLead: Opened;
  expositor: Opened<{ data?: { nome?: string; [field: string]: unknown } }>;
  expositorChat: Opened<{
    data?: { nome?: string; name?: string; foto?: string; [field: string]: unknown };
    chatId?: string;
    representanteId?: string;
  }>;
  expositores: Opened;
  gamification: Opened;
  gamificationPontuacao: Opened<{ data?: unknown }>;
  subMenu: Opened<{ itens?: unknown }>;
  main: undefined;
  mensagemCartaoVip: Opened<{ mensagem?: string }>;
  notificacao: Opened<{ notificacao?: unknown; notificacaoId?: string }>;
  notificacoes: Opened;
  perfil: Opened<{ hideOptions?: boolean }>;
  programacao: Opened;
  programacaoDetail: Opened;
  palestrante: Opened<{ speaker?: unknown }>;
  palestrantes: Opened;
  fazerPerguntaPalestrante: Opened<{ atividade?: unknown }>;
  perguntasPalestrante: Opened<{ atividade?: unknown }>;
  quiz: Opened<{ atividadeId?: string }>;
  quizResposta: Opened<{ description?: string }>;
  quizGamification: Opened;
  quizGamificationResposta: Opened<{ description?: string }>;
  selecaoIdioma: Opened;
  sobre: Opened;
  timeline: Opened;
  timelineAdd: Opened;
  timelineDetail: Opened;
  trabalho: Opened;
  trabalhos: Opened;
  localEvento: Opened;
  updateAvailable: undefined;
  vincularPerfil: Opened;
  webview: Opened;
  matchCriarOuVerPerfil: Opened;
  perfilMatch: Opened<{ matchId?: string }>;
  chatMatch: Opened<{ match?: { id?: string; nome?: string; foto?: string } }>;
  chatGeral: Opened;
  chat: Opened<{ chat?: unknown }>;
  chatPerfil: Opened<{ chat?: unknown }>;
  contatos: Opened;
};

export type OutStackParamList = {
  main: undefined;
  auth: undefined;
  cadastro: { email?: string } | undefined;
  esqueciMinhaSenha: { email?: string; authLogo?: string } | undefined;
  notificacao: { notificacaoId?: string; title?: string } | undefined;
  updateAvailable: undefined;
};

export type DrawerParamList = {
  InNavigator: NavigatorScreenParams<InStackParamList> | undefined;
};

export type InRouteName = keyof InStackParamList;
export type OutRouteName = keyof OutStackParamList;
export type RouteName = InRouteName | OutRouteName;

/** The routes the start-up driver resets to; "auth" is signed-out only, "home" signed-in only. */
export type StartupRoutes = {
  main: undefined;
  updateAvailable: undefined;
  auth: undefined;
  home: { showSplash?: boolean } | undefined;
};
