/**
 * The lead collector's part of the demo: its texts in three languages and the lead groups of
 * CardioTech (Nexo has none, so its staff see no group banner).
 */
import type { Texts } from './translations';

const L = 'modulos.coletorLead.';

export const LEAD_TEXTS: Texts = {
  'geral.carregando': ['carregando', 'loading', 'cargando'],
  'geral.sincronizando': ['sincronizando', 'synchronising', 'sincronizando'],
  'geral.codigo': ['Código', 'Code', 'Código'],
  'geral.remover': ['Remover', 'Remove', 'Eliminar'],
  'modulos.autenticacao.telefone': ['Telefone', 'Phone', 'Teléfono'],
  [`${L}fab`]: ['Coletar', 'Collect', 'Recolectar'],
  [`${L}fabGroup.cadastroCodigo`]: ['Digitar código', 'Type a code', 'Escribir código'],
  [`${L}fabGroup.cadastroManual`]: ['Cadastro manual', 'Enter by hand', 'Registro manual'],
  [`${L}fabGroup.leituraContinuaQR`]: ['Leitura contínua (QR)', 'Continuous reading (QR)', 'Lectura continua (QR)'],
  [`${L}fabGroup.leituraUnicaQR`]: ['Leitura única (QR)', 'Single reading (QR)', 'Lectura única (QR)'],
  [`${L}fabGroup.leituraContinua`]: ['Leitura contínua', 'Continuous reading', 'Lectura continua'],
  [`${L}fabGroup.leituraUnica`]: ['Leitura única', 'Single reading', 'Lectura única'],
  [`${L}scanner.leituraContinua`]: ['Leitura contínua de código de barras', 'Continuous barcode reading', 'Lectura continua de código de barras'],
  [`${L}scanner.leituraContinuaQR`]: ['Leitura contínua de QR code', 'Continuous QR code reading', 'Lectura continua de código QR'],
  [`${L}scanner.leituraUnica`]: ['Leitura única de código de barras', 'Single barcode reading', 'Lectura única de código de barras'],
  [`${L}scanner.leituraUnicaQR`]: ['Leitura única de QR code', 'Single QR code reading', 'Lectura única de código QR'],
  [`${L}scanner.semPermissaoCamera`]: [
    'Sem acesso à câmera. Digite o código.',
    'No camera access. Type the code instead.',
    'Sin acceso a la cámara. Escriba el código.',
  ],
  [`${L}abrindoCamera`]: ['Abrindo câmera', 'Opening camera', 'Abriendo cámara'],
  [`${L}cadastrar`]: ['Cadastrar', 'Save', 'Registrar'],
  [`${L}atualizar`]: ['Atualizar', 'Update', 'Actualizar'],
  [`${L}observacoes`]: ['Observações', 'Notes', 'Observaciones'],
  [`${L}nomeObrigatorio`]: ['Informe o nome', 'Enter the name', 'Informe el nombre'],
  [`${L}emailOuTelefoneObrigatorio`]: [
    'Informe o e-mail ou o telefone',
    'Enter the e-mail or the phone',
    'Informe el correo o el teléfono',
  ],
  [`${L}semPermissao`]: [
    'Sua conta não está habilitada para coletar leads.',
    'Your account is not set up to collect leads.',
    'Su cuenta no está habilitada para recolectar leads.',
  ],
  [`${L}dados.titulo`]: ['Meus dados', 'My figures', 'Mis datos'],
  [`${L}dados.diario`]: ['Hoje', 'Today', 'Hoy'],
  [`${L}dados.total`]: ['Total', 'Total', 'Total'],
  [`${L}recentes.titulo`]: ['Recentes (%{max})', 'Recent (%{max})', 'Recientes (%{max})'],
  [`${L}banner.semConexao`]: [
    'Sem conexão: os leads serão completados depois',
    'Offline: leads will be completed later',
    'Sin conexión: los leads se completarán después',
  ],
  [`${L}banner.grupoAtual`]: ['Grupo atual: %{grupoAtual}', 'Current group: %{grupoAtual}', 'Grupo actual: %{grupoAtual}'],
  [`${L}banner.semGrupo`]: ['Nenhum grupo escolhido', 'No group chosen', 'Ningún grupo elegido'],
  [`${L}banner.trocarGrupo`]: ['Trocar', 'Change', 'Cambiar'],
  [`${L}banner.escolherGrupo`]: ['Escolher', 'Choose', 'Elegir'],
  [`${L}banner.alertaCompartilhamentoDeDados`]: [
    'Este participante não autorizou o compartilhamento dos seus dados.',
    'This attendee has not agreed to share their data.',
    'Este participante no autorizó compartir sus datos.',
  ],
  [`${L}trocarGrupo.titulo`]: ['Grupos', 'Groups', 'Grupos'],
  [`${L}trocarGrupo.botaoSairDoGrupo`]: ['Sair do grupo', 'Leave the group', 'Salir del grupo'],
  [`${L}toasts.erroLeitura`]: ['Não foi possível ler o código.', 'The code could not be read.', 'No se pudo leer el código.'],
  [`${L}toasts.jaCadastrado`]: ['Lead já cadastrado.', 'Lead already collected.', 'Lead ya registrado.'],
  [`${L}toasts.codigoInvalido`]: ['Código inválido', 'Invalid code', 'Código inválido'],
  [`${L}toasts.avisoSemConexao`]: ['Sem conexão', 'Offline', 'Sin conexión'],
  [`${L}toasts.cadastroOffline`]: [
    'Lead salvo; os dados serão completados quando houver conexão.',
    'Lead saved; its details will be completed once online.',
    'Lead guardado; los datos se completarán con conexión.',
  ],
  [`${L}toasts.cadastradoComSucesso`]: ['Lead cadastrado', 'Lead saved', 'Lead registrado'],
  [`${L}toasts.atualizadoComSucesso`]: ['Lead atualizado', 'Lead updated', 'Lead actualizado'],
  [`${L}toasts.removidoComSucesso`]: ['Lead removido.', 'Lead removed.', 'Lead eliminado.'],
  [`${L}toasts.confirmarExclusaoLead`]: ['Remover este lead?', 'Remove this lead?', '¿Eliminar este lead?'],
  [`${L}toasts.grupoTrocadoComSucesso`]: ['Grupo alterado.', 'Group changed.', 'Grupo cambiado.'],
  [`${L}toasts.erroTrocarGrupo`]: ['Não foi possível trocar o grupo.', 'The group could not be changed.', 'No se pudo cambiar el grupo.'],
};

/** "expositores/agrupadores": CardioTech's groups; Nexo has none. */
export const LEAD_GROUPS = {
  g1: { expositor: 'CardioTech Equipamentos', nome: 'Estande principal' },
  g2: { expositor: 'CardioTech Equipamentos', nome: 'Workshop de ecocardiografia' },
};
