import type { TokenSource } from '.';

/** A sign-in that answers at once with a fixed token, or with the answer a test sets. */
export class FakeTokenSource implements TokenSource {
  /** The next answers; the token when none is queued. */
  readonly answers: (string | null | Error)[] = [];
  requests = 0;
  forgotten = 0;

  constructor(readonly token: string | null = 'test-token') {}

  async prepare(): Promise<void> {}

  async accessToken(): Promise<string | null> {
    this.requests++;
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.token;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  forget(): void {
    this.forgotten++;
  }
}
