/**
 * The route table of both stacks: for every route, in the order of registration, its screen,
 * its title rule, its header and its transition. The stacks are built from these tables alone.
 */
import type { ComponentType } from 'react';

import type { AppBarAction } from './headers';
import * as Screens from './screens';
import {
  emptyTitle,
  fixedTitle,
  noTitle,
  ruleA,
  ruleB,
  screenTitle,
  specialTitles,
  type TitleRule,
} from './titles';
import type { InRouteName, OutRouteName } from './types';

/**
 * routeOptions in stackOptions.tsx turns the kind into native-stack options: "none" sets
 * headerShown to false and no title, while the other two set it to true with the resolved title.
 * "appBar" also installs a header function that draws AppBarHeader, so the title is held both in
 * the options and in the bar.
 */
export type HeaderKind =
  /** No header at all. */
  | 'none'
  /** The stack's own header with the shared options. */
  | 'standard'
  /** The material-style app bar in place of the stack's header. */
  | 'appBar';

/** A header element at the right of a standard header. */
export type HeaderRight = 'signOut' | 'matchProfile';

/**
 * One route's declaration, free of React Navigation types; routeOptions reads it together with the
 * live route and navigation. An optional field left out keeps the stack's shared behaviour, so an
 * entry states only its differences.
 */
export interface RouteSpec<Name extends string = string> {
  /**
   * Filled in by toList from the table key. Menu entries of kind "modulo" carry this same string
   * as their link, so after a signed-in route is renamed, entries with the old name make openLink
   * log a warning and open nothing.
   */
  name: Name;
  // Screens take their own route props; the table holds them all.
  component: ComponentType<any>;
  /**
   * Resolved against the route's current parameters each time its options are computed, not once
   * at start-up. Where the rule yields undefined, a route with a header shows the empty text.
   */
  title: TitleRule;
  header: HeaderKind;
  /** "slide": slides in from the right instead of the shared fade. */
  transition?: 'slide';
  /** false: no back button and no back-button history menu. */
  backButton?: false;
  /** false: the swipe-back gesture is off. */
  swipeBack?: false;
  /**
   * Read only when header is "appBar"; on another kind it has no effect.
   */
  appBarAction?: AppBarAction;
  /**
   * "signOut" ignores the route's parameters, while "matchProfile" hands their match object to the
   * action, or undefined when the route was opened without one.
   */
  headerRight?: HeaderRight;
  /** When the route directly below is this one, the back button leads to "home" instead. */
  homeBackAbove?: InRouteName;
}

/**
 * Mapping over the name union makes the compiler demand an entry for each route name, so adding a
 * name to InRouteName or OutRouteName without a screen here does not build. The name is omitted
 * because the key already gives it.
 */
type Table<Name extends string> = { [N in Name]: Omit<RouteSpec<N>, 'name'> };

/**
 * Flattens a table into the list form the stacks use, so the entry home: { header: 'none', ... }
 * becomes { name: 'home', header: 'none', ... }. Order is kept because object keys that are not
 * integers are enumerated as they were written; a route named like "1" would jump to the front.
 */
function toList<Name extends string>(table: Table<Name>): RouteSpec<Name>[] {
  // Object.keys is typed as string[], hence the cast. The entry is spread after the name, so a
  // name inside an entry would win over its key; the Omit in Table is there to keep entries
  // without one.
  return (Object.keys(table) as Name[]).map((name) => ({ name, ...table[name] }));
}

/**
 * The extras are spread last, so they may override the title or header as well as add fields;
 * webview adds swipeBack and homeBackAbove this way. The const assertion stops 'standard' from
 * widening to string, which HeaderKind would reject. The component is left for the table entry to
 * supply.
 */
const standard = (title: TitleRule, extra: Partial<RouteSpec> = {}) => ({
  title,
  header: 'standard' as const,
  ...extra,
});
/**
 * Keeps the standard header and changes only the animation: routeOptions sets 'slide_from_right'
 * on the route, which takes precedence over the stack's shared 'fade'.
 */
const slide = (title: TitleRule) => standard(title, { transition: 'slide' });
/**
 * Without an action the field is undefined and AppBarHeader receives action={undefined}, as for
 * notificacoes; perfil passes 'profileMenu' and chatGeral 'chatProfile'.
 */
