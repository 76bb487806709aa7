/** The demo event's people, places and topics, from which build-demo.ts derives its records. */

export type Tri = [string, string, string];

/**
 * Three consecutive days as year-month-day text, a form in which alphabetical order is also date
 * order. The position matters: SCIENTIFIC_TOPICS and INNOVATION_TOPICS each hold three inner
 * lists, one per day, with no date of their own, so index 1 there means the second day here.
 * Adding or dropping a day means doing the same in both topic lists. JavaScript's Date reads such
 * a string as midnight UTC, which in Brazil is still the evening before, so formatting it in local
 * time can show the wrong day.
 */
export const EVENT_DAYS = ['2027-06-09', '2027-06-10', '2027-06-11'];

/**
 * Subject areas by short id. The names follow the order used for each Tri in the catalogue:
 * Portuguese, English, Spanish, so AREAS.pedia.names[1] is 'Paediatrics'. A Tri only checks that
 * there are three strings, not which language sits where, so a swapped pair compiles. The English
 * texts keep British spelling. The ids are what topics and works store in their area field;
 * renaming one means changing those entries too. Topics and works draw on the first seven areas,
 * none on geral.
 */
export const AREAS: Record<string, { names: Tri; cor: string }> = {
  cardio: { names: ['Cardiologia', 'Cardiology', 'Cardiología'], cor: '#C62828' },
  onco: { names: ['Oncologia', 'Oncology', 'Oncología'], cor: '#6A1B9A' },
  pedia: { names: ['Pediatria', 'Paediatrics', 'Pediatría'], cor: '#00897B' },
  digital: { names: ['Saúde Digital', 'Digital Health', 'Salud Digital'], cor: '#1565C0' },
  gestao: { names: ['Gestão em Saúde', 'Healthcare Management', 'Gestión en Salud'], cor: '#EF6C00' },
  enf: { names: ['Enfermagem', 'Nursing', 'Enfermería'], cor: '#2E7D32' },
  infecto: { names: ['Infectologia', 'Infectious Diseases', 'Infectología'], cor: '#AD1457' },
  geral: { names: ['Geral', 'General', 'General'], cor: '#546E7A' },
};
/**
 * Names the intent that a value is a key of AREAS. Since AREAS is annotated as Record<string,
 * ...>, the type accepts any string and not just the eight ids, so a mistyped area in a topic or
 * work compiles. Compare new entries with the keys by eye.
 */
export type AreaId = keyof typeof AREAS;

/**
 * Venue rooms by id, with the name in three languages. The key inovacao also exists in GRIDS,
 * where it stands for a whole programme; the two tables are separate id spaces, so an id means
 * nothing without knowing which table it belongs to. No topic carries a room, so the pairing of
 * session and room is not recorded here.
 */
export const ROOMS: Record<string, Tri> = {
  auditorio: ['Auditório Principal', 'Main Auditorium', 'Auditorio Principal'],
  sala1: ['Sala 1', 'Room 1', 'Sala 1'],
  sala2: ['Sala 2', 'Room 2', 'Sala 2'],
  sala3: ['Sala 3', 'Room 3', 'Sala 3'],
  inovacao: ['Espaço Inovação', 'Innovation Space', 'Espacio Innovación'],
  expo: ['Área de Exposição', 'Exhibition Hall', 'Área de Exposición'],
};
/**
 * Resolves to a plain string type, as AreaId does, because ROOMS has the same kind of annotation.
 * It documents what a value means but does not limit it to the six rooms.
 */
export type RoomId = keyof typeof ROOMS;

/**
 * Kinds of session by id. Texts may coincide across languages: pitch and networking read the same
 * in all three, and workshop differs only in Spanish, 'Taller'. All three slots are still filled,
 * since Tri requires exactly three items, and readers can index by language without a fallback.
 * Breaks, opening and closing are kinds of their own, although the topic lists hold content
 * sessions only.
 */
export const TYPES: Record<string, Tri> = {
  abertura: ['Abertura', 'Opening', 'Apertura'],
  conferencia: ['Conferência', 'Keynote', 'Conferencia'],
  mesa: ['Mesa-redonda', 'Round table', 'Mesa redonda'],
  simposio: ['Simpósio', 'Symposium', 'Simposio'],
  workshop: ['Workshop', 'Workshop', 'Taller'],
  posteres: ['Sessão de pôsteres', 'Poster session', 'Sesión de pósteres'],
  intervalo: ['Intervalo', 'Break', 'Pausa'],
  painel: ['Painel', 'Panel', 'Panel'],
  pitch: ['Pitch', 'Pitch', 'Pitch'],
  networking: ['Networking', 'Networking', 'Networking'],
  demonstracao: ['Demonstração', 'Demo', 'Demostración'],
  encerramento: ['Encerramento', 'Closing', 'Clausura'],
};
/**
 * Any string passes this type too, for the reason given at AreaId. A lookup in TYPES with an id
 * that is not a key gives undefined at run time.
 */
export type TypeId = keyof typeof TYPES;

/**
 * The two parallel programmes. Unlike AREAS, ROOMS and TYPES, this object has no type annotation,
 * so its keys stay known to the compiler and GridId can be exact. The price is the 'as Tri' on
 * each text list: without it TypeScript would infer string[], which is not assignable to a
 * three-item tuple. ordem is an explicit rank, 1 before 2, so order need not depend on how the
 * keys are written. obs is a short note on the programme in the same language order as names.
 */
export const GRIDS = {
  cientifica: {
    names: ['Programação Científica', 'Scientific Programme', 'Programa Científico'] as Tri,
    ordem: 1,
    obs: [
      'Sessões com certificado de participação.',
      'Sessions with a certificate of attendance.',
      'Sesiones con certificado de participación.',
    ] as Tri,
  },
  inovacao: {
    names: ['Fórum de Inovação', 'Innovation Forum', 'Foro de Innovación'] as Tri,
    ordem: 2,
    obs: [
      'Atividades abertas a todos os participantes.',
      'Open to every participant.',
      'Actividades abiertas a todos los participantes.',
    ] as Tri,
  },
};
/**
 * Exactly 'cientifica' or 'inovacao', derived from the object above. A third programme added to
 * GRIDS widens this type by itself, and a misspelt id is a compile error. Annotating GRIDS as a
 * Record with string keys would lose that check.
 */
export type GridId = keyof typeof GRIDS;

/**
 * One invited speaker. Every field is required, so a new entry must state each one, in contrast to
 * AttendeeSeed with its optional fields. There is no id: within the catalogue a speaker is known
 * only by nome or by position in SPEAKERS.
 */
