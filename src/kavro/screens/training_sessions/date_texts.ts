// Dates of the training screens in pt-BR; each format is made per call, in the current time zone.

/** "01/05". */
export const dayAndMonth = (date: Date) =>
  new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit' }).format(date);

/** "1 de mai.". */
export const dayAndShortMonth = (date: Date) =>
  new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'short' }).format(date);

/** "07:30". */
export const hourAndMinute = (date: Date) =>
  new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(
    date,
  );

/** "01/05/2026". */
export const fullNumericDate = (date: Date) =>
  new Intl.DateTimeFormat('pt-BR', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    date,
  );
