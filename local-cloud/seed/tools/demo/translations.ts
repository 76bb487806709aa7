/**
 * Texts of the demo's translation trees, one row per dotted key: [Portuguese, English, Spanish].
 * Placeholders use the i18n-js form "%{name}".
 */

export type Texts = Record<string, [string, string, string]>;

/** The shared tree ("traducao" at the database root): texts common to every event. */
export const SHARED_TEXTS: Texts = {
  'geral.alteraOIdioma': ['Alterar idioma', 'Change language', 'Cambiar idioma'],
  'geral.amanha': ['Amanhã', 'Tomorrow', 'Mañana'],
  'geral.as': ['às', 'to', 'a'],
  'geral.atencao': ['Atenção', 'Attention', 'Atención'],
  'geral.atualizacaoDisponivel': [
    'Atualização disponível',
    'Update available',
    'Actualización disponible',
  ],
  'geral.atualizar': ['Atualizar', 'Update', 'Actualizar'],
  'geral.atualize': [
    'Atualize o aplicativo para continuar usando.',
    'Update the app to keep using it.',
    'Actualice la aplicación para seguir usándola.',
  ],
  'geral.cancelar': ['Cancelar', 'Cancel', 'Cancelar'],
  'geral.continuar': ['Continuar', 'Continue', 'Continuar'],
  'geral.continuarCom': ['ou continue com', 'or continue with', 'o continúe con'],
  'geral.desconectar.titulo': ['Sair', 'Sign out', 'Cerrar sesión'],
  'geral.desconectar.mensagem': [
    'Deseja mesmo sair da sua conta?',
    'Do you really want to sign out?',
    '¿Realmente desea cerrar la sesión?',
  ],
  'geral.enviar': ['Enviar', 'Send', 'Enviar'],
  'geral.erro': ['Erro', 'Error', 'Error'],
  'geral.erroRealizarOperacaoTenteNovamente': [
    'Não foi possível realizar a operação. Tente novamente.',
    'The operation could not be completed. Please try again.',
    'No fue posible realizar la operación. Inténtelo de nuevo.',
  ],
  'geral.escolhaUmIdioma': ['Escolha um idioma', 'Choose a language', 'Elija un idioma'],
  'geral.finalizar': ['Finalizar', 'Finish', 'Finalizar'],
  'geral.hoje': ['Hoje', 'Today', 'Hoy'],
  'geral.idioma.ptbr': ['Português', 'Portuguese', 'Portugués'],
  'geral.idioma.en': ['Inglês', 'English', 'Inglés'],
  'geral.idioma.es': ['Espanhol', 'Spanish', 'Español'],
  'geral.informacao': ['Informação', 'Information', 'Información'],
  'geral.maximoDe': ['Máximo de', 'Up to', 'Máximo de'],
  'geral.maximoDeCaracteres': ['caracteres', 'characters', 'caracteres'],
  'geral.nao': ['Não', 'No', 'No'],
  'geral.ontem': ['Ontem', 'Yesterday', 'Ayer'],
  'geral.patrocinado': ['Patrocinado', 'Sponsored', 'Patrocinado'],
  'geral.sair': ['Sair', 'Sign out', 'Salir'],
  'geral.sim': ['Sim', 'Yes', 'Sí'],
  'geral.sucesso': ['Sucesso', 'Success', 'Éxito'],
  'geral.tecnologia': ['Tecnologia', 'Technology by', 'Tecnología'],
  'geral.vazio': [
    'Nenhum registro encontrado',
    'Nothing to show yet',
    'Ningún registro encontrado',
  ],

  'modulos.agenda.titulo': ['Minha agenda', 'My agenda', 'Mi agenda'],
  'modulos.agenda.vazio2': [
    'Você ainda não favoritou nenhuma atividade. Toque na estrela',
    'You have no favourite activities yet. Tap the star',
    'Aún no marcó ninguna actividad como favorita. Toque la estrella',
  ],
  'modulos.agenda.vazio3': [
    'de uma atividade da programação para vê-la aqui.',
    'of a programme activity to see it here.',
    'de una actividad del programa para verla aquí.',
  ],

  'modulos.atividades.titulo': ['Atividade', 'Activity', 'Actividad'],
  'modulos.atividades.aindaNaoFezUmaPergunta': [
    'Você ainda não fez nenhuma pergunta.',
    'You have not asked any question yet.',
    'Aún no hizo ninguna pregunta.',
  ],
  'modulos.atividades.avaliacao': [
    'Avalie esta atividade',
    'Rate this activity',
    'Evalúe esta actividad',
  ],
  'modulos.atividades.avaliacaoDeixeComentario': [
    'Deixe um comentário (opcional)',
    'Leave a comment (optional)',
    'Deje un comentario (opcional)',
  ],
  'modulos.atividades.avaliacaoQualidade': [
    'Pesquisa de qualidade',
    'Quality survey',
    'Encuesta de calidad',
  ],
  'modulos.atividades.avaliacaoSalva': [
    'Avaliação salva. Obrigado!',
    'Rating saved. Thank you!',
    'Evaluación guardada. ¡Gracias!',
  ],
  'modulos.atividades.avaliacaoSalvarComentario': [
    'Salvar comentário',
    'Save comment',
    'Guardar comentario',
  ],
  'modulos.atividades.fazerUmaPergunta': [
    'Fazer uma pergunta',
    'Ask a question',
    'Hacer una pregunta',
  ],
  'modulos.atividades.minhasPerguntas': ['Minhas perguntas', 'My questions', 'Mis preguntas'],
  'modulos.atividades.naoHaPerguntas': [
    'Ainda não há perguntas para esta atividade.',
    'There are no questions for this activity yet.',
    'Aún no hay preguntas para esta actividad.',
  ],
  'modulos.atividades.perguntasPalestrante': [
    'Perguntas aos palestrantes',
    'Questions to the speakers',
    'Preguntas a los ponentes',
  ],
  'modulos.atividades.restritoPrescritores': [
    'Restrito a prescritores',
    'Prescribers only',
    'Solo para prescriptores',
  ],
  'modulos.atividades.temas': ['Temas', 'Topics', 'Temas'],
  'modulos.atividades.todasPerguntas': [
    'Todas as perguntas',
    'All questions',
    'Todas las preguntas',
  ],
  'modulos.atividades.traducaoSimultanea': [
    'Tradução simultânea',
    'Simultaneous translation',
    'Traducción simultánea',
  ],

  'modulos.autenticacao.titulo': ['Entrar', 'Sign in', 'Iniciar sesión'],
  'modulos.autenticacao.aviso': ['Aviso', 'Notice', 'Aviso'],
  'modulos.autenticacao.avisoDeletarConta': [
    'Ao excluir sua conta, seus dados neste evento serão apagados e não poderão ser recuperados.',
    'Deleting your account erases your data for this event; it cannot be recovered.',
    'Al eliminar su cuenta, sus datos de este evento se borrarán y no podrán recuperarse.',
  ],
  'modulos.autenticacao.cadastrar': ['Criar conta', 'Create an account', 'Crear cuenta'],
  'modulos.autenticacao.cadastro': ['Cadastro', 'Sign up', 'Registro'],
  'modulos.autenticacao.confirmeSuaSenha': [
    'Confirme sua senha',
    'Confirm your password',
    'Confirme su contraseña',
  ],
  'modulos.autenticacao.continuar': ['Continuar', 'Continue', 'Continuar'],
  'modulos.autenticacao.continuarComSenha': [
    'Continuar com senha',
    'Continue with password',
    'Continuar con contraseña',
  ],
  'modulos.autenticacao.continuarSemLogin': [
    'Continuar sem login',
    'Continue without signing in',
    'Continuar sin iniciar sesión',
  ],
  'modulos.autenticacao.efetuarLogin': ['Fazer login', 'Sign in', 'Iniciar sesión'],
  'modulos.autenticacao.email': ['E-mail', 'E-mail', 'Correo electrónico'],
  'modulos.autenticacao.emailEnviadoRecuperarSenha': [
    'Enviamos um e-mail com as instruções para redefinir sua senha.',
    'We have sent you an e-mail with instructions to reset your password.',
    'Le enviamos un correo con las instrucciones para restablecer su contraseña.',
  ],
  'modulos.autenticacao.emailInativo': [
    'Esta conta está desativada.',
    'This account has been disabled.',
    'Esta cuenta está desactivada.',
  ],
  'modulos.autenticacao.emailInvalido': [
    'Informe um e-mail válido.',
    'Enter a valid e-mail address.',
    'Ingrese un correo electrónico válido.',
  ],
  'modulos.autenticacao.emailNaoEncontrado': [
    'Não encontramos uma conta com este e-mail.',
    'We could not find an account with this e-mail.',
    'No encontramos una cuenta con este correo.',
  ],
  'modulos.autenticacao.entrar': ['Entrar', 'Sign in', 'Entrar'],
  'modulos.autenticacao.erroAutenticarContate': [
    'Não foi possível entrar. Se o problema continuar, fale com a organização.',
    'Sign-in failed. If the problem persists, contact the organisers.',
    'No fue posible iniciar sesión. Si el problema continúa, contacte a la organización.',
  ],
  'modulos.autenticacao.esqueciMinhaSenha': [
    'Esqueci minha senha',
    'Forgot my password',
    'Olvidé mi contraseña',
  ],
  'modulos.autenticacao.informeEmail': [
    'Informe seu e-mail.',
    'Enter your e-mail address.',
    'Ingrese su correo electrónico.',
  ],
  'modulos.autenticacao.informeEmailSenha': [
    'Informe seu e-mail e sua senha.',
    'Enter your e-mail and password.',
    'Ingrese su correo y su contraseña.',
  ],
  'modulos.autenticacao.nome': ['Nome', 'Name', 'Nombre'],
  'modulos.autenticacao.numeroMinimoCaracteres': [
    'A senha deve ter pelo menos 6 caracteres.',
    'The password must have at least 6 characters.',
    'La contraseña debe tener al menos 6 caracteres.',
  ],
  'modulos.autenticacao.precisaAutenticacao': [
    'Para acessar este recurso, entre com a sua conta.',
    'Sign in with your account to use this feature.',
    'Para acceder a este recurso, inicie sesión con su cuenta.',
  ],
  'modulos.autenticacao.preenchaTodosCampos': [
    'Preencha todos os campos.',
    'Fill in all fields.',
    'Complete todos los campos.',
  ],
  'modulos.autenticacao.senha': ['Senha', 'Password', 'Contraseña'],
  'modulos.autenticacao.senhaIncorreta': [
    'Senha incorreta.',
    'Wrong password.',
    'Contraseña incorrecta.',
  ],
  'modulos.autenticacao.tenhaCadastro': [
    'Já tenho cadastro',
    'I already have an account',
    'Ya tengo una cuenta',
  ],
  'modulos.autenticacao.tituloDeletarConta': ['Excluir conta', 'Delete account', 'Eliminar cuenta'],

  'modulos.avaliacaoTrabalho.titulo': [
    'Avaliação de trabalho',
    'Work evaluation',
    'Evaluación de trabajo',
  ],
  'modulos.avaliacaoTrabalho.avaliacaoDisponivel': [
    'Avaliação disponível',
    'Evaluation open',
    'Evaluación disponible',
  ],
  'modulos.avaliacaoTrabalho.avaliacaoFinalizada': [
    'Avaliação finalizada',
    'Evaluation closed',
    'Evaluación finalizada',
  ],
  'modulos.avaliacaoTrabalho.avaliacaoInicio': [
    'A avaliação começa em',
    'The evaluation starts on',
    'La evaluación comienza el',
  ],
  'modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso': [
    'Sua avaliação foi salva.',
    'Your evaluation has been saved.',
    'Su evaluación fue guardada.',
  ],
  'modulos.avaliacaoTrabalho.naoFoiPossivelSalvar': [
    'Não foi possível salvar a avaliação.',
    'The evaluation could not be saved.',
    'No fue posible guardar la evaluación.',
  ],
  'modulos.avaliacaoTrabalho.salvar': ['Salvar avaliação', 'Save evaluation', 'Guardar evaluación'],
  'modulos.avaliacaoTrabalho.todosOsCriteriosObrigatorios': [
    'Todos os critérios são obrigatórios.',
    'Every criterion must be graded.',
    'Todos los criterios son obligatorios.',
  ],
  'modulos.avaliacaoTrabalho.vazio': [
    'Nenhuma avaliação disponível no momento.',
    'No evaluation is available right now.',
    'Ninguna evaluación disponible por el momento.',
  ],
  'modulos.avaliacoesTrabalho.titulo': [
    'Avaliações de trabalhos',
    'Work evaluations',
    'Evaluaciones de trabajos',
  ],

  'modulos.cartaoVip.titulo': ['Cartão VIP', 'VIP card', 'Tarjeta VIP'],
  'modulos.chatGeral.titulo': ['Chat geral', 'General chat', 'Chat general'],
  'modulos.coletorLead.titulo': ['Coletor de leads', 'Lead collector', 'Colector de leads'],
  'modulos.contatos.titulo': ['Contatos', 'Contacts', 'Contactos'],
  'modulos.credenciamento.titulo': ['Credenciamento', 'Check-in', 'Acreditación'],
  'modulos.expositores.titulo': ['Expositores', 'Exhibitors', 'Expositores'],
  'modulos.expositores.representantes': ['Representantes', 'Representatives', 'Representantes'],

  'modulos.gamification.titulo': ['Gamificação', 'Gamification', 'Gamificación'],
  'modulos.gamification.acumulouNovoPonto': [
    'Você acumulou um novo ponto!',
    'You earned a new point!',
    '¡Acumuló un nuevo punto!',
  ],
  'modulos.gamification.acumulouNovosPontos': [
    'Você acumulou novos pontos!',
    'You earned new points!',
    '¡Acumuló nuevos puntos!',
  ],
  'modulos.gamification.pontos': [' pontos', ' points', ' puntos'],
  'modulos.gamification.pontuacao': ['Pontuação', 'Score', 'Puntuación'],

  'modulos.listaEventos.acessarOutrosEventos': [
    'Acessar outros eventos',
    'Other events',
    'Acceder a otros eventos',
  ],
  'modulos.localEvento.titulo': ['Local do evento', 'Venue', 'Lugar del evento'],
  'modulos.match.titulo': ['Matchmaking', 'Matchmaking', 'Matchmaking'],
  'modulos.match.tabChat': ['Conversas', 'Chats', 'Conversaciones'],
  'modulos.notificacoes.titulo': ['Notificações', 'Notifications', 'Notificaciones'],

  'modulos.palestrante.titulo': ['Palestrante', 'Speaker', 'Ponente'],
  'modulos.palestrante.agenda': ['Agenda do palestrante', 'Speaker’s agenda', 'Agenda del ponente'],
  'modulos.palestrantes.titulo': ['Palestrantes', 'Speakers', 'Ponentes'],
  'modulos.palestrantes.todos': ['Todos', 'All', 'Todos'],
  'modulos.palestrantes.nacional': ['Nacionais', 'National', 'Nacionales'],
  'modulos.palestrantes.internacional': ['Internacionais', 'International', 'Internacionales'],

  'modulos.perfil.titulo': ['Perfil', 'Profile', 'Perfil'],
  'modulos.perfil.deletarConta': ['Excluir conta', 'Delete account', 'Eliminar cuenta'],
  'modulos.perfil.erroAtualizarFoto': [
    'Não foi possível atualizar a foto.',
    'The photo could not be updated.',
    'No fue posible actualizar la foto.',
  ],
  'modulos.perfil.prosseguirComDelecao': [
    'Confirme sua identidade para excluir a conta.',
    'Confirm your identity to delete the account.',
    'Confirme su identidad para eliminar la cuenta.',
  ],
  'modulos.perfil.sucessoAtualizarFoto': [
    'Foto atualizada.',
    'Photo updated.',
    'Foto actualizada.',
  ],
  'modulos.perfil.visualizar': ['Ver perfil', 'View profile', 'Ver perfil'],

  'modulos.programacao.titulo': ['Programação', 'Programme', 'Programa'],
  'modulos.programacao.areas': ['Áreas', 'Areas', 'Áreas'],
  'modulos.programacao.salas': ['Salas', 'Rooms', 'Salas'],
  'modulos.programacao.tipos': ['Tipos', 'Types', 'Tipos'],
  'modulos.programacao.buscaPlaceholder': ['Buscar', 'Search', 'Buscar'],
  'modulos.programacao.filtrar': ['Filtrar', 'Filter', 'Filtrar'],
  'modulos.programacao.limpar': ['Limpar', 'Clear', 'Limpiar'],
  'modulos.programacao.vazio': [
    'A programação ainda não foi publicada.',
    'The programme has not been published yet.',
    'El programa aún no fue publicado.',
  ],

  'modulos.quiz.quiz': ['Quiz', 'Quiz', 'Quiz'],
  'modulos.quiz.aguardando': ['Aguardando', 'Waiting', 'En espera'],
  'modulos.quiz.aguarde': [
    'Aguarde a próxima pergunta.',
    'Wait for the next question.',
    'Espere la próxima pregunta.',
  ],
  'modulos.quiz.disponiveis': ['Disponíveis', 'Open', 'Disponibles'],
  'modulos.quiz.encerradas': ['Encerradas', 'Closed', 'Cerradas'],
  'modulos.quiz.encerrou': ['Quiz encerrado', 'Quiz closed', 'Quiz cerrado'],
  'modulos.quiz.jaRespondeu': [
    'Você já respondeu a esta pergunta.',
    'You have already answered this question.',
    'Ya respondió esta pregunta.',
  ],
  'modulos.quiz.respostaEnviadaSucesso': [
    'Resposta enviada!',
    'Answer sent!',
    '¡Respuesta enviada!',
  ],
  'modulos.quiz.resultadoFinal': ['Resultado final em', 'Final result on', 'Resultado final el'],
  'modulos.quiz.resultadoParcial': [
    'Resultado parcial em',
    'Partial result on',
    'Resultado parcial el',
  ],
  'modulos.quiz.vazio': ['Nenhum quiz por aqui.', 'No quiz here.', 'Ningún quiz por aquí.'],

  'modulos.sobre.titulo': ['Sobre', 'About', 'Acerca de'],
  'modulos.subMenu.titulo': ['Menu', 'Menu', 'Menú'],
  'modulos.timeline.titulo': ['Timeline', 'Timeline', 'Timeline'],
  'modulos.timeline.adicionaPost': ['Nova publicação', 'New post', 'Nueva publicación'],
  'modulos.timeline.digiteAqui': ['Digite aqui...', 'Type here...', 'Escriba aquí...'],
  'modulos.trabalho.titulo': ['Trabalho', 'Work', 'Trabajo'],
  'modulos.trabalhos.titulo': ['Trabalhos aprovados', 'Approved works', 'Trabajos aprobados'],
  'modulos.trabalhos.vazio': [
    'Nenhum trabalho encontrado.',
    'No work found.',
    'Ningún trabajo encontrado.',
  ],
  'modulos.video.naoVinculado': [
    'Entre com a sua conta para assistir aos vídeos.',
    'Sign in with your account to watch the videos.',
    'Inicie sesión con su cuenta para ver los videos.',
  ],

  'modulos.vincularPerfil.vincular': [
    'Vincular inscrição',
    'Link your registration',
    'Vincular inscripción',
  ],
  'modulos.vincularPerfil.cliqueInscreverEvento': [
    'Quero me inscrever no evento',
    'Register for the event',
    'Quiero inscribirme en el evento',
  ],
  'modulos.vincularPerfil.continuarSemInscricao': [
    'Continuar sem inscrição',
    'Continue without a registration',
    'Continuar sin inscripción',
  ],
  'modulos.vincularPerfil.eVoce': ['É você?', 'Is this you?', '¿Es usted?'],
  'modulos.vincularPerfil.emailVinculadoAOutraPessoa': [
    'Este e-mail está vinculado à inscrição de outra pessoa. Exclua esta conta e entre com o seu próprio e-mail.',
    'This e-mail belongs to someone else’s registration. Delete this account and sign in with your own e-mail.',
    'Este correo está vinculado a la inscripción de otra persona. Elimine esta cuenta e inicie sesión con su propio correo.',
  ],
  'modulos.vincularPerfil.identificamosInscricao': [
    'Identificamos uma inscrição com o seu e-mail.',
    'We found a registration with your e-mail.',
    'Identificamos una inscripción con su correo.',
  ],
  'modulos.vincularPerfil.naoEncontramosInscricaoComEsseEmail': [
    'Não encontramos uma inscrição com este e-mail:',
    'We found no registration with this e-mail:',
    'No encontramos una inscripción con este correo:',
  ],
  'modulos.vincularPerfil.naoSouEu': ['Não sou eu', 'That’s not me', 'No soy yo'],
  'modulos.vincularPerfil.simProsseguir': ['Sim, prosseguir', 'Yes, continue', 'Sí, continuar'],
  'modulos.vincularPerfil.voceSeraDirecionadoPaginaEvento': [
    'Você será direcionado à página do evento para fazer sua inscrição e sairá da sua conta no aplicativo.',
    'You will be taken to the event’s page to register, and signed out of the app.',
    'Será dirigido a la página del evento para inscribirse y se cerrará su sesión en la aplicación.',
  ],
};