export interface SpeakerSeed {
  /**
   * Full name without title, since titulacao is kept apart. No two speakers share one. The autores
   * text of WORKS repeats these names letter for letter, accents included, so a renamed speaker
   * has to be renamed there as well; nothing in the types links the two.
   */
  nome: string;
  /**
   * Ready-made abbreviation, gendered and in the style of the person's country, such as 'Profa.
   * Dra.', 'Dott.' or 'MD, PhD'. The last contains a comma, so this text cannot be split on commas
   * or safely joined into a comma-separated list and parsed back.
   */
  titulacao: string;
  /**
   * Profession in a single language, not a Tri: speakers from abroad may have it in their own, as
   * in 'Oncologue' or 'Cardiologist'. The same profession can therefore be spelt several ways,
   * which makes this field unfit for grouping or filtering; it is text to display.
   */
  funcao: string;
  /**
   * City under its Portuguese name even when abroad, for example 'Londres' and 'Milão'. New
   * foreign entries should follow that, in line with pais.
   */
  cidade: string;
  /**
   * Two-letter code of a Brazilian state, so it has meaning only when pais is 'Brasil'. For
   * speakers from elsewhere, pais is what places the city.
   */
  uf: string;
  /**
   * Country as a Portuguese name, not an ISO code: 'Reino Unido', 'Japão'. Code that needs a flag
   * or a translated country name has to map from this text, and the spelling must stay uniform,
   * since 'Brasil' is what sets the home speakers apart.
   */
  pais: string;
  /**
   * Free text, with no table of institutions behind it. Several attendees carry the same
   * institution, and they match only as long as both spellings are identical.
   */
  instituicao: string;
  /** With a picture of their own (file made by the picture script). */
  foto: boolean;
}

/**
 * Eighteen speakers from Brazil followed by twelve from abroad, each group in alphabetical order
 * when accents are ignored, so 'Érica' comes after 'Eduardo'. The twelve foreign entries come from
 * twelve different countries. Eight speakers have foto set, in both groups, so lists show people
 * with and without a picture. Code that picks speakers by index gets different people after an
 * insertion in the middle; appending at the end leaves the existing positions alone.
 */
export const SPEAKERS: SpeakerSeed[] = [
  { nome: 'Álvaro Menezes', titulacao: 'Prof. Dr.', funcao: 'Cardiologista', cidade: 'São Paulo', uf: 'SP', pais: 'Brasil', instituicao: 'Instituto do Coração Paulista', foto: true },
  { nome: 'Beatriz Nogueira', titulacao: 'Dra.', funcao: 'Oncologista clínica', cidade: 'Rio de Janeiro', uf: 'RJ', pais: 'Brasil', instituicao: 'Centro Oncológico Carioca', foto: true },
  { nome: 'Caio Figueiredo', titulacao: 'Dr.', funcao: 'Pediatra', cidade: 'Belo Horizonte', uf: 'MG', pais: 'Brasil', instituicao: 'Hospital Infantil das Gerais', foto: false },
  { nome: 'Daniela Prado', titulacao: 'Profa. Dra.', funcao: 'Enfermeira intensivista', cidade: 'Porto Alegre', uf: 'RS', pais: 'Brasil', instituicao: 'Universidade do Sul', foto: true },
  { nome: 'Eduardo Tavares', titulacao: 'Dr.', funcao: 'Infectologista', cidade: 'Recife', uf: 'PE', pais: 'Brasil', instituicao: 'Hospital das Clínicas do Recife', foto: false },
  { nome: 'Érica Vasconcelos', titulacao: 'MSc.', funcao: 'Gestora hospitalar', cidade: 'Salvador', uf: 'BA', pais: 'Brasil', instituicao: 'Rede Baiana de Saúde', foto: false },
  { nome: 'Fernanda Lacerda', titulacao: 'Dra.', funcao: 'Cientista de dados em saúde', cidade: 'Curitiba', uf: 'PR', pais: 'Brasil', instituicao: 'Laboratório de Saúde Digital do Paraná', foto: true },
  { nome: 'Gustavo Pires', titulacao: 'Dr.', funcao: 'Cardiologista intervencionista', cidade: 'Fortaleza', uf: 'CE', pais: 'Brasil', instituicao: 'Hospital do Coração do Ceará', foto: false },
  { nome: 'Helena Cardoso', titulacao: 'Profa. Dra.', funcao: 'Pediatra', cidade: 'Florianópolis', uf: 'SC', pais: 'Brasil', instituicao: 'Universidade de Santa Catarina', foto: false },
  { nome: 'Igor Batista', titulacao: 'MSc.', funcao: 'Engenheiro biomédico', cidade: 'Brasília', uf: 'DF', pais: 'Brasil', instituicao: 'Agência de Tecnologias em Saúde', foto: true },
  { nome: 'Juliana Moreira', titulacao: 'Dra.', funcao: 'Médica de família', cidade: 'Campinas', uf: 'SP', pais: 'Brasil', instituicao: 'Secretaria Municipal de Saúde de Campinas', foto: false },
  { nome: 'Leonardo Araújo', titulacao: 'Dr.', funcao: 'Oncologista', cidade: 'Goiânia', uf: 'GO', pais: 'Brasil', instituicao: 'Hospital do Câncer de Goiás', foto: false },
  { nome: 'Mariana Fontes', titulacao: 'Enf.', funcao: 'Enfermeira', cidade: 'Belém', uf: 'PA', pais: 'Brasil', instituicao: 'Hospital Universitário do Pará', foto: false },
  { nome: 'Otávio Rezende', titulacao: 'Dr.', funcao: 'Infectologista', cidade: 'Vitória', uf: 'ES', pais: 'Brasil', instituicao: 'Instituto Capixaba de Infectologia', foto: false },
  { nome: 'Patrícia Quintela', titulacao: 'MSc.', funcao: 'Gestora de inovação', cidade: 'Manaus', uf: 'AM', pais: 'Brasil', instituicao: 'Polo de Inovação da Amazônia', foto: false },
  { nome: 'Renato Siqueira', titulacao: 'Dr.', funcao: 'Cardiologista', cidade: 'Natal', uf: 'RN', pais: 'Brasil', instituicao: 'Instituto Potiguar do Coração', foto: false },
  { nome: 'Sílvia Bastos', titulacao: 'Profa. Dra.', funcao: 'Epidemiologista', cidade: 'São Paulo', uf: 'SP', pais: 'Brasil', instituicao: 'Faculdade de Saúde Pública Paulista', foto: false },
  { nome: 'Tiago Monteiro', titulacao: 'Dr.', funcao: 'Médico intensivista', cidade: 'Ribeirão Preto', uf: 'SP', pais: 'Brasil', instituicao: 'Hospital Regional de Ribeirão Preto', foto: false },
  { nome: 'Andrew Collins', titulacao: 'MD, PhD', funcao: 'Cardiologist', cidade: 'Boston', uf: '', pais: 'Estados Unidos', instituicao: 'New England Heart Center', foto: true },
  { nome: 'Camille Durand', titulacao: 'Dr.', funcao: 'Oncologue', cidade: 'Lyon', uf: '', pais: 'França', instituicao: 'Centre de Recherche sur le Cancer de Lyon', foto: false },
  { nome: 'Diego Fernández', titulacao: 'Dr.', funcao: 'Pediatra', cidade: 'Buenos Aires', uf: '', pais: 'Argentina', instituicao: 'Hospital de Niños de Buenos Aires', foto: true },
  { nome: 'Elena Marín', titulacao: 'Dra.', funcao: 'Enfermera investigadora', cidade: 'Madrid', uf: '', pais: 'Espanha', instituicao: 'Universidad Central de Madrid', foto: false },
  { nome: 'Hiroshi Tanaka', titulacao: 'PhD', funcao: 'Biomedical engineer', cidade: 'Osaka', uf: '', pais: 'Japão', instituicao: 'Kansai Institute of Medical Robotics', foto: false },
  { nome: 'Ingrid Larsen', titulacao: 'Dr.', funcao: 'Health economist', cidade: 'Oslo', uf: '', pais: 'Noruega', instituicao: 'Nordic Health Policy Institute', foto: false },
  { nome: 'João Pedro Almeida', titulacao: 'Prof. Doutor', funcao: 'Infecciologista', cidade: 'Lisboa', uf: '', pais: 'Portugal', instituicao: 'Faculdade de Medicina de Lisboa', foto: true },
  { nome: 'Lucía Herrera', titulacao: 'Dra.', funcao: 'Salubrista', cidade: 'Santiago', uf: '', pais: 'Chile', instituicao: 'Escuela de Salud Pública de Santiago', foto: false },
  { nome: 'Mateo Rossi', titulacao: 'Dott.', funcao: 'Cardiologo', cidade: 'Milão', uf: '', pais: 'Itália', instituicao: 'Ospedale Lombardo del Cuore', foto: false },
  { nome: 'Olivia Grant', titulacao: 'PhD', funcao: 'Digital health researcher', cidade: 'Toronto', uf: '', pais: 'Canadá', instituicao: 'Toronto Centre for Digital Care', foto: false },
  { nome: 'Rafael Quiroga', titulacao: 'Dr.', funcao: 'Gestor en salud', cidade: 'Cidade do México', uf: '', pais: 'México', instituicao: 'Instituto Mexicano de Gestión Hospitalaria', foto: false },
  { nome: 'Sarah Whitfield', titulacao: 'Prof.', funcao: 'Palliative care physician', cidade: 'Londres', uf: '', pais: 'Reino Unido', instituicao: 'London School of Palliative Medicine', foto: false },
];

