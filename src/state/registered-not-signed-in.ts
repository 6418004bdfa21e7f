/**
 * The account was created, but signing in with it afterwards failed. Registering again would only
 * meet "email taken": the customer signs in instead.
 */
export class RegisteredNotSignedIn extends Error {
  /** The email as the account was made with it (trimmed). */
  readonly email: string;
  readonly signInFailure: unknown;

  constructor(email: string, signInFailure: unknown) {
    super('The account was created, but signing in failed.');
    this.name = 'RegisteredNotSignedIn';
    this.email = email;
    this.signInFailure = signInFailure;
  }
}