const appBar = (title: TitleRule, appBarAction?: AppBarAction) => ({
  title,
  header: 'appBar' as const,
  appBarAction,
});
/**
 * One shared object, spread into each entry that uses it, so an entry can add its own fields
 * without touching the others: the signed-in updateAvailable adds backButton and swipeBack, the
 * signed-out one does not.
 */
const headerless = { title: noTitle, header: 'none' as const };

/** The signed-in stack; the object's key order is the order of registration. */
const inTable: Table<InRouteName> = {
  home: { ...headerless, component: Screens.Home },
  agenda: { ...standard(ruleA('modulos.agenda.titulo')), component: Screens.AgendaScreen },
  atividades: { ...slide(specialTitles.atividades), component: Screens.AtividadesScreen },
  avaliacaoTrabalho: {
    ...standard(specialTitles.avaliacaoTrabalho),
    component: Screens.AvaliacaoTrabalhoScreen,
  },
  preAvaliacaoTrabalho: { ...headerless, component: Screens.PreAvaliacaoTrabalhoScreen },
  avaliacoesTrabalhos: {
    ...standard(ruleA('modulos.avaliacoesTrabalho.titulo')),
    component: Screens.AvaliacoesTrabalhosScreen,
  },
  cartaoVip: { ...standard(ruleA('modulos.cartaoVip.titulo')), component: Screens.CartaoVipScreen },
  credenciamento: {
    ...standard(ruleA('modulos.credenciamento.titulo')),
    component: Screens.CredenciamentoScreen,
  },
  coletorLead: {
    ...standard(ruleA('modulos.coletorLead.titulo')),
    component: Screens.ColetorLeadScreen,
  },
  expositor: { ...standard(specialTitles.expositor), component: Screens.ExpositorScreen },
  expositorChat: {
    ...standard(specialTitles.expositorChat),
    component: Screens.ExpositorChatScreen,
  },
  expositores: {
    ...standard(ruleA('modulos.expositores.titulo')),
    component: Screens.ExpositoresScreen,
  },
  gamification: {
    ...standard(ruleA('modulos.gamification.titulo')),
    component: Screens.GamificationScreen,
  },
  gamificationPontuacao: {
    ...slide(ruleB('modulos.gamification.pontuacao')),
    component: Screens.GamificationPontuacaoScreen,
  },
  subMenu: { ...standard(ruleB('modulos.subMenu.titulo')), component: Screens.SubMenuScreen },
  main: { ...headerless, component: Screens.MainScreen },
  mensagemCartaoVip: { ...slide(emptyTitle), component: Screens.CartaoVipMensagemScreen },
  notificacao: {
    ...slide(ruleA('modulos.notificacoes.titulo')),
    component: Screens.NotificacaoScreen,
  },
  notificacoes: {
    ...appBar(ruleA('modulos.notificacoes.titulo')),
    component: Screens.NotificacoesScreen,
  },
  perfil: {
    ...appBar(ruleA('modulos.perfil.titulo'), 'profileMenu'),
    component: Screens.PerfilScreen,
  },
  programacao: {
    ...standard(ruleA('modulos.programacao.titulo')),
    component: Screens.ProgramacaoScreen,
  },
  programacaoDetail: {
    ...slide(specialTitles.programacaoDetail),
    component: Screens.ProgramacaoDetalhesScreen,
  },
  palestrante: {
    ...slide(ruleA('modulos.palestrante.titulo')),
    component: Screens.PalestranteScreen,
  },
  palestrantes: {
    ...standard(ruleA('modulos.palestrantes.titulo')),
    component: Screens.PalestrantesScreen,
  },
  fazerPerguntaPalestrante: {
    ...standard(ruleA('modulos.atividades.fazerUmaPergunta')),
    component: Screens.FazerPerguntaPalestranteScreen,
  },
  perguntasPalestrante: {
    ...standard(ruleA('modulos.atividades.perguntasPalestrante')),
    component: Screens.PerguntaPalestranteScreen,
  },
  quiz: { ...standard(ruleA('modulos.quiz.quiz')), component: Screens.QuizzesScreen },
  quizResposta: { ...standard(ruleA('modulos.quiz.quiz')), component: Screens.QuizScreen },
  quizGamification: { ...standard(ruleA('modulos.quiz.quiz')), component: Screens.QuizzesScreen },
  quizGamificationResposta: {
    ...standard(ruleA('modulos.quiz.quiz')),
    component: Screens.QuizGamificationScreen,
  },
  selecaoIdioma: {
    ...standard(ruleA('geral.alteraOIdioma')),
    component: Screens.SelecaoIdiomaScreen,
  },
  sobre: { ...standard(ruleA('modulos.sobre.titulo')), component: Screens.SobreScreen },
  timeline: { ...standard(ruleA('modulos.timeline.titulo')), component: Screens.TimelineScreen },
  timelineAdd: {
    ...standard(ruleA('modulos.timeline.adicionaPost')),
    component: Screens.TimelineAdd,
  },
  timelineDetail: {
    ...standard(ruleA('modulos.timeline.titulo')),
    component: Screens.TimelineDetail,
  },
  trabalho: { ...slide(ruleA('modulos.trabalho.titulo')), component: Screens.TrabalhoScreen },
  trabalhos: { ...appBar(ruleA('modulos.trabalhos.titulo')), component: Screens.TrabalhosScreen },
  localEvento: {
    ...standard(ruleA('modulos.localEvento.titulo')),
    component: Screens.LocalEventoScreen,
  },
  updateAvailable: {
    ...headerless,
    backButton: false,
    swipeBack: false,
    component: Screens.UpdateAvailableScreen,
  },
  vincularPerfil: {
    ...standard(ruleA('modulos.perfil.titulo'), { backButton: false, headerRight: 'signOut' }),
    component: Screens.VincularPerfilScreen,
  },
  webview: {
    ...standard(specialTitles.webview, { swipeBack: false, homeBackAbove: 'credenciamento' }),
    component: Screens.WebViewScreen,
  },
  matchCriarOuVerPerfil: { ...headerless, component: Screens.MatchNavigator },
  perfilMatch: {
    ...appBar(ruleB('modulos.match.titulo')),
    component: Screens.MatchPerfilMatchScreen,
  },
  chatMatch: {
    ...standard(specialTitles.chatMatch, { headerRight: 'matchProfile' }),
    component: Screens.MatchChatScreen,
  },
  chatGeral: {
    ...appBar(ruleA('modulos.chatGeral.titulo'), 'chatProfile'),
    component: Screens.ChatGeralNavigator,
  },
  chat: { ...standard(ruleA('modulos.chatGeral.titulo')), component: Screens.ChatScreen },
  chatPerfil: {
    ...standard(ruleA('modulos.chatGeral.titulo')),
    component: Screens.ChatPerfilScreen,
  },
  contatos: { ...appBar(ruleA('modulos.contatos.titulo')), component: Screens.ContatosScreen },
};

