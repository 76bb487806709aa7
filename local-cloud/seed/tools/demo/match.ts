/**
 * The demo's business matchmaking settings: the contact types a profile may share, the eight
 * business preferences, sponsored cards after every third candidate, and the feature's texts
 * in three languages. `matchSection` returns the database node "match" and the event texts.
 */
import { languageTrees } from './translations';

/**
 * Languages are known only by position: Portuguese, English, Spanish. `languageTrees` reads index
 * 0, 1 and 2, so two swapped texts still compile and end up in the wrong language's tree. The
 * shape equals the row type of `Texts`, which lets rows built here be passed to it directly.
 */
type Tri = [string, string, string];

/**
 * Each id is used twice by `matchSection`: as a `nome` in the node's list and as the last segment
 * of a text key. The profiles below refer to the same ids as plain strings, so renaming one here
 * means renaming it there too; the compiler will not notice a mismatch. An id must not contain a
 * dot, which would be split into another tree level.
 */
const PREFERENCES: [string, Tri][] = [
  ['investimento', ['Investimento', 'Investment', 'Inversión']],
  ['parcerias', ['Parcerias', 'Partnerships', 'Alianzas']],
  ['fornecedores', ['Fornecedores', 'Suppliers', 'Proveedores']],
  ['distribuicao', ['Distribuição', 'Distribution', 'Distribución']],
  ['pesquisa', ['Pesquisa clínica', 'Clinical research', 'Investigación clínica']],
  ['tecnologia', ['Tecnologia em saúde', 'Health technology', 'Tecnología en salud']],
  ['mentoria', ['Mentoria', 'Mentoring', 'Mentoría']],
  ['carreira', ['Oportunidades de carreira', 'Career opportunities', 'Oportunidades de carrera']],
];

/**
 * Keys are full dotted paths, since `languageTrees` splits them at every dot. The last row puts a
 * branch at `modulos.match.chat`, so that path cannot also carry a text of its own. The preference
 * labels are not listed here; `matchSection` adds them from `PREFERENCES`.
 */
