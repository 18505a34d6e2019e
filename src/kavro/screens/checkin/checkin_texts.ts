// The texts of the check-in screens.

export const StudentCheckinTexts = {
  title: 'Ver aula',
  ownHeading: 'Meu check-in',
  participants: 'Participantes',
  nobodyYet: 'Ninguém chegou ainda? Abra as portas da turma e faça o primeiro check-in!',
  manageBand: 'Gerenciar pulseira',
  editParQ: 'Editar PAR-Q',
  removeCheckin: 'Remover check-in',
  removeErrorTitle: 'Erro ao remover checkin',
  removeErrorOther:
    'Ocorreu um erro ao remover o checkin. Verifique a sua internet e tente novamente mais tarde.',
  trainerRemoveErrorTitle: 'Erro ao apagar check-in',
  trainerRemoveErrorOther: 'Erro desconhecido',
  followFailure:
    'Não foi possível acompanhar esta aula. Verifique a sua internet e tente novamente mais tarde.',
} as const;
