// The pages the sign-up and complete-sign-up wizards have in common, drawn for the page on show.
import { ParQ } from '@/kavro/screens/parq/parq';
import {
  BirthDatePage,
  DonePage,
  NamePage,
  PhonePage,
  PhotoPage,
  SexPage,
  WeightAndHeightPage,
} from './wizard_pages';
import { ageInYears } from './wizard_rules';
import type { WizardStore } from './wizard_store';

/**
 * Taken from the `onSubmit` property of `ParQ`, so the type follows the component if its answers
 * change.
 */
type ParQAnswers = Parameters<Parameters<typeof ParQ>[0]['onSubmit']>[0];

/**
 * What both wizards must add to the base store. `SignUpStore` keeps the answers and moves to the
 * e-mail page, while `CompleteSignupStore` saves everything at once.
 */
export interface SharedWizardStore extends WizardStore {
  submitParQ(answers: ParQAnswers, signature: string): Promise<void>;
}

/** The shared page named `page`; nothing for a page of the wizard's own. */
export function SharedWizardPage({
  store,
  page,
  photoURL,
}: {
  store: SharedWizardStore;
  page: string;
  photoURL?: string;
}) {
  switch (page) {
    case 'name':
      return <NamePage store={store} />;
    case 'photo':
      return <PhotoPage store={store} photoURL={photoURL} />;
    case 'birthDate':
      return <BirthDatePage store={store} now={() => new Date()} />;
    case 'weightAndHeight':
      return <WeightAndHeightPage store={store} />;
    case 'sex':
      return <SexPage store={store} />;
    case 'phone':
      return <PhonePage store={store} />;
    case 'parQ':
      // Name and age come from the store, not from the user state, so they reflect what was typed
      // on earlier pages.
      return (
        <ParQ
          name={store.name ?? ''}
          age={ageInYears(store.birthDate, new Date())}
          cpf=""
          buttonText="Enviar o PAR-Q"
          isUpdate={false}
          onScrollFrozen={(frozen) => store.setScrollFrozen(frozen)}
          onSubmit={(answers, signature) => store.submitParQ(answers, signature)}
        />
      );
    case 'done':
      return <DonePage />;
    // Reached for `email` and `password`, which `SignUpScreen` draws itself beside this component.
    default:
      return null;
  }
}
