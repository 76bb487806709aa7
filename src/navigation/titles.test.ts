/*
 * Checks the header title of routes by running their real table entries through routeOptions, so a
 * wrong rule in the table fails here just as a wrong rule in titles.ts does. Each case names a
 * stack, a route and its parameters; the helpers find the entry, build its options with a fake
 * navigation object and read back the title. An undefined result means no header, while the empty
 * text means a header without words. The last suite calls routeTitle directly, because it needs a
 * translator that returns something other than text.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { inRoutes, outRoutes, type RouteSpec } from './routeTable';
import { routeOptions } from './stackOptions';
import { fixedTitle, routeTitle, ruleA, ruleB } from './titles';

// Jest hoists this call above the imports, so the replacement is in place before the route table
// pulls in the start screens. For the same reason the factory loads its helper through
// jest.requireActual instead of using an imported name, which would not be ready yet.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * The marks show that a key really went through translation: an untranslated
 * 'modulos.agenda.titulo' would not equal '«modulos.agenda.titulo»'.
 */
const translate = (key: string) => `«${key}»`;

/**
 * The stack has to be given because names such as notificacao exist in both lists with different
 * title rules.
 */
function spec(stack: 'in' | 'out', name: string): RouteSpec {
  const found = (stack === 'in' ? inRoutes : outRoutes).find((route) => route.name === name);
  // Stops with the route's name when a case is misspelled or a route was removed, instead of
  // failing later on an undefined entry.
  if (!found) throw new Error(`no route ${name} in the ${stack} stack`);
  return found;
}

/** The header title the route shows, or undefined when it has no header. */
function titleOf(stack: 'in' | 'out', name: string, params?: Record<string, unknown>) {
  // Only getState is faked, as routeOptions uses nothing else of navigation, and calls it only for
  // entries with homeBackAbove, such as webview. The single route sits at index 0, so nothing lies
  // below it and the home back button is not installed.
  const navigation = {
    getState: () => ({ routes: [{ key: 'k', name }] }),
  } as unknown as NativeStackNavigationProp<ParamListBase>;
  // routeOptions first takes the entry and translator, then returns the function that React
  // Navigation would call with the route. Params may be undefined, as for a route opened without
  // any.
  const options = routeOptions(
    spec(stack, name),
    translate,
  )({
    route: { key: 'k', name, params },
    navigation,
  });
  // For app-bar routes this reads options.title, not the drawn bar; both are set from the same
  // resolved value.
  return options.headerShown === false ? undefined : options.title;
}

