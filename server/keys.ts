import { randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The app's key: public by design, so a documented local default is fine. */
export const defaultPublishableKey = 'sb_publishable_thalimo_local_standin_key_00001';
export const secretsFileName = 'keys.json';

export interface Keys {
  publishableKey: string;
  secretKey: string;
  /** HS256 secret that signs the access tokens. */
  jwtSecret: Uint8Array;
}

export interface KeyOptions {
  /** Where the per-directory secrets live; absent: new secrets for this process only. */
  dataDir?: string;
  publishableKey?: string;
  secretKey?: string;
}

interface StoredSecrets {
  secretKey: string;
  jwtSecret: string;
}

function newSecrets(): StoredSecrets {
  return {
    secretKey: `sb_secret_${randomBytes(24).toString('base64url')}`,
    jwtSecret: randomBytes(32).toString('base64url'),
  };
}

/** Reads the data directory's secrets, creating them (readable by the owner only) on first use. */
function loadSecrets(dataDir: string): StoredSecrets {
  const file = path.join(dataDir, secretsFileName);
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    try {
      writeFileSync(file, `${JSON.stringify(newSecrets(), null, 2)}\n`, {
        mode: 0o600,
        flag: 'wx',
      });
    } catch (error) {
      // Another process created it first: use theirs.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<StoredSecrets>;
  if (typeof stored.secretKey !== 'string' || typeof stored.jwtSecret !== 'string') {
    throw new Error(`${file} is damaged: it needs "secretKey" and "jwtSecret".`);
  }
  return { secretKey: stored.secretKey, jwtSecret: stored.jwtSecret };
}

export function loadKeys(options: KeyOptions): Keys {
  const secrets = options.dataDir ? loadSecrets(options.dataDir) : newSecrets();
  const keys = {
    publishableKey: options.publishableKey || defaultPublishableKey,
    secretKey: options.secretKey || secrets.secretKey,
    jwtSecret: Buffer.from(secrets.jwtSecret, 'base64url'),
  };
  if (keys.publishableKey === keys.secretKey) {
    throw new Error('The publishable key and the secret key must differ.');
  }
  return keys;
}

export function sameSecret(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export type KeyRole = 'anon' | 'service_role';

/** The API role a key stands for, or null for anything that is not one of our keys. */
export function keyRole(keys: Keys, value: string): KeyRole | null {
  if (sameSecret(value, keys.publishableKey)) return 'anon';
  if (sameSecret(value, keys.secretKey)) return 'service_role';
  return null;
}