/**
 * A session's subject and nothing about its slot: kind, room, hour and speakers are not stored.
 * What places a topic is the list it is in, the index of the inner list (the day) and its position
 * within that day, so reordering entries is a change to the programme and not a matter of
 * tidiness.
 */
export interface Topic {
  /**
   * Session title in the three languages. For some topics the title is also the only sign of the
   * kind of session: the seventh scientific topic of each day begins with 'Sessão de pôsteres',
   * the fifth innovation topic with 'Demonstração'. Moving one of these changes which position
   * holds the poster session or demo.
   */
  names: Tri;
  /**
   * Just one area per topic, even where the title names two. The poster session on Cardiology and
   * Paediatrics is filed under 'cardio' and the one on Digital Health and Management under
   * 'digital': the area named first wins. A filter on 'pedia' alone will thus not find the first
   * of these.
   */
  area: AreaId;
}

/** The content sessions of each day, in the order build-demo.ts schedules them. */
export const SCIENTIFIC_TOPICS: Topic[][] = [
  [
    { names: ['O futuro da cardiologia de precisão', 'The future of precision cardiology', 'El futuro de la cardiología de precisión'], area: 'cardio' },
    { names: ['Insuficiência cardíaca: do diagnóstico ao tratamento', 'Heart failure: from diagnosis to treatment', 'Insuficiencia cardíaca: del diagnóstico al tratamiento'], area: 'cardio' },
    { names: ['Imunoterapia em tumores sólidos', 'Immunotherapy in solid tumours', 'Inmunoterapia en tumores sólidos'], area: 'onco' },
    { names: ['Vacinação na infância: desafios atuais', 'Childhood vaccination: current challenges', 'Vacunación infantil: desafíos actuales'], area: 'pedia' },
    { names: ['Ultrassom à beira do leito', 'Point-of-care ultrasound', 'Ecografía a pie de cama'], area: 'cardio' },
    { names: ['Resistência antimicrobiana', 'Antimicrobial resistance', 'Resistencia antimicrobiana'], area: 'infecto' },
    { names: ['Sessão de pôsteres: Cardiologia e Pediatria', 'Poster session: Cardiology and Paediatrics', 'Sesión de pósteres: Cardiología y Pediatría'], area: 'cardio' },
    { names: ['Inteligência artificial no cuidado ao paciente', 'Artificial intelligence in patient care', 'Inteligencia artificial en la atención al paciente'], area: 'digital' },
  ],
  [
    { names: ['Oncologia de precisão: onde estamos', 'Precision oncology: where we stand', 'Oncología de precisión: dónde estamos'], area: 'onco' },
    { names: ['Segurança do paciente em unidades críticas', 'Patient safety in critical care units', 'Seguridad del paciente en unidades críticas'], area: 'enf' },
    { names: ['Hipertensão arterial resistente', 'Resistant hypertension', 'Hipertensión arterial resistente'], area: 'cardio' },
    { names: ['Cuidados paliativos em oncologia', 'Palliative care in oncology', 'Cuidados paliativos en oncología'], area: 'onco' },
    { names: ['Prontuário eletrônico na prática', 'Electronic health records in practice', 'Historia clínica electrónica en la práctica'], area: 'digital' },
    { names: ['Infecções respiratórias em crianças', 'Respiratory infections in children', 'Infecciones respiratorias en niños'], area: 'pedia' },
    { names: ['Sessão de pôsteres: Oncologia e Enfermagem', 'Poster session: Oncology and Nursing', 'Sesión de pósteres: Oncología y Enfermería'], area: 'onco' },
    { names: ['Sustentabilidade financeira dos hospitais', 'Financial sustainability of hospitals', 'Sostenibilidad financiera de los hospitales'], area: 'gestao' },
  ],
  [
    { names: ['Saúde global depois da pandemia', 'Global health after the pandemic', 'Salud global después de la pandemia'], area: 'infecto' },
    { names: ['Arritmias: novas abordagens', 'Arrhythmias: new approaches', 'Arritmias: nuevos enfoques'], area: 'cardio' },
    { names: ['Enfermagem baseada em evidências', 'Evidence-based nursing', 'Enfermería basada en la evidencia'], area: 'enf' },
    { names: ['Obesidade infantil', 'Childhood obesity', 'Obesidad infantil'], area: 'pedia' },
    { names: ['Comunicação de más notícias', 'Breaking bad news', 'Comunicación de malas noticias'], area: 'onco' },
    { names: ['Gestão de leitos e fluxo de pacientes', 'Bed management and patient flow', 'Gestión de camas y flujo de pacientes'], area: 'gestao' },
    { names: ['Sessão de pôsteres: Saúde Digital e Gestão', 'Poster session: Digital Health and Management', 'Sesión de pósteres: Salud Digital y Gestión'], area: 'digital' },
    { names: ['Medicina centrada na pessoa', 'Person-centred medicine', 'Medicina centrada en la persona'], area: 'enf' },
  ],
];

/**
 * Same shape as SCIENTIFIC_TOPICS, outer index for the day, but five topics a day in place of
 * eight: 15 against 24. Do not assume equal lengths when walking both lists together. The areas
 * are limited to digital and gestao. One second-day title contains parentheses and a plus sign;
 * these are literal text, so a search must escape them in a regular expression, and a URL must
 * encode the plus, which otherwise decodes to a space in a form-style query.
 */
