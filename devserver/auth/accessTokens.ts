import { randomBytes } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

import type { GeographyEntry } from '../model/wireTypes';

export interface AccessClaims {
  /** The user's id. */
  sub: string;
  name: string;
  geography: GeographyEntry[];
  permissions: string[];
  /** The token generation: tokens of an older generation are expired. */
  gen: number;
  exp: number;
}

export type VerifyOutcome =
  { ok: true; claims: AccessClaims } | { ok: false; reason: 'expired' | 'invalid' };

const ISSUER = 'vellora-devserver';

/**
 * Access tokens: JWTs signed with HS256. The secret comes from the settings, or is random for
 * each start. `expireAll` raises the generation, which ends every token issued before it.
 * Verified tokens are remembered (by their whole text) so that a request costs a lookup.
 */
export class AccessTokens {
  private readonly key: Uint8Array;
  private generation = 0;
  private readonly verified = new Map<string, AccessClaims>();

  constructor(
    secret: string | undefined,
    private readonly ttlSeconds: number,
  ) {
    this.key = secret ? new TextEncoder().encode(secret) : new Uint8Array(randomBytes(32));
  }

  async issue(user: {
    id: number;
    username: string;
    geography: GeographyEntry[];
    permissions: string[];
  }): Promise<string> {
    return new SignJWT({
      name: user.username,
      geography: user.geography,
      permissions: user.permissions,
      gen: this.generation,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(user.id))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(this.key);
  }

  async verify(token: string): Promise<VerifyOutcome> {
    let claims = this.verified.get(token);
    if (!claims) {
      try {
        const { payload } = await jwtVerify(token, this.key, {
          algorithms: ['HS256'],
          issuer: ISSUER,
          clockTolerance: 0,
        });
        claims = payload as unknown as AccessClaims;
      } catch (error) {
        const code = (error as { code?: string }).code;
        return { ok: false, reason: code === 'ERR_JWT_EXPIRED' ? 'expired' : 'invalid' };
      }
      if (this.verified.size >= 5000) this.verified.clear();
      this.verified.set(token, claims);
    }
    if (claims.exp * 1000 <= Date.now() || claims.gen !== this.generation) {
      return { ok: false, reason: 'expired' };
    }
    return { ok: true, claims };
  }

  expireAll(): void {
    this.generation += 1;
    this.verified.clear();
  }
}
