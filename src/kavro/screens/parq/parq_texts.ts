// The questionnaire's own texts.
export const PARQ_QUESTIONS: readonly string[] = [
  'Algum médico já disse que você possui algum problema de coração e que só deveria realizar atividade física supervisionado por profissionais de saúde?.',
  'Você sente dores no peito quando pratica atividade física?',
  'No último mês, você sentiu dores no peito quando praticou atividade física?',
  'Você apresenta desequilíbrio devido à tontura e/ ou perda de consciência?',
  'Você possui algum problema ósseo ou articular que poderia ser piorado pela atividade física?',
  'Você toma atualmente algum medicamento para pressão arterial e/ou problema de coração?',
  'Sabe de alguma outra razão pela qual você não deve praticar atividade física?',
];

/**
 * The spaces at the edges of some labels are part of the layout. The questionnaire puts label and
 * value side by side with no separator, so 'Idade: ', 30 and ' anos' read "Idade: 30 anos";
 * trimming them would run the words together. `as const` makes the entries read-only and gives
 * each its literal type. Tests look up many messages through these keys and so follow a change of
 * wording, but they search for "Sim", "Não" and "30 anos" as written text, so changing `yes`, `no`
 * or `years` means changing those tests too.
 */
export const ParQTexts = {
  title: 'Questionário de Prontidão para Atividade Física (PAR-Q)',
  intro:
    'Este questionário tem o objetivo de identificar a necessidade de avaliação por um médico antes do início da atividade física. Caso você responda “SIM” a uma ou mais perguntas, converse com seu médico ANTES de aumentar seu nível atual de atividade física. Mencione este questionário e as perguntas às quais você respondeu “SIM”.',
  pleaseAnswer: 'Por favor, assinale “SIM” ou “NÃO” às seguintes perguntas: ',
  yes: 'Sim',
  no: 'Não',
  ifYes:
    'Se você respondeu “SIM” a uma ou mais perguntas, leia e assine o “Termo de Responsabilidade para Prática de Atividade Física”',
  termTitle: 'Termo de Responsabilidade para Prática de Atividade Física.',
  term: 'Estou ciente de que é recomendável conversar com um médico antes de aumentar meu nível atual de atividade física, por ter respondido “SIM” a uma ou mais perguntas do “Questionário de Prontidão para Atividade Física” (PAR-Q). Assumo plena responsabilidade por qualquer atividade física praticada sem o atendimento a essa recomendação.',
  fullName: 'Nome completo: ',
  age: 'Idade: ',
  years: ' anos',
  cpf: 'CPF: ',
  clearSignature: 'Limpar assinatura',
  submit: 'Enviar o PAR-Q',
  signatureRequired: 'Por favor assine o PAR-Q antes de enviar',
  loading: 'Carregando suas respostas...',
  loadFailed: 'Não foi possível carregar as suas respostas do PAR-Q',
  retry: 'Tentar novamente',
  locationTitle: 'Ativar localização',
  locationServiceOff: 'Por favor, ative a localização do seu dispositivo.',
  locationPermission: 'Por favor, ative a permissão de localização para o app.',
  leave: 'Sair',
} as const;