const TEXTS: Record<string, Tri> = {
  'modulos.match.tabExplorar': ['Explorar', 'Explore', 'Explorar'],
  'modulos.match.tabPerfil': ['Meu perfil', 'My profile', 'Mi perfil'],
  'modulos.match.meuPerfil': ['Sobre mim', 'About me', 'Sobre mí'],
  'modulos.match.contatos': ['Contatos', 'Contacts', 'Contactos'],
  'modulos.match.contatosParaCompartilhar': [
    'Contatos para compartilhar com seus matches',
    'Contacts to share with your matches',
    'Contactos para compartir con tus matches',
  ],
  'modulos.match.email': ['E-mail', 'E-mail', 'Correo electrónico'],
  'modulos.match.telefone': ['Telefone', 'Phone', 'Teléfono'],
  'modulos.match.linkedin': ['Perfil no LinkedIn', 'LinkedIn profile', 'Perfil de LinkedIn'],
  'modulos.match.preferencias': ['Interesses de negócio', 'Business interests', 'Intereses de negocio'],
  'modulos.match.criarPerfil': ['Criar perfil', 'Create profile', 'Crear perfil'],
  'modulos.match.atualizarPerfil': ['Atualizar perfil', 'Update profile', 'Actualizar perfil'],
  'modulos.match.deletarPerfil': ['Excluir perfil', 'Delete profile', 'Eliminar perfil'],
  'modulos.match.tituloAlertaDeletarPerfil': ['Excluir perfil', 'Delete profile', 'Eliminar perfil'],
  'modulos.match.mensagemAlertaDeletarPerfil': [
    'Seu perfil, seus matches e suas conversas serão apagados. Continuar?',
    'Your profile, matches and chats will be deleted. Continue?',
    'Se eliminarán tu perfil, tus matches y tus conversaciones. ¿Continuar?',
  ],
  'modulos.match.adicionarFoto': [
    'Adicione uma foto ao seu perfil.',
    'Add a photo to your profile.',
    'Añade una foto a tu perfil.',
  ],
  'modulos.match.meuPerfilVazio': [
    'Conte um pouco sobre você.',
    'Tell others a little about yourself.',
    'Cuéntanos un poco sobre ti.',
  ],
  'modulos.match.selecionarPreferencia': [
    'Escolha ao menos um interesse.',
    'Choose at least one interest.',
    'Elige al menos un interés.',
  ],
  'modulos.match.perfilSalvo': ['Perfil salvo.', 'Profile saved.', 'Perfil guardado.'],
  'modulos.match.erroSalvarPerfil': [
    'Não foi possível salvar o perfil.',
    'The profile could not be saved.',
    'No se pudo guardar el perfil.',
  ],
  'modulos.match.erroExcluirPerfil': [
    'Não foi possível excluir o perfil.',
    'The profile could not be deleted.',
    'No se pudo eliminar el perfil.',
  ],
  'modulos.match.listaVazia': [
    'Nenhum perfil por aqui agora. Volte mais tarde!',
    'No profiles here right now. Come back later!',
    'No hay perfiles por ahora. ¡Vuelve más tarde!',
  ],
  'modulos.match.vamosConversar': ['Vamos conversar?', "Let's talk?", '¿Conversamos?'],
  'modulos.match.falarComVoce': [
    'também quer falar com você!',
    'wants to talk to you too!',
    '¡también quiere hablar contigo!',
  ],
  'modulos.match.entrarEmContato': ['Entrar em contato', 'Get in touch', 'Ponerse en contacto'],
  'modulos.match.voltarParaLista': ['Voltar para a lista', 'Back to the list', 'Volver a la lista'],
  'modulos.match.abrirChat': ['Abrir conversa', 'Open chat', 'Abrir conversación'],
  'modulos.match.desfazerMatch': ['Desfazer match', 'Undo match', 'Deshacer match'],
  'modulos.match.alertaDesfazerMatch': [
    'Vocês deixarão de ser um match e a conversa será apagada. Continuar?',
    'You will no longer be a match and the chat will be deleted. Continue?',
    'Dejarán de ser un match y se eliminará la conversación. ¿Continuar?',
  ],
  'modulos.match.copiadoAreaDeTransferencia': [
    'Copiado para a área de transferência',
    'Copied to the clipboard',
    'Copiado al portapapeles',
  ],
  'modulos.match.chat.placeholder': ['Digite uma mensagem', 'Type a message', 'Escribe un mensaje'],
};

/**
 * Builds fresh objects from the constants on each call, so a caller may change the result without
 * affecting the next one. `matchDocuments` calls it as well, to take the contact icons from the
 * same list that goes into the node.
 */
export function matchSection() {
  // The `nome` of a contact type is the key that profiles use in `contatos`, so a type removed
  // from this list breaks any profile still using it. The preference list keeps the order of
  // `PREFERENCES` and carries ids without labels.
  const node = {
    tipoContatos: [
      { nome: 'email', tipo: 'email', icone: 'email', novoIcone: 'mail' },
      { nome: 'telefone', tipo: 'telefone', icone: 'phone', novoIcone: 'phone' },
      { nome: 'linkedin', tipo: 'linkedin', icone: 'linkedin', novoIcone: 'linkedin-square' },
    ],
    preferencias: PREFERENCES.map(([nome]) => ({ nome })),
    perfisComerciais: { intervaloInsercao: 3, visivel: true },
  };
  // Copying first keeps the labels added below out of the module-level `TEXTS`.
  const rows: Record<string, Tri> = { ...TEXTS };
  // The id 'investimento' becomes the row 'modulos.match.investimento'. An id equal to the last
  // segment of a `TEXTS` key, such as 'email', would replace that row's texts without an error.
  for (const [nome, texts] of PREFERENCES) rows[`modulos.match.${nome}`] = texts;
  // `eventTexts` has the language at its root: `eventTexts.en.modulos.match.pesquisa` is 'Clinical
  // research'.
  return { node, eventTexts: languageTrees(rows) };
}

