// The questionnaire in the component gallery: what it hands over is shown under it.
import { useState } from 'react';

import { ParQ, parQShouldBePending } from './parq';

/**
 * Plays the host's part without any repository: the questionnaire runs in its new-answers mode,
 * and its `onSubmit` only stores the result in local state. The result block appears after the
 * first accepted submit, and each later one replaces it.
 */
export function ParQGallerySection() {
  const [sent, setSent] = useState<{ answers: string; signature: string } | null>(null);
  return (
    <section className="kavro-gallery-section" data-testid="parq-gallery">
      <h2>PAR-Q</h2>
      <ParQ
        name="Carla Mendes"
        age={29}
        cpf=""
        buttonText="Enviar o PAR-Q"
        isUpdate={false}
        onSubmit={async (questions, signature) => {
          // One letter per question in order: a "Sim" on the second alone gives "NSNNNNN
          // pendente". With no "Sim" the text is "NNNNNNN" followed by a space.
          const answers = questions.map((question) => (question.answer ? 'S' : 'N')).join('');
          setSent({
            answers: `${answers} ${parQShouldBePending(questions) ? 'pendente' : ''}`,
            signature,
          });
        }}
      />
      {sent && (
        <div data-testid="parq-gallery-sent">
          <p data-testid="parq-gallery-answers">{sent.answers}</p>
          <img
            data-testid="parq-gallery-signature"
            alt="Assinatura enviada"
            src={`data:image/png;base64,${sent.signature}`}
            style={{ background: 'var(--kavro-surface-variant)', maxWidth: '100%' }}
          />
          <p data-testid="parq-gallery-signature-text" hidden>
            {sent.signature}
          </p>
        </div>
      )}
    </section>
  );
}
