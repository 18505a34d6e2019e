// The short confirmation shown after the e-mail was copied to the clipboard.

export const COPY_FEEDBACK_TEXT = 'Email copiado para a área de transferência';
export const COPY_FEEDBACK_DURATION_MS = 1500;
export const COPY_FEEDBACK_TEST_ID = 'copy-feedback';

/**
 * Shows a dark box across the bottom of the screen over `container` (the page by default) and
 * completes when it has been removed again, 1500 ms later. Boxes shown in a row overlap, each
 * with its own timer.
 */
export function showCopyFeedback(container: HTMLElement = document.body): Promise<void> {
  const box = container.ownerDocument.createElement('div');
  box.setAttribute('role', 'status');
  box.dataset['testid'] = COPY_FEEDBACK_TEST_ID;
  box.textContent = COPY_FEEDBACK_TEXT;
  Object.assign(box.style, {
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: '48px',
    padding: '12px 16px',
    borderRadius: '8px',
    background: 'rgba(20, 20, 20, 0.92)',
    color: 'var(--kavro-white)',
    textAlign: 'center',
    zIndex: '100000',
    pointerEvents: 'none',
  });
  container.appendChild(box);
  return new Promise((resolve) => {
    setTimeout(() => {
      box.remove();
      resolve();
    }, COPY_FEEDBACK_DURATION_MS);
  });
}