export const INNOVATION_TOPICS: Topic[][] = [
  [
    { names: ['Telemedicina: lições aprendidas', 'Telemedicine: lessons learned', 'Telemedicina: lecciones aprendidas'], area: 'digital' },
    { names: ['Design de serviços de saúde', 'Healthcare service design', 'Diseño de servicios de salud'], area: 'gestao' },
    { names: ['Dados abertos e privacidade em saúde', 'Open data and privacy in health', 'Datos abiertos y privacidad en salud'], area: 'digital' },
    { names: ['Wearables no acompanhamento de doenças crônicas', 'Wearables for chronic disease follow-up', 'Wearables en el seguimiento de enfermedades crónicas'], area: 'digital' },
    { names: ['Demonstração: robótica cirúrgica', 'Demo: surgical robotics', 'Demostración: robótica quirúrgica'], area: 'digital' },
  ],
  [
    { names: ['Investimento em startups de saúde', 'Investing in health startups', 'Inversión en startups de salud'], area: 'gestao' },
    { names: ['Uso de IA (aprendizado de máquina) + imagens médicas', 'Using AI (machine learning) + medical imaging', 'Uso de IA (aprendizaje automático) + imágenes médicas'], area: 'digital' },
    { names: ['Interoperabilidade entre sistemas de saúde', 'Interoperability between health systems', 'Interoperabilidad entre sistemas de salud'], area: 'digital' },
    { names: ['Inovação na atenção primária', 'Innovation in primary care', 'Innovación en atención primaria'], area: 'gestao' },
    { names: ['Demonstração: realidade virtual no ensino', 'Demo: virtual reality in teaching', 'Demostración: realidad virtual en la enseñanza'], area: 'digital' },
  ],
  [
    { names: ['Regulação de dispositivos médicos digitais', 'Regulation of digital medical devices', 'Regulación de dispositivos médicos digitales'], area: 'gestao' },
    { names: ['Prototipagem rápida para equipes clínicas', 'Rapid prototyping for clinical teams', 'Prototipado rápido para equipos clínicos'], area: 'digital' },
    { names: ['Saúde mental e tecnologia', 'Mental health and technology', 'Salud mental y tecnología'], area: 'digital' },
    { names: ['Hospitais inteligentes', 'Smart hospitals', 'Hospitales inteligentes'], area: 'gestao' },
    { names: ['Demonstração: monitoramento remoto na UTI', 'Demo: remote ICU monitoring', 'Demostración: monitoreo remoto en la UCI'], area: 'digital' },
  ],
];

/** Titles of the talks inside round tables and symposia. */
export const TALKS: { names: Tri; obs: Tri }[] = [
  { names: ['Panorama atual', 'Current landscape', 'Panorama actual'], obs: ['Onde estamos e o que mudou nos últimos anos.', 'Where we stand and what changed in recent years.', 'Dónde estamos y qué cambió en los últimos años.'] },
  { names: ['Evidências recentes', 'Recent evidence', 'Evidencia reciente'], obs: ['Os estudos mais relevantes publicados no último ano.', 'The most relevant studies of the past year.', 'Los estudios más relevantes del último año.'] },
  { names: ['Experiência de um centro de referência', 'Experience of a reference centre', 'Experiencia de un centro de referencia'], obs: ['Resultados e desafios de um serviço de grande volume.', 'Results and challenges of a high-volume service.', 'Resultados y desafíos de un servicio de gran volumen.'] },
  { names: ['Casos clínicos comentados', 'Case discussions', 'Casos clínicos comentados'], obs: ['Discussão interativa de casos reais.', 'Interactive discussion of real cases.', 'Discusión interactiva de casos reales.'] },
  { names: ['Perspectivas para os próximos anos', 'Outlook for the coming years', 'Perspectivas para los próximos años'], obs: ['Tendências de pesquisa e de prática clínica.', 'Research and practice trends.', 'Tendencias de investigación y de práctica clínica.'] },
  { names: ['Discussão com a plateia', 'Questions from the audience', 'Debate con el público'], obs: ['Perguntas e respostas com os palestrantes.', 'Questions and answers with the speakers.', 'Preguntas y respuestas con los ponentes.'] },
];

/**
 * Parts a person can play in a session, by id. Names are the masculine or neutral form only, so a
 * label does not follow the person's gender. The texts of palestrante equal those of category '3'
 * in CATEGORIES, but the meanings differ: here a part in one session, there the kind of
 * registration. A change of wording has to be made in both to stay uniform. No id type is exported
 * for this table, unlike areas, rooms, session types and programmes.
 */
export const ROLES: Record<string, Tri> = {
  conferencista: ['Conferencista', 'Keynote speaker', 'Conferencista'],
  moderador: ['Moderador', 'Moderator', 'Moderador'],
  palestrante: ['Palestrante', 'Speaker', 'Ponente'],
  instrutor: ['Instrutor', 'Instructor', 'Instructor'],
  debatedor: ['Debatedor', 'Panellist', 'Panelista'],
  jurado: ['Jurado', 'Judge', 'Jurado'],
  apresentador: ['Apresentador', 'Presenter', 'Presentador'],
  avaliador: ['Avaliador', 'Reviewer', 'Evaluador'],
};

/**
 * One company at the exhibition. All fields are required and each text exists in one language,
 * Portuguese, so nothing here is picked by language. Things that look derivable from nome, such as
 * logo and shortName, are stored because they follow no single rule.
 */
export interface ExhibitorSeed {
  /**
   * Also the link to the company's staff: attendees who work for an exhibitor repeat this text in
   * their instituicao. Seven of the twelve companies have such an attendee. A rename made only
   * here breaks that match without any error.
   */
  nome: string;
  /**
   * Lower-case key without accents, spaces, folder or file extension, unique per exhibitor. It is
   * sometimes the first word of the name, sometimes the second, sometimes several joined, so it
   * cannot be computed from nome.
   */
  logo: string;
  /**
   * Hash sign and six hex digits, the same form as cor in AREAS. Seven of the values equal an
   * area's colour, for example '#C62828', which is also cardio. That is a coincidence of value and
   * not a reference: recolouring an area leaves the exhibitor as it was. Within the list no two
   * exhibitors share a colour.
   */
  colour: string;
  /**
   * Two capital letters, different for each exhibitor. Not plain initials: some skip the first
   * word of the name and others take letters from inside a word, as 'NX' does. Check uniqueness by
   * hand when adding one.
   */
  shortName: string;
  /**
   * A single sentence, closed with a full stop. It is the longest text of the entry and the only
   * one likely to wrap in a layout.
   */
  apresentacao: string;
  /**
   * Formatted for display and not normalised. Most numbers have the area code in parentheses,
   * while one is a toll-free 0800 number without any, so a parser that expects parentheses fails
   * on it. One string here, but a list for attendees.
   */
  telefone: string;
  /**
   * Uses the reserved .example ending, which never resolves on the public internet, so a message
   * sent by mistake during a demo reaches nobody. Keep that ending for new entries. The part
   * before the at sign varies from company to company.
   */
  email: string;
  site: string;
  /**
   * Positional: street, number, complement, district, city, state, postcode. The tuple enforces
   * seven items but cannot tell one string from another, so the order is up to whoever edits it. A
   * company without a complement still needs the third slot, otherwise the district and all that
   * follows would move up by one. The number slot may hold words, as in the Brasília entry with
   * its block, and postcodes can begin with zero, so neither may be turned into a number.
   */
  address: [string, string, string, string, string, string, string];
}

/**
 * Twelve companies, with no id field; nome, logo and shortName are each unique and can tell them
 * apart. The two attendees of category '4' work for the first and second company, so removing or
 * reordering those two touches the demo exhibitor accounts' setting. Link forms alternate from
 * entry to entry, which means any two neighbours cover both cases of site.
 */
