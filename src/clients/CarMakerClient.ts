/** Base of every car maker's client: the account's credentials, for one operation. */
export class CarMakerClient {
  protected readonly email: string;
  protected readonly password: string;

  constructor(email: string, password: string) {
    this.email = email;
    this.password = password;
  }

  getEmail(): string {
    return this.email;
  }

  getPassword(): string {
    return this.password;
  }
}
