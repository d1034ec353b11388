/**
 * The app's sign-out, which the common reaction to a 401 starts. It is registered at start-up, so
 * the data layer reaches it through the registry rather than importing the controller.
 */
export abstract class SignOut {
  abstract signOut(): void;
}