/** Labels of the event's menu entries, keyed by entry id ("modulos.menu.<id>"). */
export const MENU_LABELS: Record<string, [string, string, string]> = {
  m01: ['Programação', 'Programme', 'Programa'],
  m02: ['Palestrantes', 'Speakers', 'Ponentes'],
  m03: ['Minha agenda', 'My agenda', 'Mi agenda'],
  m04: ['Trabalhos aprovados', 'Approved works', 'Trabajos aprobados'],
  m05: ['Expositores', 'Exhibitors', 'Expositores'],
  m06: ['Timeline', 'Timeline', 'Timeline'],
  m07: ['Notificações', 'Notifications', 'Notificaciones'],
  m08: ['Cartão VIP', 'VIP card', 'Tarjeta VIP'],
  m09: ['Chat geral', 'General chat', 'Chat general'],
  m10: ['Quiz', 'Quiz', 'Quiz'],
  m11: ['Gamificação', 'Gamification', 'Gamificación'],
  m12: ['Matchmaking', 'Matchmaking', 'Matchmaking'],
  m13: ['Avaliações de trabalhos', 'Work evaluations', 'Evaluaciones de trabajos'],
  m14: ['Local do evento', 'Venue', 'Lugar del evento'],
  m15: ['Informações', 'Information', 'Información'],
  m16: ['Página do evento', 'Event page', 'Página del evento'],
  m17: ['Sobre o aplicativo', 'About the app', 'Acerca de la aplicación'],
  m18: ['Transmissão ao vivo', 'Live stream', 'Transmisión en vivo'],
  m19: ['Quiz valendo pontos', 'Quiz for points', 'Quiz por puntos'],
  m20: ['Coletor de leads', 'Lead collector', 'Colector de leads'],
  s01: ['Contatos', 'Contacts', 'Contactos'],
  s02: ['Regulamento', 'Rules', 'Reglamento'],
  s03: ['Política de privacidade', 'Privacy policy', 'Política de privacidad'],
  s04: ['Credenciamento', 'Check-in', 'Acreditación'],
};