export const EXHIBITORS: ExhibitorSeed[] = [
  { nome: 'CardioTech Equipamentos', logo: 'cardiotech', colour: '#C62828', shortName: 'CT', apresentacao: 'Monitores, desfibriladores e soluções de cardiologia diagnóstica para hospitais de todos os portes.', telefone: '(11) 3000-1001', email: 'contato@cardiotech.example', site: 'https://www.cardiotech.example', address: ['Avenida Paulista', '1000', 'Conjunto 101', 'Bela Vista', 'São Paulo', 'SP', '01310-100'] },
  { nome: 'Nexo Saúde Digital', logo: 'nexo', colour: '#1565C0', shortName: 'NX', apresentacao: 'Plataforma de telemedicina e prontuário eletrônico integrada aos principais sistemas hospitalares.', telefone: '(41) 3000-2002', email: 'ola@nexosaude.example', site: 'www.nexosaude.example', address: ['Rua XV de Novembro', '250', '', 'Centro', 'Curitiba', 'PR', '80020-310'] },
  { nome: 'BioVida Laboratórios', logo: 'biovida', colour: '#2E7D32', shortName: 'BV', apresentacao: 'Medicina diagnóstica com cobertura nacional e resultados digitais em até 24 horas.', telefone: '(21) 3000-3003', email: 'atendimento@biovida.example', site: 'https://biovida.example', address: ['Rua da Assembleia', '10', 'Sala 2001', 'Centro', 'Rio de Janeiro', 'RJ', '20011-000'] },
  { nome: 'Hospitalar Sul', logo: 'hospitalarsul', colour: '#EF6C00', shortName: 'HS', apresentacao: 'Distribuição de materiais médico-hospitalares para a Região Sul.', telefone: '(51) 3000-4004', email: 'vendas@hospitalarsul.example', site: 'www.hospitalarsul.example', address: ['Avenida Ipiranga', '6681', 'Prédio 99', 'Partenon', 'Porto Alegre', 'RS', '90619-900'] },
  { nome: 'Farmacêutica Aurora', logo: 'aurora', colour: '#6A1B9A', shortName: 'FA', apresentacao: 'Pesquisa e desenvolvimento de medicamentos oncológicos e imunobiológicos.', telefone: '(11) 3000-5005', email: 'medica@aurora.example', site: 'https://www.aurora.example', address: ['Rua Funchal', '418', '', 'Vila Olímpia', 'São Paulo', 'SP', '04551-060'] },
  { nome: 'OrtoPlus Implantes', logo: 'ortoplus', colour: '#455A64', shortName: 'OP', apresentacao: 'Implantes ortopédicos e instrumentais cirúrgicos com rastreabilidade completa.', telefone: '(31) 3000-6006', email: 'contato@ortoplus.example', site: 'www.ortoplus.example', address: ['Avenida do Contorno', '5000', '', 'Funcionários', 'Belo Horizonte', 'MG', '30110-100'] },
  { nome: 'VitaLab Diagnósticos', logo: 'vitalab', colour: '#00897B', shortName: 'VL', apresentacao: 'Testes rápidos e equipamentos de análises clínicas para o ponto de atendimento.', telefone: '(81) 3000-7007', email: 'contato@vitalab.example', site: 'https://vitalab.example', address: ['Avenida Boa Viagem', '3500', 'Loja 4', 'Boa Viagem', 'Recife', 'PE', '51020-000'] },
  { nome: 'PulsoCare Monitoramento', logo: 'pulsocare', colour: '#AD1457', shortName: 'PC', apresentacao: 'Dispositivos vestíveis e central de monitoramento remoto de pacientes crônicos.', telefone: '(48) 3000-8008', email: 'time@pulsocare.example', site: 'www.pulsocare.example', address: ['Rodovia SC-401', '4120', 'Bloco B', 'Saco Grande', 'Florianópolis', 'SC', '88032-005'] },
  { nome: 'Editora Ciência Médica', logo: 'cienciamedica', colour: '#5D4037', shortName: 'CM', apresentacao: 'Livros, periódicos e plataformas de educação médica continuada.', telefone: '(11) 3000-9009', email: 'livros@cienciamedica.example', site: 'https://cienciamedica.example', address: ['Rua Augusta', '2690', '', 'Jardins', 'São Paulo', 'SP', '01412-100'] },
  { nome: 'Seguros Bem-Estar', logo: 'bemestar', colour: '#0277BD', shortName: 'BE', apresentacao: 'Seguros de responsabilidade civil profissional para médicos e equipes de saúde.', telefone: '0800 000 1010', email: 'corretor@bemestar.example', site: 'www.bemestar.example', address: ['Avenida Rio Branco', '1', '12º andar', 'Centro', 'Rio de Janeiro', 'RJ', '20090-003'] },
  { nome: 'Clínica Horizonte', logo: 'horizonte', colour: '#F9A825', shortName: 'CH', apresentacao: 'Rede de clínicas de especialidades com agendamento on-line.', telefone: '(62) 3000-1111', email: 'agenda@horizonte.example', site: 'https://horizonte.example', address: ['Avenida T-63', '1200', '', 'Setor Bueno', 'Goiânia', 'GO', '74230-100'] },
  { nome: 'MedData Sistemas', logo: 'meddata', colour: '#283593', shortName: 'MD', apresentacao: 'Business intelligence para gestão hospitalar e indicadores de qualidade assistencial.', telefone: '(61) 3000-1212', email: 'comercial@meddata.example', site: 'www.meddata.example', address: ['SCN Quadra 2', 'Bloco A', 'Sala 301', 'Asa Norte', 'Brasília', 'DF', '70712-900'] },
];

/**
 * One registered participant. avaliador, telefone and foto may be left out, and in the list they
 * often are, so read them with undefined in mind. Attendees and speakers are separate sets: no
 * name occurs in both, not even for attendees registered in the speaker category.
 */
