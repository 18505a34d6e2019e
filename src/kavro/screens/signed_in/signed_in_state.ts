// The signed-in controllers of the app's root, for the screens that read their state.
import type { SignedInControllers } from '@/kavro/controllers/signed_in_controllers';
import { useAppRoot } from '@/kavro/composition/app_root_context';

export function useSignedInControllers(): SignedInControllers {
  return useAppRoot().controllers;
}
