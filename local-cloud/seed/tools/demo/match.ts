/**
 * The demo's business matchmaking settings: the contact types a profile may share, the eight
 * business preferences, sponsored cards after every third candidate, and the feature's texts
 * in three languages. `matchSection` returns the database node "match" and the event texts.
 */
import { languageTrees } from './translations';

type Tri = [string, string, string];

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

export function matchSection() {
  const node = {
    tipoContatos: [
      { nome: 'email', tipo: 'email', icone: 'email', novoIcone: 'mail' },
      { nome: 'telefone', tipo: 'telefone', icone: 'phone', novoIcone: 'phone' },
      { nome: 'linkedin', tipo: 'linkedin', icone: 'linkedin', novoIcone: 'linkedin-square' },
    ],
    preferencias: PREFERENCES.map(([nome]) => ({ nome })),
    perfisComerciais: { intervaloInsercao: 3, visivel: true },
  };
  const rows: Record<string, Tri> = { ...TEXTS };
  for (const [nome, texts] of PREFERENCES) rows[`modulos.match.${nome}`] = texts;
  return { node, eventTexts: languageTrees(rows) };
}
