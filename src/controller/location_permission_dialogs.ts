/**
 * The dialogs of the location permission flow. They are screens, so the view registers them at
 * start-up and the controllers reach them only through this port. Each answers true once "ok" was
 * pressed, false when navigation took the dialog away (a sign-out, a reset of the stack).
 */
export abstract class LocationPermissionDialogs {
  /** Why the app wants the position all the time. */
  abstract explain(): Promise<boolean>;
  /** A refusal notice of the permission request loop. */
  abstract denied(messageKey: string): Promise<boolean>;
}