/**
 * Values stay `unknown` because profiles, messages and cards have different shapes but are
 * collected in one record.
 */
type Fields = Record<string, unknown>;
/**
 * Wraps epoch milliseconds in a `__timestamp` marker object, which keeps these values
 * distinguishable from plain numbers. The documents use three time forms: this one, bare
 * milliseconds in `createdAt`, and whole seconds in `updatedAt`. The trailing "Z" in the inputs
 * fixes them to UTC, so the result does not depend on the machine's time zone.
 */
const at = (iso: string) => ({ __timestamp: Date.parse(iso) });
/**
 * Whole epoch seconds, a thousandth of what `Date.parse` returns: the last message of the
 * conversation gives 1796130360. Flooring drops any fraction of a second.
 */
const seconds = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/** The seeded participants with a matchmaking profile (Paula has none: she starts from the editor). */
const PROFILES: {
  /**
   * Must be unique: it names the photo file and forms the document path, so a repeated value would
   * overwrite the earlier profile.
   */
  uid: string;
  nome: string;
  bio: string;
  /**
   * Ids from `PREFERENCES`, not the translated labels.
   */
  preferencias: string[];
  /**
   * Keyed by the `nome` of a contact type, with the contact itself as value. A key without a
   * matching type makes `matchDocuments` throw when it reads the icon; a type that is left out
   * simply does not appear in the document.
   */
  contatos: Record<string, string>;
  /**
   * Spread last into the profile document, so a field given here wins over the standard one. When
   * absent, the spread adds nothing.
   */
  extra?: Fields;
}[] = [
  {
    uid: 'demo-ana-souza',
    nome: 'Ana Beatriz Souza',
    bio: 'Cardiologista no Hospital Santa Clara. Procuro parceiros para pesquisa clínica.',
    preferencias: ['pesquisa', 'parcerias', 'tecnologia'],
    contatos: { email: 'ana@demo.example', linkedin: 'linkedin.com/in/ana-souza-demo' },
  },
  {
    uid: 'demo-bruno-costa',
    nome: 'Bruno Costa',
    bio: 'Clínico geral; quero conhecer fornecedores e distribuidores da região.',
    preferencias: ['fornecedores', 'distribuicao', 'parcerias'],
    contatos: { email: 'bruno.costa@demo.example', telefone: '+55 11 91234-5678' },
  },
  {
    uid: 'demo-carlos-lima',
    nome: 'Carlos Lima',
    bio: 'Equipamentos de cardiologia da CardioTech. Aberto a distribuição e parcerias.',
    preferencias: ['distribuicao', 'parcerias', 'tecnologia'],
    contatos: { email: 'carlos.lima@demo.example' },
    // Carlos already liked Paula: her like of him makes a match at once.
    extra: { likes: ['demo-paula-mendes'] },
  },
  {
    uid: 'demo-organizacao',
    nome: 'Organização Congresso Demo',
    bio: 'A equipe do congresso: fale conosco sobre patrocínio e mentoria.',
    preferencias: ['mentoria', 'parcerias'],
    contatos: { email: 'organizacao@demo.example' },
  },
  {
    uid: 'demo-gabriela-rocha',
    nome: 'Gabriela Rocha',
    bio: 'Estudante de medicina em busca de mentoria.',
    preferencias: ['mentoria', 'carreira', 'parcerias'],
    contatos: { email: 'gabriela.rocha@demo.example' },
    // Hidden by the platform: never dealt.
    extra: { hidden: true },
  },
  {
    uid: 'demo-lucas-martins',
    nome: 'Lucas Martins',
    bio: 'Investidor em saúde digital.',
    preferencias: ['tecnologia', 'parcerias'],
    contatos: { email: 'lucas.martins@demo.example' },
    // Blocked by the platform: never dealt.
    extra: { bloqueado: true },
  },
];

