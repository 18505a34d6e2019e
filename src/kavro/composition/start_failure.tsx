import { errorText } from '@/platform/crash_reporting';

/** Shown in place of the app when the services did not start. */
export function StartFailure({ error }: { error: unknown }) {
  return (
    <main id="start-failure" role="alert" style={{ padding: 24 }}>
      <h1>Não foi possível iniciar o Kavro</h1>
      <p>Feche o aplicativo e abra-o novamente. Se o problema continuar, fale com o suporte.</p>
      <p>
        <small>Detalhe técnico: {errorText(error)}</small>
      </p>
    </main>
  );
}
