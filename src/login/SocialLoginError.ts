/** A sign-in failure of the shell's own, with the code the page tells it by. */
export class SocialLoginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SocialLoginError';
  }
}
