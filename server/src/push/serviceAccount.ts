import { createPrivateKey, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** What the sender needs of the key file Google issues for a service account. */
export interface ServiceAccount {
  clientEmail: string;
  /** Where the signed assertion is exchanged for an access token. */
  tokenUri: string;
  /** The project the key belongs to; a setting may name another. */
  projectId: string | undefined;
  /** Names the key to Google; absent in hand-made files. */
  privateKeyId: string | undefined;
  privateKey: KeyObject;
}

function field(json: Record<string, unknown>, name: string, file: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The service-account file ${file} has no ${name}.`);
  }
  return value;
}

/**
 * Reads a service-account key file. Errors name the file and the field, never the key: the
 * key is read from here only, and stays a key object from then on.
 */
export function readServiceAccount(file: string): ServiceAccount {
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    throw new Error(`The service-account file ${file} cannot be read as JSON.`);
  }
  if (typeof json !== 'object' || json === null) {
    throw new Error(`The service-account file ${file} is not a JSON object.`);
  }
  const tokenUri = field(json, 'token_uri', file);
  if (!/^https?:\/\//.test(tokenUri)) {
    throw new Error(`The token_uri of the service-account file ${file} is not an address.`);
  }
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(field(json, 'private_key', file));
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('The service-account')) throw error;
    throw new Error(`The private_key of the service-account file ${file} is not a PEM key.`);
  }
  if (privateKey.asymmetricKeyType !== 'rsa') {
    throw new Error(`The private_key of the service-account file ${file} is not an RSA key.`);
  }
  const optional = (name: string) => {
    const value = json[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  return {
    clientEmail: field(json, 'client_email', file),
    tokenUri,
    projectId: optional('project_id'),
    privateKeyId: optional('private_key_id'),
    privateKey,
  };
}
