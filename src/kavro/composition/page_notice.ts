// A line over the page, outside the screens, for what the start must tell the user by itself:
// another tab holds the local documents, or the documents are no longer being saved.

export const NOTICE_TEXTS = {
  otherTab: 'O Kavro já está aberto em outra aba. Feche-a para continuar aqui.',
  storageUnavailable:
    'Não foi possível abrir os dados salvos neste aparelho. O que você fizer agora não ficará salvo ao fechar o Kavro.',
  writeFailed:
    'Não foi possível salvar os dados neste aparelho. As alterações mais recentes podem se perder ao fechar o Kavro.',
} as const;

export type NoticeKind = keyof typeof NOTICE_TEXTS;

const ELEMENT_ID = 'kavro-page-notice';

/** Shows the notice of `kind` in place of any earlier one. */
export function showPageNotice(kind: NoticeKind, doc: Document = document): void {
  let element = doc.getElementById(ELEMENT_ID);
  if (!element) {
    element = doc.createElement('div');
    element.id = ELEMENT_ID;
    element.setAttribute('role', 'alert');
    Object.assign(element.style, {
      position: 'fixed',
      top: 'env(safe-area-inset-top, 0px)',
      left: '0',
      right: '0',
      zIndex: '100000',
      padding: '12px 16px',
      background: 'var(--kavro-surface-variant)',
      color: 'var(--kavro-on-surface)',
      font: '500 15px/1.4 sans-serif',
      textAlign: 'center',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.5)',
    });
    doc.body.appendChild(element);
  }
  element.dataset.kind = kind;
  element.textContent = NOTICE_TEXTS[kind];
}

/** Removes the notice when it is the one of `kind`. */
export function hidePageNotice(kind: NoticeKind, doc: Document = document): void {
  const element = doc.getElementById(ELEMENT_ID);
  if (element?.dataset.kind === kind) element.remove();
}