describe('route titles', () => {
  // The columns are label, stack, route, parameters and expected title. The explicit tuple type
  // keeps 'in' and 'out' as literals. The pair to keep apart is rule A, where { title: '' } falls
  // back to the key, and rule B, where it stays '' and only an absent title falls back.
  it.each<[string, 'in' | 'out', string, Record<string, unknown> | undefined, string | undefined]>([
    // rule A
    ['A, title given', 'in', 'agenda', { title: 'Minha agenda' }, 'Minha agenda'],
    ['A, title empty', 'in', 'agenda', { title: '' }, '«modulos.agenda.titulo»'],
    ['A, title absent', 'in', 'programacao', undefined, '«modulos.programacao.titulo»'],
    ['A, title not a text', 'in', 'sobre', { title: 7 }, '«modulos.sobre.titulo»'],
    ['A on an app bar', 'in', 'contatos', { title: '' }, '«modulos.contatos.titulo»'],
    ['A, gamification empty', 'in', 'gamification', { title: '' }, '«modulos.gamification.titulo»'],
    // rule B
    ['B, title given', 'in', 'gamificationPontuacao', { title: 'Pontos' }, 'Pontos'],
    ['B, title absent', 'in', 'gamificationPontuacao', {}, '«modulos.gamification.pontuacao»'],
    ['B, pontuação empty', 'in', 'gamificationPontuacao', { title: '' }, ''],
    ['B, sub-menu empty', 'in', 'subMenu', { title: '' }, ''],
    ['B, sub-menu absent', 'in', 'subMenu', { itens: {} }, '«modulos.subMenu.titulo»'],
    ['B, match profile empty', 'in', 'perfilMatch', { matchId: 'u2', title: '' }, ''],
    ['B, match profile absent', 'in', 'perfilMatch', { matchId: 'u2' }, '«modulos.match.titulo»'],
    // activity: programacao, then title, then the key
    [
      'activity by programme',
      'in',
      'atividades',
      { programacao: 'Abertura', title: 'x' },
      'Abertura',
    ],
    ['activity by title', 'in', 'atividades', { programacao: '', title: 'Painel' }, 'Painel'],
    ['activity by key', 'in', 'atividades', { atividadeId: '3' }, '«modulos.atividades.titulo»'],
    // work evaluation: HTML title as plain text
    [
      'evaluation, HTML title',
      'in',
      'avaliacaoTrabalho',
      { title: '<p>Pôster &amp; <b>oral</b></p>' },
      'Pôster & oral',
    ],
    [
      'evaluation, nothing left of the HTML',
      'in',
      'avaliacaoTrabalho',
      { title: '<p> </p>' },
      '«modulos.avaliacaoTrabalho.titulo»',
    ],
    // exhibitor and exhibitor chat
    ['exhibitor by name', 'in', 'expositor', { data: { nome: 'BioVida' }, title: 'x' }, 'BioVida'],
    ['exhibitor without data', 'in', 'expositor', { title: 'Estande' }, 'Estande'],
    ['exhibitor by key', 'in', 'expositor', {}, '«modulos.expositores.titulo»'],
    ['exhibitor chat by nome', 'in', 'expositorChat', { data: { nome: 'Ana', name: 'A' } }, 'Ana'],
    ['exhibitor chat by name', 'in', 'expositorChat', { data: { name: 'Ann' } }, 'Ann'],
    ['exhibitor chat, no name', 'in', 'expositorChat', { data: {} }, ''],
    // programme grid: title, else the grade name in id
    ['grid by title', 'in', 'programacaoDetail', { id: 'Sala A', title: 'Trilha A' }, 'Trilha A'],
    ['grid by id', 'in', 'programacaoDetail', { id: 'Sala A' }, 'Sala A'],
    // always empty, or empty without title
    ['VIP message', 'in', 'mensagemCartaoVip', { mensagem: 'Olá', title: 'x' }, ''],
    [
      'web view with title',
      'in',
      'webview',
      { item: { link: 'https://a' }, title: 'Site' },
      'Site',
    ],
    ['web view without title', 'in', 'webview', { item: { link: 'https://a' } }, ''],
    // match chat
    ['match chat by name', 'in', 'chatMatch', { match: { id: 'u2', nome: 'Bia' } }, 'Bia'],
    ['match chat without match', 'in', 'chatMatch', { id: 'a-b' }, '«modulos.match.tabChat»'],
    // headerless routes
    ['home', 'in', 'home', { showSplash: true }, undefined],
    ['main', 'in', 'main', undefined, undefined],
    ['update', 'in', 'updateAvailable', undefined, undefined],
    ['pre-evaluation', 'in', 'preAvaliacaoTrabalho', { id: '1' }, undefined],
    ['matchmaking', 'in', 'matchCriarOuVerPerfil', undefined, undefined],
    // signed-out stack: fixed titles whatever the parameters
    ['sign-up', 'out', 'cadastro', { title: 'x' }, '«modulos.autenticacao.cadastro»'],
    [
      'password reset',
      'out',
      'esqueciMinhaSenha',
      { email: 'a@b.c' },
      '«modulos.autenticacao.esqueciMinhaSenha»',
    ],
    [
      'signed-out notification ignores title',
      'out',
      'notificacao',
      { notificacaoId: 'n1', title: 'x' },
      '«modulos.notificacoes.titulo»',
    ],
    ['signed-in notification keeps title', 'in', 'notificacao', { title: 'Aviso' }, 'Aviso'],
    ['sign-in starts empty for the screen', 'out', 'auth', undefined, ''],
    ['signed-out main', 'out', 'main', undefined, undefined],
  ])('%s', (_case, stack, name, params, expected) => {
    // toBe separates '' from undefined, so a route that lost its header cannot pass for one with
    // an empty title.
    expect(titleOf(stack, name, params)).toBe(expected);
  });
});

describe('a title key that names a branch of texts', () => {
  // Rules are built here directly, one per way of reaching the translator; the key itself does not
  // matter, since the stub ignores it.
  it.each([
    ['rule A', ruleA('modulos.contatos.titulo')],
    ['rule B', ruleB('modulos.contatos.titulo')],
    ['fixed', fixedTitle('modulos.contatos.titulo')],
  ])('%s gives an empty title, never the branch', (_case, rule) => {
    // A lookup that stops at a group of texts gives an object despite its declared string type;
    // the double cast lets the stub do the same.
    const branch = (() => ({ g1: 'Imprensa' })) as unknown as (key: string) => string;
    // With no parameters, rules A and B have no title to use and must ask the translator, as the
    // fixed rule does.
    expect(routeTitle(rule, undefined, branch)).toBe('');
  });
});
