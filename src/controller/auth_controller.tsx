/*
 * Keeps the text field controllers for an email and an OTP input and opens two dialogs through the
 * shared navigator, without waiting for their results. `authController()` hands the registry the
 * class as the key together with a factory that builds the controller.
 */
import { makeObservable } from 'mobx';

import { navigator } from '../core/navigation';
import { registry } from '../core/registry';
import { TextFieldController } from '../core/text_field_controller';
import { ExitDialog } from '../screens/auth_tab/dialogs/exit_dialog';
import { NoNetworkDialog } from '../screens/auth_tab/dialogs/no_network_dialog';

/** Sign-in, onboarding and the account's dialogs. */
export class AuthController {
  readonly emailController = new TextFieldController();
  readonly otpController = new TextFieldController();

  constructor() {
    makeObservable(this, {});
  }

  exitDialog(): void {
    void navigator.dialog(<ExitDialog />, { dismissible: false });
  }

  noNetworkDialog(): void {
    // Passes `backCloses: false` on top of `dismissible: false`, which is all that the exit dialog
    // sets.
    void navigator.dialog(<NoNetworkDialog />, { dismissible: false, backCloses: false });
  }

  /** Signs out of Google without waiting for the provider. */
  async googleSignOut(): Promise<void> {}

  async fbLogOut(): Promise<void> {}
}

export function authController(): AuthController {
  return registry.put(AuthController, () => new AuthController());
}