/** Ana and Bruno are a match with a conversation; Ana has two of Bruno's messages unread. */
const CONVERSATION: { from: 'ana' | 'bruno'; text: string; sent: string }[] = [
  { from: 'ana', text: 'Olá, Bruno! Vi que você procura parcerias.', sent: '2026-12-01T13:00:00Z' },
  { from: 'bruno', text: 'Oi, Ana! Sim, podemos conversar no congresso?', sent: '2026-12-01T13:05:00Z' },
  { from: 'bruno', text: 'Estarei no estande da CardioTech às 15h.', sent: '2026-12-01T13:06:00Z' },
];

/** The sponsored cards: one of each kind, an expired one, one with no appearances left, one hidden. */
const CARDS: [string, string, string, Fields][] = [
  [
    'patrocinio-cardiotech',
    'CardioTech Equipamentos',
    'Conheça a nova linha de monitores cardíacos no estande 12.',
    {
      tipoCampanha: 'horario',
      ordem: 1,
      horarioCampanha: { inicio: at('2026-01-01T00:00:00Z'), fim: at('2028-12-31T23:59:59Z') },
    },
  ],
  [
    'patrocinio-nexo',
    'Nexo Saúde Digital',
    'Prontuário eletrônico para clínicas: peça uma demonstração.',
    { tipoCampanha: 'qtdeAparicoes', ordem: 2, qtdeRestanteAparicoes: 50 },
  ],
  [
    'patrocinio-vitalab',
    'VitaLab Diagnósticos',
    'Exames laboratoriais com resultado no mesmo dia.',
    {
      tipoCampanha: 'horarioEQtdeAparicoes',
      ordem: 3,
      qtdeRestanteAparicoes: 20,
      horarioCampanha: { inicio: at('2026-01-01T00:00:00Z'), fim: at('2028-12-31T23:59:59Z') },
    },
  ],
  [
    'patrocinio-expirado',
    'Campanha de lançamento',
    'Campanha encerrada antes do congresso.',
    {
      tipoCampanha: 'horario',
      ordem: 4,
      horarioCampanha: { inicio: at('2025-01-01T00:00:00Z'), fim: at('2025-06-30T23:59:59Z') },
    },
  ],
  [
    'patrocinio-esgotado',
    'OrtoPlus',
    'Órteses e próteses sob medida.',
    { tipoCampanha: 'qtdeAparicoes', ordem: 5, qtdeRestanteAparicoes: 0 },
  ],
  [
    'patrocinio-oculto',
    'Horizonte Saúde',
    'Planos de saúde empresariais.',
    { tipoCampanha: 'qtdeAparicoes', ordem: 6, qtdeRestanteAparicoes: 30, hidden: true },
  ],
];

/**
 * The matchmaking documents under `root` ("organizadoras/<org>/<event>"): the profiles above
 * with their photos, Ana and Bruno's match and conversation, and the sponsored cards.
 * `picture(file, name)` writes a picture and returns its address on the local cloud.
 */