export interface AttendeeSeed {
  /**
   * Usually a person, but one of the first seven entries is the organising body itself, so code
   * that takes a first name or initials must cope with something that is no personal name. Work
   * authors refer to attendees through this exact text.
   */
  nome: string;
  /**
   * Unique in the list and in plain ASCII. Most follow first name, dot, last name without accents,
   * so 'André' gives 'andre'. This is no rule to compute from, though: the first entry uses only a
   * first name, and a person with three names drops the middle one.
   */
  email: string;
  /**
   * A digit as text, not a number: 1 without quotes is a compile error. The five literals mirror
   * the keys of CATEGORIES, but the compiler does not tie them together, so a sixth category has
   * to be added in both places. The value cannot be inferred from the employer: several people
   * from exhibiting companies are registered as '1' and not as '4'.
   */
  categoria: '1' | '2' | '3' | '4' | '5';
  /**
   * False for four attendees. One of them is the fourth entry, which belongs to a seeded account,
   * so the unconfirmed state can be seen from a login as well as in lists. Keep at least that one
   * false if the state is to remain on show there.
   */
  confirmado: boolean;
  /**
   * Marks a reviewer, a right that is independent of categoria: one of the two reviewers is in
   * '5', the other in '1'. It is either true or absent, never written as false, so test for
   * truthiness and not for equality with false.
   */
  avaliador?: boolean;
  /**
   * Kept out of nome, as with speakers, and stored exactly as shown, full stops and gender
   * included: 'Dr.', 'Dra.', 'Enf.'.
   */
  titulacao: string;
  /**
   * Free text that doubles as a loose link. It equals an exhibitor's nome for company staff, and a
   * speaker's instituicao for some others, so the spelling has to be identical on both sides.
   */
  instituicao: string;
  /**
   * Counterpart of a speaker's funcao under another name. For students it may give the course or
   * stage, such as 'Residente' or 'Mestranda', so finding students by this text would miss some;
   * categoria '2' is the reliable test.
   */
  cargo: string;
  /**
   * City in Brazil for every attendee. There is no country field as there is for speakers, so a
   * participant from abroad could not be expressed without extending this type.
   */
  cidade: string;
  /**
   * Two-letter state code that has to agree with cidade; nothing checks the pair.
   */
  uf: string;
  /**
   * Three cases need handling: the field is absent, the list is empty as in the fifth entry, or
   * the number is not first, as in the second entry, where it sits at index 1. Code that reads
   * only index 0 misses that last one, and code that indexes without a check fails when the field
   * is absent.
   */
  telefone?: string[];
  /**
   * Says that a picture exists, without naming the file. Nine attendees have it, six of them
   * outside or inside the account group alike by simple omission elsewhere: absent means no
   * picture, whereas SpeakerSeed demands an explicit true or false.
   */
  foto?: boolean;
}

/**
 * Labels for the codes in AttendeeSeed.categoria, all five of which occur in ATTENDEES. The keys
 * look like integers, and JavaScript lists such keys in ascending numeric order whatever the order
 * in the source, so Object.keys gives '1' to '5' and moving lines here cannot reorder a menu built
 * from it.
 */
export const CATEGORIES: Record<string, Tri> = {
  '1': ['Congressista', 'Delegate', 'Congresista'],
  '2': ['Estudante', 'Student', 'Estudiante'],
  '3': ['Palestrante', 'Speaker', 'Ponente'],
  '4': ['Expositor', 'Exhibitor', 'Expositor'],
  '5': ['VIP', 'VIP', 'VIP'],
};