/** Turns dotted rows into one nested tree per language code. */
export function languageTrees(rows: Texts): Record<'ptbr' | 'en' | 'es', Record<string, unknown>> {
  // Each language gets its own empty root, so a branch created for one never shows up in another.
  // All three roots exist from the start: with no rows at all, the result is still an object with
  // three empty trees rather than missing languages. The cast types every root as an open record,
  // which is what allows the walk below to index it with arbitrary key segments.
  const trees = { ptbr: {}, en: {}, es: {} } as Record<
    'ptbr' | 'en' | 'es',
    Record<string, unknown>
  >;
  // Rows are handled in the order in which they were added to the object, and that order also
  // decides the order of the keys in the finished trees. A key occurs only once here, since an
  // object cannot hold duplicates; when a caller assigns the same key twice, as `matchSection`
  // could with a preference label, the last texts have already won before this loop starts.
  for (const [key, values] of Object.entries(rows)) {
    // The index `i` ties a language to its place in the row, so this list must keep the same order
    // as the tuples: ptbr reads `values[0]`, en `values[1]`, es `values[2]`. Exchanging two codes
    // would swap whole languages without any type error. `as const` keeps the codes as literal
    // types; as plain strings they could not index `trees`.
    (['ptbr', 'en', 'es'] as const).forEach((lang, i) => {
      // 'geral.idioma.en' gives ['geral', 'idioma', 'en']: the first two segments are branches and
      // the last one names the text. That final 'en' is an ordinary key, unrelated to the language
      // being filled. A key without a dot gives a single segment, so the loop below does not run
      // and the text lands directly at the root.
      const parts = key.split('.');
      // `node` is a cursor that starts at the language's root for every row and moves down one
      // level per segment. It points into the tree and is not a copy, so whatever is written
      // through it stays in `trees`.
      let node = trees[lang];
      // Stops before the last segment, because that one receives a text instead of a branch. For
      // 'geral.idioma.en' it walks through 'geral' and 'idioma' and ends with the cursor on the
      // object that holds the language names.
      for (const part of parts.slice(0, -1)) {
        // Reads the segment before anything is created, since three cases have to be told apart:
        // undefined means the branch does not exist yet, an object is a branch opened by an
        // earlier row, and anything else is a value that already occupies the place.
        const next = node[part];
        // Descending is possible only into a missing branch or an object. Null needs its own test
        // because `typeof null` is 'object'; without it the `??=` below would quietly replace a
        // null with a new branch. A string found here means that an earlier row ended at this
        // segment while the current one tries to continue beneath it.
        if (next !== undefined && (typeof next !== 'object' || next === null)) {
          // Suppose 'geral.sair' holds a text and a later row is called 'geral.sair.titulo'. At
          // the segment 'sair' the walk finds the string 'Sair' and stops with "Translation key
          // geral.sair.titulo collides with a text at sair". Without this check, the write further
          // down would fail on a string with an error that does not name the key. The exception
          // leaves the function, so the caller receives no partly filled trees.
          throw new Error(`Translation key ${key} collides with a text at ${part}`);
        }
        // `??=` creates the branch only when it is missing and in both cases yields the object now
        // stored there, which becomes the new cursor. Reusing what exists is what brings rows
        // together: 'geral.idioma.ptbr' and 'geral.idioma.es' end up side by side in one `idioma`
        // object. Assigning a new object every time would leave only the last row of each branch.
        node = (node[part] ??= {}) as Record<string, unknown>;
      }
      // The cursor now stands on the parent branch, so the final segment gets this language's
      // text. For 'geral.idioma.en' the three passes store 'Inglês', 'English' and 'Inglés', each
      // in its own tree under the same path. Texts are stored unchanged, so a placeholder such as
      // %{name} survives for later interpolation, and an empty text stays empty instead of falling
      // back to another language.
      node[parts[parts.length - 1]] = values[i];
    });
  }
  // All three trees have the same set of paths, since every row writes once to each. A reader
  // picks the language first and then follows the path, as in `trees.es.geral.hoje`, which is
  // 'Hoy' for the shared texts.
  return trees;
}

