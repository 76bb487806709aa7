/**
 * Test support for the programme's screens and lists: the screen under test in a stack over
 * "home" (so going back can be seen), with recording stand-ins for the routes it opens, fixed
 * translations, a chosen account, a recording modal host and (optionally) a fixed favourites
 * value; drawn by `renderScreens` (./screens). Modules are loaded when `renderInStack` runs, so a
 * test with the demo manifest fills it first (`startAppCloud`).
 */
import type { ComponentType, ReactNode } from 'react';

import type { AuthContextValue } from '@/providers/AuthProvider';
import type { FavouritesContextValue } from '@/providers/FavouritesProvider';

/** The texts the programme screens show, in Portuguese. */
export const PROGRAMME_TEXTS = {
  geral: {
    hoje: 'Hoje',
    amanha: 'Amanhã',
    ontem: 'Ontem',
    patrocinado: 'Patrocinado',
    as: 'às',
    vazio: 'Nada por aqui',
  },
  modulos: {
    agenda: { vazio2: 'Toque na estrela', vazio3: 'para montar sua agenda' },
    programacao: {
      titulo: 'Programação',
      vazio: 'Programação vazia',
      buscaPlaceholder: 'Buscar',
      filtrar: 'Filtrar',
      limpar: 'Limpar',
      areas: 'Áreas',
      salas: 'Salas',
      tipos: 'Tipos',
    },
  },
};

export type RecordingFavourites = FavouritesContextValue & {
  addToFavourites: jest.Mock;
  removeFromFavourites: jest.Mock;
};

/** A loaded favourites value holding `list`, whose stars only record the presses. */
export function fixedFavourites(
  list: FavouritesContextValue['favourites'] = [],
): RecordingFavourites {
  return {
    favourites: list,
    isLoading: false,
    addToFavourites: jest.fn(),
    removeFromFavourites: jest.fn(),
    refreshFavourites: () => Promise.resolve(),
  };
}

export interface StackOptions {
  name: string;
  component: ComponentType;
  params?: object;
  /** Routes that the screen opens, drawn as a text naming the route and its parameters. */
  targets?: string[];
  auth?: Partial<AuthContextValue>;
  /** A fixed favourites value; the real provider when absent. */
  favourites?: FavouritesContextValue;
  handleOpen?: jest.Mock;
  wrap?: (children: ReactNode) => ReactNode;
  /** The current language ("ptbr" when absent); every language gets the same texts. */
  locale?: string;
  /** The translations; `PROGRAMME_TEXTS` when absent. */
  texts?: object;
}

export function renderInStack(options: StackOptions) {
  const { renderScreens } = jest.requireActual<typeof import('./screens')>('./screens');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { ModalContext } = jest.requireActual<typeof import('@/providers/ModalProvider')>(
    '@/providers/ModalProvider',
  );
  const { FavouritesContext, FavouritesContextProvider } = jest.requireActual<
    typeof import('@/providers/FavouritesProvider')
  >('@/providers/FavouritesProvider');

  const handleOpen = options.handleOpen ?? jest.fn();

  function Target({ route }: { route: { name: string; params?: object } }) {
    return (
      <Text testID={`route-${route.name}`} accessibilityHint={JSON.stringify(route.params ?? {})}>
        {route.name}
      </Text>
    );
  }

  const auth: AuthContextValue = {
    isLogged: true,
    isLoading: false,
    isAnonymous: false,
    user: { uid: 'someone' } as AuthContextValue['user'],
    firestoreUser: null,
    ...options.auth,
  };
  const texts = options.texts ?? PROGRAMME_TEXTS;
  const language = options.locale ?? 'ptbr';
  const around = options.wrap ?? ((children: ReactNode) => children);

  const { navigation } = renderScreens({
    screens: { [options.name]: options.component },
    initial: options.name,
    params: options.params,
    beneath: 'home',
    standIns: options.targets,
    standIn: Target,
    auth,
    tree: { ptbr: texts, [language]: texts },
    locale: language,
    wrap: (stack) => {
      const withModals = (
        <ModalContext.Provider value={{ handleOpen, handleClose: jest.fn() }}>
          {around(stack)}
        </ModalContext.Provider>
      );
      return options.favourites ? (
        <FavouritesContext.Provider value={options.favourites}>
          {withModals}
        </FavouritesContext.Provider>
      ) : (
        <FavouritesContextProvider>{withModals}</FavouritesContextProvider>
      );
    },
  });
  return { navigation, handleOpen };
}

/** The parameters a stand-in route was opened with. */
export function paramsOf(element: { props: { accessibilityHint?: string } }): unknown {
  return JSON.parse(element.props.accessibilityHint ?? '{}');
}