/** The signed-out stack. */
const outTable: Table<OutRouteName> = {
  main: { ...headerless, component: Screens.MainScreen },
  auth: { title: screenTitle, header: 'standard', backButton: false, component: Screens.Auth },
  cadastro: { ...slide(fixedTitle('modulos.autenticacao.cadastro')), component: Screens.Cadastro },
  esqueciMinhaSenha: {
    ...standard(fixedTitle('modulos.autenticacao.esqueciMinhaSenha')),
    component: Screens.EsqueciMinhaSenha,
  },
  notificacao: {
    ...standard(fixedTitle('modulos.notificacoes.titulo')),
    component: Screens.NotificacaoScreen,
  },
  updateAvailable: { ...headerless, component: Screens.UpdateAvailableScreen },
};

/**
 * Built once, when the module loads. React Navigation starts a stack on its first registered route
 * unless told otherwise, so moving an entry above home can change where the signed-in stack opens.
 */
export const inRoutes: readonly RouteSpec<InRouteName>[] = toList(inTable);
/**
 * The names main, notificacao and updateAvailable occur in both lists with separate entries, so a
 * name alone does not identify a route. A signed-in notificacao slides in and accepts a title
 * parameter; the signed-out one fades and keeps its fixed title.
 */
export const outRoutes: readonly RouteSpec<OutRouteName>[] = toList(outTable);