/** The first seven belong to the seeded accounts (accounts.json). */
export const ATTENDEES: AttendeeSeed[] = [
  { nome: 'Ana Beatriz Souza', email: 'ana@demo.example', categoria: '5', confirmado: true, avaliador: true, titulacao: 'Dra.', instituicao: 'Hospital Santa Clara', cargo: 'Cardiologista', cidade: 'São Paulo', uf: 'SP', telefone: ['(11) 98765-4321'], foto: true },
  { nome: 'Carlos Lima', email: 'carlos.lima@demo.example', categoria: '4', confirmado: true, titulacao: '', instituicao: 'CardioTech Equipamentos', cargo: 'Gerente comercial', cidade: 'São Paulo', uf: 'SP', telefone: ['', '(11) 97654-3210'], foto: true },
  { nome: 'Paula Mendes', email: 'paula.mendes@demo.example', categoria: '4', confirmado: true, titulacao: '', instituicao: 'Nexo Saúde Digital', cargo: 'Especialista de produto', cidade: 'Curitiba', uf: 'PR', telefone: ['(41) 99123-4567'], foto: true },
  { nome: 'Bruno Costa', email: 'bruno.costa@demo.example', categoria: '1', confirmado: false, titulacao: 'Dr.', instituicao: 'Clínica Vida Plena', cargo: 'Clínico geral', cidade: 'Campinas', uf: 'SP', telefone: ['(19) 98888-1234'] },
  { nome: 'Gabriela Rocha', email: 'gabriela.rocha@demo.example', categoria: '2', confirmado: true, titulacao: '', instituicao: 'Universidade Federal Demo', cargo: 'Estudante de Medicina', cidade: 'Belo Horizonte', uf: 'MG', telefone: [], foto: true },
  { nome: 'Organização Congresso Demo', email: 'organizacao@demo.example', categoria: '5', confirmado: true, titulacao: '', instituicao: 'Congresso Demo', cargo: 'Coordenação', cidade: 'São Paulo', uf: 'SP', telefone: ['(11) 3000-0000'] },
  { nome: 'Rodrigo Alves', email: 'rodrigo.alves@demo.example', categoria: '1', confirmado: true, titulacao: 'Dr.', instituicao: 'Hospital Regional Norte', cargo: 'Intensivista', cidade: 'Manaus', uf: 'AM', telefone: ['(92) 98111-2233'], foto: true },
  { nome: 'Larissa Martins', email: 'larissa.martins@demo.example', categoria: '1', confirmado: true, titulacao: 'Enf.', instituicao: 'Hospital Municipal de Niterói', cargo: 'Enfermeira', cidade: 'Niterói', uf: 'RJ', telefone: ['(21) 98222-3344'], foto: true },
  { nome: 'Felipe Andrade', email: 'felipe.andrade@demo.example', categoria: '2', confirmado: true, titulacao: '', instituicao: 'Universidade do Sul', cargo: 'Residente', cidade: 'Porto Alegre', uf: 'RS' },
  { nome: 'Camila Ferreira', email: 'camila.ferreira@demo.example', categoria: '1', confirmado: true, avaliador: true, titulacao: 'Dra.', instituicao: 'Instituto de Pediatria do Nordeste', cargo: 'Pediatra', cidade: 'Recife', uf: 'PE', telefone: ['(81) 98333-4455'], foto: true },
  { nome: 'Marcelo Ribeiro', email: 'marcelo.ribeiro@demo.example', categoria: '1', confirmado: false, titulacao: 'Dr.', instituicao: 'Hospital São Lucas', cargo: 'Cirurgião', cidade: 'Vitória', uf: 'ES', telefone: ['(27) 98444-5566'] },
  { nome: 'Isabela Duarte', email: 'isabela.duarte@demo.example', categoria: '3', confirmado: true, titulacao: 'Profa. Dra.', instituicao: 'Universidade de Santa Catarina', cargo: 'Professora', cidade: 'Florianópolis', uf: 'SC', telefone: ['(48) 98555-6677'], foto: true },
  { nome: 'Thiago Nascimento', email: 'thiago.nascimento@demo.example', categoria: '1', confirmado: true, titulacao: '', instituicao: 'Secretaria de Saúde do Ceará', cargo: 'Gestor', cidade: 'Fortaleza', uf: 'CE', telefone: ['(85) 98666-7788'] },
  { nome: 'Vanessa Lopes', email: 'vanessa.lopes@demo.example', categoria: '1', confirmado: true, titulacao: 'MSc.', instituicao: 'Laboratório Central', cargo: 'Biomédica', cidade: 'Goiânia', uf: 'GO' },
  { nome: 'André Moura', email: 'andre.moura@demo.example', categoria: '2', confirmado: true, titulacao: '', instituicao: 'Faculdade de Medicina do Planalto', cargo: 'Estudante', cidade: 'Brasília', uf: 'DF', telefone: ['(61) 98777-8899'] },
  { nome: 'Renata Oliveira', email: 'renata.oliveira@demo.example', categoria: '1', confirmado: true, titulacao: 'Dra.', instituicao: 'Hospital Geral de Salvador', cargo: 'Oncologista', cidade: 'Salvador', uf: 'BA', telefone: ['(71) 98888-9900'], foto: true },
  { nome: 'Lucas Pereira', email: 'lucas.pereira@demo.example', categoria: '1', confirmado: true, titulacao: '', instituicao: 'Clínica Horizonte', cargo: 'Administrador', cidade: 'Goiânia', uf: 'GO', telefone: ['(62) 98999-0011'] },
  { nome: 'Juliana Castro', email: 'juliana.castro@demo.example', categoria: '1', confirmado: true, titulacao: 'Enf.', instituicao: 'Hospital Universitário do Pará', cargo: 'Enfermeira', cidade: 'Belém', uf: 'PA' },
  { nome: 'Pedro Henrique Gomes', email: 'pedro.gomes@demo.example', categoria: '1', confirmado: true, titulacao: 'Dr.', instituicao: 'Hospital do Coração do Ceará', cargo: 'Cardiologista', cidade: 'Fortaleza', uf: 'CE', telefone: ['(85) 99000-1122'] },
  { nome: 'Amanda Teixeira', email: 'amanda.teixeira@demo.example', categoria: '2', confirmado: false, titulacao: '', instituicao: 'Universidade Federal Demo', cargo: 'Estudante de Enfermagem', cidade: 'Belo Horizonte', uf: 'MG' },
  { nome: 'Ricardo Barros', email: 'ricardo.barros@demo.example', categoria: '1', confirmado: true, titulacao: 'Dr.', instituicao: 'Instituto Capixaba de Infectologia', cargo: 'Infectologista', cidade: 'Vitória', uf: 'ES', telefone: ['(27) 99111-2233'] },
  { nome: 'Natália Freitas', email: 'natalia.freitas@demo.example', categoria: '1', confirmado: true, titulacao: 'MSc.', instituicao: 'Rede Baiana de Saúde', cargo: 'Analista de qualidade', cidade: 'Salvador', uf: 'BA', telefone: ['(71) 99222-3344'] },
  { nome: 'Gabriel Santos', email: 'gabriel.santos@demo.example', categoria: '1', confirmado: true, titulacao: '', instituicao: 'PulsoCare Monitoramento', cargo: 'Engenheiro de software', cidade: 'Florianópolis', uf: 'SC' },
  { nome: 'Beatriz Carvalho', email: 'beatriz.carvalho@demo.example', categoria: '3', confirmado: true, titulacao: 'Dra.', instituicao: 'Centro Oncológico Carioca', cargo: 'Oncologista', cidade: 'Rio de Janeiro', uf: 'RJ', telefone: ['(21) 99333-4455'] },
  { nome: 'Eduardo Pinheiro', email: 'eduardo.pinheiro@demo.example', categoria: '1', confirmado: true, titulacao: 'Dr.', instituicao: 'Hospital Regional de Ribeirão Preto', cargo: 'Pediatra', cidade: 'Ribeirão Preto', uf: 'SP', telefone: ['(16) 99444-5566'] },
  { nome: 'Letícia Campos', email: 'leticia.campos@demo.example', categoria: '2', confirmado: true, titulacao: '', instituicao: 'Faculdade de Saúde Pública Paulista', cargo: 'Mestranda', cidade: 'São Paulo', uf: 'SP' },
  { nome: 'Fábio Rezende', email: 'fabio.rezende@demo.example', categoria: '1', confirmado: true, titulacao: '', instituicao: 'Hospitalar Sul', cargo: 'Representante', cidade: 'Porto Alegre', uf: 'RS', telefone: ['(51) 99555-6677'] },
  { nome: 'Carolina Batista', email: 'carolina.batista@demo.example', categoria: '1', confirmado: true, titulacao: 'Dra.', instituicao: 'Clínica Vida Plena', cargo: 'Médica de família', cidade: 'Campinas', uf: 'SP', telefone: ['(19) 99666-7788'] },
  { nome: 'Henrique Sales', email: 'henrique.sales@demo.example', categoria: '1', confirmado: false, titulacao: 'Dr.', instituicao: 'Hospital Santa Clara', cargo: 'Anestesiologista', cidade: 'São Paulo', uf: 'SP' },
  { nome: 'Priscila Moraes', email: 'priscila.moraes@demo.example', categoria: '1', confirmado: true, titulacao: 'Enf.', instituicao: 'Hospital Municipal de Niterói', cargo: 'Coordenadora de enfermagem', cidade: 'Niterói', uf: 'RJ', telefone: ['(21) 99777-8899'] },
  { nome: 'Daniel Cunha', email: 'daniel.cunha@demo.example', categoria: '1', confirmado: true, titulacao: '', instituicao: 'MedData Sistemas', cargo: 'Cientista de dados', cidade: 'Brasília', uf: 'DF' },
  { nome: 'Mônica Araújo', email: 'monica.araujo@demo.example', categoria: '1', confirmado: true, titulacao: 'Dra.', instituicao: 'Hospital Infantil das Gerais', cargo: 'Pediatra', cidade: 'Belo Horizonte', uf: 'MG', telefone: ['(31) 99888-9900'] },
  { nome: 'Sérgio Valente', email: 'sergio.valente@demo.example', categoria: '5', confirmado: true, titulacao: 'Prof. Dr.', instituicao: 'Universidade do Sul', cargo: 'Diretor clínico', cidade: 'Porto Alegre', uf: 'RS', telefone: ['(51) 99999-0011'] },
  { nome: 'Tatiane Rocha', email: 'tatiane.rocha@demo.example', categoria: '2', confirmado: true, titulacao: '', instituicao: 'Universidade Federal Demo', cargo: 'Estudante de Farmácia', cidade: 'Belo Horizonte', uf: 'MG' },
  { nome: 'Vinícius Prado', email: 'vinicius.prado@demo.example', categoria: '1', confirmado: true, titulacao: 'Dr.', instituicao: 'Instituto Potiguar do Coração', cargo: 'Cardiologista', cidade: 'Natal', uf: 'RN', telefone: ['(84) 98123-4567'] },
  { nome: 'Yasmin Leal', email: 'yasmin.leal@demo.example', categoria: '1', confirmado: true, titulacao: 'MSc.', instituicao: 'Polo de Inovação da Amazônia', cargo: 'Pesquisadora', cidade: 'Manaus', uf: 'AM' },
  { nome: 'Otávio Nunes', email: 'otavio.nunes@demo.example', categoria: '1', confirmado: true, titulacao: '', instituicao: 'Seguros Bem-Estar', cargo: 'Corretor', cidade: 'Rio de Janeiro', uf: 'RJ', telefone: ['(21) 98234-5678'] },
  { nome: 'Elisa Franco', email: 'elisa.franco@demo.example', categoria: '3', confirmado: true, titulacao: 'Dra.', instituicao: 'Escola de Saúde Pública', cargo: 'Epidemiologista', cidade: 'São Paulo', uf: 'SP', telefone: ['(11) 98345-6789'] },
  { nome: 'Wagner Lopes', email: 'wagner.lopes@demo.example', categoria: '1', confirmado: true, titulacao: 'Dr.', instituicao: 'Hospital do Câncer de Goiás', cargo: 'Radioterapeuta', cidade: 'Goiânia', uf: 'GO' },
  { nome: 'Luiza Barbosa', email: 'luiza.barbosa@demo.example', categoria: '1', confirmado: true, titulacao: 'Enf.', instituicao: 'Hospital Geral de Salvador', cargo: 'Enfermeira', cidade: 'Salvador', uf: 'BA', telefone: ['(71) 98456-7890'] },
];

