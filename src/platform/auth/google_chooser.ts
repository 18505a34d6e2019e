// The local stand-in of the Google account picker: a small overlay that lists the local Google
// accounts, like the Firebase auth emulator's sign-in page, with a way to cancel (Escape too).
import type { ChoosableAccount, GoogleAccountChooser } from './local_adapter';

export const GOOGLE_CHOOSER_ID = 'local-google-chooser';

export class DomGoogleAccountChooser implements GoogleAccountChooser {
  constructor(private readonly document: Document = globalThis.document) {}

  choose(accounts: readonly ChoosableAccount[]): Promise<string | null> {
    const doc = this.document;
    doc.getElementById(GOOGLE_CHOOSER_ID)?.remove();
    return new Promise((resolve) => {
      const overlay = doc.createElement('div');
      overlay.id = GOOGLE_CHOOSER_ID;
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-labelledby', `${GOOGLE_CHOOSER_ID}-title`);
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;' +
        'justify-content:center;background:rgba(0,0,0,.6);font-family:sans-serif';
      const panel = doc.createElement('div');
      panel.style.cssText =
        'background:#fff;color:#202124;border-radius:8px;padding:16px;min-width:260px;max-width:90vw';
      const title = doc.createElement('h2');
      title.id = `${GOOGLE_CHOOSER_ID}-title`;
      title.textContent = 'Escolha uma conta do Google';
      title.style.cssText = 'font-size:18px;margin:0 0 12px';
      panel.append(title);

      // Escape cancels, and goes no further: the app beneath does not take it as its own back.
      const onKeyDown = (event: KeyboardEvent) => {
        if (event.key !== 'Escape') return;
        event.preventDefault();
        event.stopPropagation();
        finish(null);
      };
      const finish = (uid: string | null) => {
        doc.removeEventListener('keydown', onKeyDown, true);
        overlay.remove();
        resolve(uid);
      };
      doc.addEventListener('keydown', onKeyDown, true);
      const button = (label: string, detail: string | null, onClick: () => void) => {
        const element = doc.createElement('button');
        element.type = 'button';
        element.style.cssText =
          'display:block;width:100%;text-align:left;padding:10px;margin:4px 0;border:1px solid #dadce0;' +
          'border-radius:4px;background:#fff;color:#202124;font-size:15px;cursor:pointer';
        element.textContent = label;
        if (detail) {
          const small = doc.createElement('small');
          small.textContent = detail;
          small.style.cssText = 'display:block;color:#5f6368';
          element.append(small);
        }
        element.addEventListener('click', onClick);
        return element;
      };
      if (accounts.length === 0) {
        const empty = doc.createElement('p');
        empty.textContent = 'Nenhuma conta do Google neste aparelho.';
        panel.append(empty);
      }
      for (const account of accounts) {
        panel.append(
          button(account.displayName ?? account.email, account.email, () => finish(account.uid)),
        );
      }
      const cancel = button('Cancelar', null, () => finish(null));
      cancel.dataset.action = 'cancel';
      panel.append(cancel);
      overlay.append(panel);
      overlay.addEventListener('click', (event) => {
        if (event.target === overlay) finish(null);
      });
      doc.body.append(overlay);
    });
  }
}
