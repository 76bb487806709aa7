/** The constant key tables: local store keys, query-cache keys and database child names. */

/** Keys of the event's local store. */
export const StorageKeys = {
  rotasAutenticacao: 'rotas-autenticacao',
  idiomaSelecionado: 'idioma-selecionado',
  hashSpeakers: 'hash-speakers',
  hashExhibitors: 'hash-exhibitors',
  hashActivities: 'hash-activities',
  favourites: 'favourites',
  notifications: 'notifications',
  appleId: 'apple-id',
  appleEmail: 'apple-email',
  displayName: 'display-name',
  eventoAtualSelecionado: 'evento-atual-selecionado',
  lastNotificationId: 'last-notification-id',
  /** The drawer's last menu value, shown until the database answers (offline start). */
  drawerMenu: 'drawer-menu',
  /** The translation trees last delivered, shown until the database answers (offline start). */
  traducao: { shared: 'traducao-geral', event: 'traducao-evento' },
  offlineLeads: 'offline-leads',
  needsSyncLeads: 'needs-sync-leads',
  coletorLeads: {
    grupoAtual: 'coletor-leads-grupo-atual',
    /** Followed by the account's uid: the staff identity last formed for it. */
    identidade: 'coletor-leads-identidade-',
  },
  imagens: {
    splashLogo: 'splash-logo',
    splashBackground: 'splash-background',
  },
} as const;

/** First elements of query-cache keys; single-item queries add the item's id. */
export const QueryKeys = {
  expositores: { expositores: 'expositores' },
  trabalhos: { trabalhos: 'trabalhos' },
  user: { profileLink: 'profileLinkUser', user: 'user' },
  atividades: { atividades: 'atividades', subatividades: 'subatividades' },
  palestrante: { palestrante: 'palestrante' },
  data: { programacao: 'programacao' },
  chat: { chats: 'chats', participantes: 'participantes' },
  chatGeral: { chatGeral: 'chat-geral', conversas: 'conversas', permissions: 'permissions' },
  timeline: { timeline: 'timeline', check: 'check-timeline' },
  configuracoes: { configuracoes: 'configuracoes' },
  contatos: { contatos: 'contatos' },
} as const;

/** Child names under the event root of the Realtime Database. */
export const DatabaseKeys = {
  propaganda: 'propaganda',
} as const;
