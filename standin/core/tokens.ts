import { randomBytes } from 'node:crypto';

export type TokenKind = 'login' | 'second';

export interface TokenGrant {
  kind: TokenKind;
  employeeId: string;
  /** Issued on a sign-in with a weak password: good only for changing it. */
  weak?: boolean;
}

/** Tokens the stand-in has issued; unknown and revoked tokens are expired. */
export class TokenStore {
  private readonly grants = new Map<string, TokenGrant>();

  issue(grant: TokenGrant): string {
    const token = randomBytes(16).toString('hex');
    this.grants.set(token, grant);
    return token;
  }

  lookup(token: unknown): TokenGrant | undefined {
    return typeof token === 'string' ? this.grants.get(token) : undefined;
  }

  revokeEmployee(employeeId: string, kind?: TokenKind): void {
    for (const [token, grant] of this.grants) {
      if (grant.employeeId === employeeId && (!kind || grant.kind === kind)) this.grants.delete(token);
    }
  }

  clear(): void {
    this.grants.clear();
  }
}