export function matchDocuments(
  root: string,
  picture: (file: string, name: string, kind: 'perfil' | 'patrocinio') => string,
): Record<string, Fields> {
  // Keyed by full document path. A later write to the same path replaces the earlier one.
  const docs: Record<string, Fields> = {};
  // Filled by the profile loop and read again for the match entries and the message authors, so
  // `picture` runs once per profile and the same address appears in all three places.
  const photos = new Map<string, string>();
  // Reindexes the list by `nome`, so that the loop can look up 'telefone' directly and find its
  // two icon names.
  const types = Object.fromEntries(
    matchSection().node.tipoContatos.map((t) => [t.nome, t]),
  );
  // Has to run before the match and the conversation are added: those steps extend documents
  // created here and read addresses from `photos`.
  for (const p of PROFILES) {
    const foto = picture(`match-${p.uid}.png`, p.nome, 'perfil');
    photos.set(p.uid, foto);
    // Turns each plain contact into an object that carries its own icons. A `telefone` entry
    // becomes { icone: 'phone', novoIcone: 'phone', valor: the number }.
    const tipoContatos = Object.fromEntries(
      Object.entries(p.contatos).map(([tipo, valor]) => [
        tipo,
        { icone: types[tipo].icone, novoIcone: types[tipo].novoIcone, valor },
      ]),
    );
    docs[`${root}/match/usuarios/${p.uid}`] = {
      id: p.uid,
      nome: p.nome,
      foto,
      bio: p.bio,
      preferencias: p.preferencias,
      tipoContatos,
      ...p.extra,
    };
  }

  // Both ids must equal a `uid` in `PROFILES`; otherwise the `find` calls below yield undefined
  // and reading `nome` throws.
  const ana = 'demo-ana-souza';
  const bruno = 'demo-bruno-costa';
  // Taken by position, not by time, so `CONVERSATION` has to stay in chronological order and must
  // not be empty.
  const last = CONVERSATION[CONVERSATION.length - 1];
  // Builds what one participant stores about the other: `uid` is the other person, while `unread`
  // and `visto` belong to the one who owns the document. The preview text and `updatedAt` come
  // from the last message, so both sides agree on them. The match time is fixed at half an hour
  // before the first message.
  const entry = (uid: string, unread: number, visto: boolean) => {
    const profile = PROFILES.find((p) => p.uid === uid)!;
    return {
      id: uid,
      nome: profile.nome,
      foto: photos.get(uid),
      timestamp: at('2026-12-01T12:30:00Z'),
      visto,
      ultimaMensagem: last.text,
      qtdNovasMensagens: unread,
      updatedAt: seconds(last.sent),
    };
  };
  // Extends the existing document in place; `Object.assign` would throw if the profile loop had
  // not created it. The 2 is set by hand and matches the two closing messages from the other side,
  // so it has to change along with `CONVERSATION`.
  Object.assign(docs[`${root}/match/usuarios/${ana}`], {
    likes: [bruno],
    matches: { [bruno]: entry(bruno, 2, true) },
  });
  // The mirror image: each side lists the other in both `likes` and `matches`. Nothing is unread
  // here, because this participant wrote the last messages.
  Object.assign(docs[`${root}/match/usuarios/${bruno}`], {
    likes: [ana],
    matches: { [ana]: entry(ana, 0, true) },
  });
  // The room id is the two uids sorted and joined by "-".
  const room = [ana, bruno].sort().join('-');
  // The index gives the ids seed-1 to seed-3. They depend only on position, so building the
  // documents again yields the same paths.
  CONVERSATION.forEach((m, i) => {
    const uid = m.from === 'ana' ? ana : bruno;
    const nome = PROFILES.find((p) => p.uid === uid)!.nome;
    // `createdAt` is a bare number of milliseconds, unlike the wrapped match time. The author's
    // name and photo are copied into each message from the profile data.
    docs[`${root}/match/chat/${room}/mensagens/seed-${i + 1}`] = {
      text: m.text,
      createdAt: Date.parse(m.sent),
      user: { _id: uid, nome, foto: photos.get(uid) },
    };
  });

  // `extra` comes last, so a card could override the shared fields; the present ones only add
  // campaign data and, in one case, `hidden`. The card id serves as both the document id and the
  // picture's file name, so it must be unique.
  for (const [id, nome, bio, extra] of CARDS)
    docs[`${root}/match/perfisComerciais/${id}`] = {
      nome,
      bio,
      foto: picture(`${id}.png`, nome, 'patrocinio'),
      preferencias: ['parcerias'],
      url: 'https://patrocinador.example/congresso-demo-2027',
      ...extra,
    };
  // With the present constants this holds 15 documents: six profiles, three messages and six
  // cards. Only the `picture` callback acts outside this function; storing the documents is left
  // to the caller.
  return docs;
}