/**
 * One submitted scientific work. Authors are held as running text and not as references, so
 * connecting a work with a speaker or attendee means splitting autores and comparing names.
 */
export interface WorkSeed {
  /**
   * Raw text that may contain inline i and b tags or HTML entities, as the first, fifth and last
   * works do. Code that shows, sorts or searches titles has to deal with that: sorted as they are,
   * a title starting with a tag lands before all letters. One title also begins in lower case.
   */
  titulo: string;
  /**
   * Two authors are separated by a comma; with three, the last is joined by ' e '. So 'A, B e C'
   * needs a split on both separators to give three names. A few entries have doubled spaces, after
   * a comma or inside a name, so collapse whitespace before comparing. After that, each author is
   * found in SPEAKERS or ATTENDEES.
   */
  autores: string;
  /**
   * Key of AREAS, chosen by subject and not by the authors' profession. The type does not catch a
   * misspelt id, as explained at AreaId.
   */
  area: AreaId;
  /**
   * A real number here, unlike the quoted digits of categoria, so a strict comparison with '1' is
   * never true. It decides which set of sections a work has; the comment on resumo lists those of
   * type 1.
   */
  tipo: 1 | 2;
  /**
   * Independent of tipo: seven works are oral, five of type 1 and two of type 2. Neither field can
   * be derived from the other.
   */
  oral: boolean;
  /** Sections of the work: for type 1 introducao, objetivo, metodo, resultados, conclusao. */
  resumo: string;
}

/**
 * Twenty works, fourteen of type 1 and six of type 2, covering each area except geral. Each resumo
 * is a noun phrase in lower case without a full stop, so it can be set inside a longer sentence; a
 * capital or a closing stop in a new entry would show up in the middle of one. Entries have no id,
 * so position or title is what tells them apart. Names in autores must go on matching the people
 * lists: a new author needs an entry in SPEAKERS or ATTENDEES for the match to hold.
 */
export const WORKS: WorkSeed[] = [
  { titulo: 'Impacto do <i>telemonitoramento</i> na adesão ao tratamento da hipertensão', autores: 'Ana Beatriz Souza, Renato  Siqueira e Vinícius Prado', area: 'cardio', tipo: 1, oral: true, resumo: 'pacientes hipertensos acompanhados por aplicativo' },
  { titulo: 'Perfil de resistência bacteriana em unidades de terapia intensiva', autores: 'Ricardo Barros, Otávio Rezende', area: 'infecto', tipo: 1, oral: false, resumo: 'isolados de culturas de pacientes internados em UTI' },
  { titulo: 'Uso de IA (aprendizado de máquina) + eletrocardiograma na triagem de arritmias', autores: 'Fernanda Lacerda, Daniel Cunha e Gustavo Pires', area: 'digital', tipo: 1, oral: true, resumo: 'traçados de eletrocardiograma de pronto-atendimento' },
  { titulo: 'Cobertura vacinal infantil em municípios de pequeno porte', autores: 'Camila Ferreira,  Helena Cardoso', area: 'pedia', tipo: 1, oral: false, resumo: 'cadernetas de vacinação de crianças de 0 a 5 anos' },
  { titulo: '<b>Resultados</b> de um programa de cuidados paliativos domiciliares', autores: 'Renata Oliveira, Sarah Whitfield', area: 'onco', tipo: 2, oral: true, resumo: 'um programa de visitas domiciliares' },
  { titulo: 'Checklist de cirurgia segura: adesão das equipes após treinamento', autores: 'Priscila Moraes, Larissa Martins e Mariana Fontes', area: 'enf', tipo: 1, oral: false, resumo: 'procedimentos cirúrgicos eletivos' },
  { titulo: 'alta hospitalar precoce e readmissões em 30 dias', autores: 'Natália Freitas, Érica Vasconcelos', area: 'gestao', tipo: 1, oral: false, resumo: 'internações clínicas em hospital geral' },
  { titulo: 'Tempo porta-balão em infarto agudo do miocárdio: antes e depois da regulação', autores: 'Pedro Henrique Gomes, Gustavo Pires', area: 'cardio', tipo: 1, oral: true, resumo: 'pacientes com infarto com supradesnivelamento do segmento ST' },
  { titulo: 'Teleconsulta em atenção primária: satisfação de pacientes idosos', autores: 'Carolina Batista, Juliana Moreira', area: 'digital', tipo: 2, oral: false, resumo: 'teleconsultas de unidades básicas de saúde' },
  { titulo: 'Toxicidade cardíaca de quimioterápicos: acompanhamento ecocardiográfico', autores: 'Beatriz Carvalho, Leonardo Araújo e Álvaro Menezes', area: 'onco', tipo: 1, oral: false, resumo: 'pacientes em uso de antraciclinas' },
  { titulo: 'Bronquiolite viral aguda: uso racional de exames complementares', autores: 'Eduardo Pinheiro, Mônica Araújo', area: 'pedia', tipo: 1, oral: true, resumo: 'lactentes internados com bronquiolite' },
  { titulo: 'Dimensionamento de enfermagem e eventos adversos', autores: 'Luiza Barbosa, Daniela Prado', area: 'enf', tipo: 1, oral: false, resumo: 'escalas de enfermagem de unidades de internação' },
  { titulo: 'Painel de indicadores em tempo real para gestão de leitos', autores: 'Daniel Cunha, Natália  Freitas', area: 'gestao', tipo: 2, oral: true, resumo: 'a implantação de um painel de leitos' },
  { titulo: 'Stewardship de antimicrobianos em hospital de médio porte', autores: 'Ricardo Barros, Eduardo Tavares e João Pedro Almeida', area: 'infecto', tipo: 2, oral: false, resumo: 'um programa de gerenciamento de antimicrobianos' },
  { titulo: 'Realidade virtual no treinamento de punção venosa', autores: 'Yasmin Leal, Igor Batista', area: 'digital', tipo: 1, oral: false, resumo: 'estudantes de enfermagem em simulação' },
  { titulo: 'Obesidade infantil e tempo de tela durante o ensino remoto', autores: 'Helena Cardoso, Caio Figueiredo', area: 'pedia', tipo: 1, oral: false, resumo: 'escolares de 6 a 10 anos' },
  { titulo: 'Fibrilação atrial detectada por relógios inteligentes', autores: 'Vinícius Prado, Andrew Collins e Mateo Rossi', area: 'cardio', tipo: 1, oral: true, resumo: 'usuários de relógios com sensor de ritmo' },
  { titulo: 'Navegação de pacientes oncológicos no sistema público', autores: 'Wagner Lopes, Renata Oliveira', area: 'onco', tipo: 2, oral: false, resumo: 'um serviço de navegação de pacientes' },
  { titulo: 'Custos da sepse em hospitais universitários', autores: 'Tiago Monteiro, Ingrid Larsen', area: 'gestao', tipo: 1, oral: false, resumo: 'internações por sepse' },
  { titulo: 'Educa&ccedil;&atilde;o em saúde por mensagens para gestantes', autores: 'Juliana Castro, Lucía Herrera', area: 'enf', tipo: 2, oral: false, resumo: 'um programa de mensagens para o pré-natal' },
];
