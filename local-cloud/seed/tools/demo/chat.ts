/**
 * The demo's general chat: the records and shared profiles of seeded accounts (contacts, a
 * title, one hidden participant), one conversation with a deleted message, and the chat's and own profile's
 * texts in three languages.
 * `recentMessage` is made by the local cloud's own chat rule, since loading a seed runs none.
 */
import { groupAfterMessage } from '../../../../local-cloud/src/docs/chatTrigger';
import type { Fields } from '../../../../shared/firestore/values';
import { languageTrees } from './translations';

type Tri = [string, string, string];

const TEXTS: Record<string, Tri> = {
  'modulos.chatGeral.icone': ['forum', 'forum', 'forum'],
  'modulos.chatGeral.mostrarPerfil': [
    'Mostrar meu perfil no chat geral',
    'Show my profile in the general chat',
    'Mostrar mi perfil en el chat general',
  ],
  'modulos.chatGeral.permissao.mensagem': [
    'Ao continuar, seu nome, foto, e-mail, cargo e instituição ficam visíveis para os participantes do chat geral.',
    'By continuing, your name, photo, e-mail, position and institution become visible to the general chat’s participants.',
    'Al continuar, su nombre, foto, correo, cargo e institución serán visibles para los participantes del chat general.',
  ],
  'modulos.chatGeral.permissao.link': [
    'Revise seu perfil e seus contatos',
    'Review your profile and contacts',
    'Revise su perfil y sus contactos',
  ],
  'modulos.chatGeral.tabs.chats': ['Conversas', 'Chats', 'Conversaciones'],
  'modulos.chatGeral.tabs.explorar': ['Explorar', 'Explore', 'Explorar'],
  'modulos.chatGeral.nenhumaConversa': [
    'Nenhuma conversa por aqui ainda.',
    'No conversations yet.',
    'Aún no hay conversaciones.',
  ],
  'modulos.chatGeral.nenhumUsuarioEncontrado': [
    'Nenhum participante encontrado.',
    'No participant found.',
    'Ningún participante encontrado.',
  ],
  'modulos.chatGeral.enviarMensagemPlaceholder': [
    'Escreva uma mensagem',
    'Write a message',
    'Escriba un mensaje',
  ],
  'modulos.chatGeral.mensagemApagada': [
    'Esta mensagem foi apagada',
    'This message was deleted',
    'Este mensaje fue eliminado',
  ],
  'modulos.chat.mensagemApagada': ['Mensagem apagada', 'Message deleted', 'Mensaje eliminado'],
  'modulos.perfil.contatos': ['Contatos', 'Contacts', 'Contactos'],
  'geral.naoInformado': ['Não informado', 'Not provided', 'No informado'],
  'geral.email': ['E-mail', 'E-mail', 'Correo electrónico'],
  'geral.telefone3': ['Telefone', 'Phone', 'Teléfono'],
  'geral.linkedin': ['LinkedIn', 'LinkedIn', 'LinkedIn'],
  'geral.facebook': ['Facebook', 'Facebook', 'Facebook'],
  'geral.instagram': ['Instagram', 'Instagram', 'Instagram'],
  'geral.twitter': ['Twitter', 'Twitter', 'Twitter'],
  'geral.site': ['Site', 'Website', 'Sitio web'],
  'geral.salvar': ['Salvar', 'Save', 'Guardar'],
  'geral.pesquisar': ['Pesquisar', 'Search', 'Buscar'],
  'geral.copiar': ['Copiar', 'Copy', 'Copiar'],
  'geral.apagar': ['Apagar', 'Delete', 'Eliminar'],
};

/**
 * Seeded accounts in the general chat, by uid: the event's record of each (the position,
 * institution and title as the event platform writes them, the contacts as the own profile
 * saves them) and the shared profile, which copies the position and institution from the record
 * as the opt-in does and holds a copy of each shared contact only.
 */