/** Deep merge of plain objects; `over` wins. */
export function mergeTrees(base: Record<string, unknown>, over: Record<string, unknown>) {
  // A shallow copy, so that assigning to `out` leaves `base` untouched at this level; the
  // recursion makes the same copy for every branch that has to be merged. Branches found in just
  // one of the two inputs are not cloned: the result refers to the same nested objects, so
  // changing them later through the result also changes the input.
  const out: Record<string, unknown> = { ...base };
  // Only the keys of `over` need a visit, as everything else has already come in with the copy. An
  // empty `over` therefore returns a plain copy of `base`. Keys known to both keep their position
  // from `base`, and new ones follow after them.
  for (const [k, v] of Object.entries(over)) {
    // Still the value from `base` at this point, because each key of `over` comes up once and is
    // assigned only afterwards. It is undefined when `over` introduces the key.
    const b = out[k];
    // Recurses only when both sides hold an object; otherwise the value from `over` replaces the
    // old one, even if it is an empty string, null or undefined. Merging { a: { x: 1, y: 2 } }
    // with { a: { y: 3 } } goes down into `a` and gives { a: { x: 1, y: 3 } }. The truthiness
    // tests keep null, whose type is also 'object', out of the recursion. An array in `over`
    // replaces the old value as a whole; merged key by key, it would come out as a plain object
    // with numeric keys.
    out[k] =
      b && v && typeof b === 'object' && typeof v === 'object' && !Array.isArray(v)
        ? mergeTrees(b as Record<string, unknown>, v as Record<string, unknown>)
        : v;
  }
  // A new object at each merged level, so the same `base` can be combined with several different
  // `over` trees one after another, and no result affects the next.
  return out;
}