const PEOPLE: Record<string, { record: Fields; profile: Fields }> = {
  'demo-ana-souza': {
    record: {
      id: 'demo-ana-souza',
      nome: 'Ana Beatriz Souza',
      email: 'ana@demo.example',
      iniciais: 'AS',
      titulacao: 'Dra.',
      cargo: 'Cardiologista',
      instituicao: 'Hospital Santa Clara',
      telefone3: '+55 11 98765-4321',
      linkedin: 'linkedin.com/in/ana-souza-demo',
      site: 'anasouza.demo.example',
    },
    profile: {
      uid: 'demo-ana-souza',
      name: 'Ana Beatriz Souza',
      email: 'ana@demo.example',
      photoURL: '',
      titulacao: 'Doutora em Cardiologia',
      telefone3: '+55 11 98765-4321',
      linkedin: 'linkedin.com/in/ana-souza-demo',
      chatGeral: true,
    },
  },
  'demo-paula-mendes': {
    record: {
      id: 'demo-paula-mendes',
      nome: 'Paula Mendes',
      email: 'paula.mendes@demo.example',
      iniciais: 'PM',
      cargo: 'Especialista de produto',
      instituicao: 'Nexo Saúde Digital',
      telefone3: '+55 41 99123-4567',
      instagram: '@paula.demo',
    },
    profile: {
      uid: 'demo-paula-mendes',
      name: 'Paula Mendes',
      email: 'paula.mendes@demo.example',
      photoURL: '',
      instagram: '@paula.demo',
      chatGeral: true,
    },
  },
  'demo-bruno-costa': {
    record: {
      id: 'demo-bruno-costa',
      nome: 'Bruno Costa',
      email: 'bruno.costa@demo.example',
      iniciais: 'BC',
      cargo: 'Clínico geral',
      instituicao: 'Clínica Vida Plena',
    },
    profile: {
      uid: 'demo-bruno-costa',
      name: 'Bruno Costa',
      email: 'bruno.costa@demo.example',
      photoURL: '',
      chatGeral: false,
    },
  },
};

/** The shared profile as the opt-in leaves it: the record's position and institution copied. */
function publishedProfile({ record, profile }: { record: Fields; profile: Fields }): Fields {
  const copied: Fields = {};
  for (const field of ['instituicao', 'cargo']) {
    if (typeof record[field] === 'string') copied[field] = record[field];
  }
  return { ...profile, ...copied };
}

const GROUP_ID = '6f1c2a4e-8b3d-4c5a-9e7f-0a1b2c3d4e5f';
const T0 = Date.UTC(2027, 2, 10, 14, 0, 0);

const MESSAGES: Fields[] = [
  {
    id: '0b6e4c1a-1f2d-4e3c-8a9b-7c6d5e4f3a21',
    messageText: 'Olá, Ana! Gostei muito da sua palestra sobre arritmias.',
    sentAt: T0,
    sentBy: 'demo-paula-mendes',
  },
  {
    id: '1c7f5d2b-2a3e-4f4d-9b0c-8d7e6f5a4b32',
    messageText: 'Obrigada, Paula! Vamos conversar no estande depois?',
    sentAt: T0 + 60_000,
    sentBy: 'demo-ana-souza',
  },
  {
    id: '2d8a6e3c-3b4f-4a5e-8c1d-9e8f7a6b5c43',
    messageText: 'Combinado, às 16h.',
    sentAt: T0 + 120_000,
    sentBy: 'demo-paula-mendes',
    deletedAt: T0 + 180_000,
  },
];

export interface ChatSeed {
  /** Documents of the document store's seed, by path. */
  documents: Record<string, Fields>;
  /** The event's user records ("usuarios" under the event root), by uid. */
  records: Record<string, Fields>;
  eventTexts: Record<'ptbr' | 'en' | 'es', Record<string, unknown>>;
}

export function chatSection(org: string, event: string): ChatSeed {
  const base = `${org}/${event}`;
  const documents: Record<string, Fields> = {};
  const records: Record<string, Fields> = {};
  for (const [uid, person] of Object.entries(PEOPLE)) {
    documents[`${base}/users/${uid}`] = publishedProfile(person);
    records[uid] = person.record;
  }

  let group: Fields = {
    id: GROUP_ID,
    createdAt: Math.floor(T0 / 1000) - 60,
    updatedAt: Math.floor(T0 / 1000) - 60,
    createdBy: 'demo-paula-mendes',
    members: ['demo-ana-souza', 'demo-paula-mendes'],
    type: 'private',
    mode: ['chatGeral'],
  };
  for (const message of MESSAGES) {
    const { deletedAt, ...sent } = message;
    group = groupAfterMessage(group, null, sent) ?? group;
    if (deletedAt !== undefined) group = groupAfterMessage(group, sent, message) ?? group;
    documents[`${base}/modulos/chat/message/${GROUP_ID}/messages/${message.id}`] = message;
  }
  documents[`${base}/modulos/chat/groups/${GROUP_ID}`] = group;
  return { documents, records, eventTexts: languageTrees(TEXTS) };
}
