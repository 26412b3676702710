// The receiver of donations, as build settings: the Pix key and the
// receiver's name come from environment variables when the app config is
// built (app.config.ts puts them into `extra`), and are read back from
// `extra` by the app. Both readings check the values, so a key or a name that
// would break the Pix code stops the build, or the app, with an error that
// names the setting: nothing is ever cut or replaced silently.
//
// This file is loaded by app.config.ts in Node as well: it imports nothing but
// the pure payload helpers.
import { isPrintableAscii, normalizePixText, pixKeyProblem, removeAccents } from './pixPayload';

export interface PixSettings {
  /** The receiver's Pix key, an e-mail address. */
  key: string;
  /** The receiver's name, as the payer's bank shows it. */
  recipientName: string;
}

interface SettingSource {
  /** Field of the app config's `extra`. */
  extra: string;
  /** Environment variable read at build time. */
  env: string;
  /** Value when the environment variable is not set. */
  fallback: string;
}

export const PIX_SETTING_SOURCES: Readonly<Record<keyof PixSettings, SettingSource>> = {
  key: { extra: 'pixKey', env: 'LUMIVA_PIX_KEY', fallback: 'apoie@lumiva.app' },
  recipientName: { extra: 'pixRecipientName', env: 'LUMIVA_PIX_RECIPIENT_NAME', fallback: 'Lumiva' },
};

export class PixConfigError extends Error {
  constructor(
    /** The `extra` field at fault. */
    readonly setting: string,
    message: string,
  ) {
    super(message);
    this.name = 'PixConfigError';
  }
}

// An e-mail address: a local part without spaces or "@", and a domain of at
// least two dot-separated labels of letters, digits and inner hyphens.
const EMAIL_FORM =
  /^[^\s@]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

function keyProblem(value: string): string | null {
  if (value === '') return 'is empty';
  const problem = pixKeyProblem(value);
  if (problem) return problem;
  if (!EMAIL_FORM.test(value)) return 'is not an e-mail address';
  return null;
}

function recipientNameProblem(value: string): string | null {
  if (value.trim() === '') return 'is empty';
  // Accents are removed in the code; any other character would reach the
  // payer's bank as "?".
  if (!isPrintableAscii(removeAccents(value))) {
    const written = normalizePixText(value, Number.MAX_SAFE_INTEGER);
    return `holds a character that a Pix code cannot carry (it would read "${written}")`;
  }
  return null;
}

const PROBLEMS: Record<keyof PixSettings, (value: string) => string | null> = {
  key: keyProblem,
  recipientName: recipientNameProblem,
};

function checked(field: keyof PixSettings, value: unknown, origin: string): string {
  const source = PIX_SETTING_SOURCES[field];
  const problem = typeof value === 'string' ? PROBLEMS[field](value) : 'is not a text';
  if (problem) {
    throw new PixConfigError(
      source.extra,
      `Pix setting ${source.extra} (${origin}) ${problem}: ${JSON.stringify(value)}`,
    );
  }
  return value as string;
}

/**
 * The `extra` fields of the app config, from the build's environment
 * variables (the fallbacks where a variable is not set). Throws
 * `PixConfigError` for a value that is set but unusable, an empty one too.
 */
export function pixExtraFromEnv(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const field of Object.keys(PIX_SETTING_SOURCES) as (keyof PixSettings)[]) {
    const source = PIX_SETTING_SOURCES[field];
    const value = env[source.env];
    extra[source.extra] =
      value === undefined ? source.fallback : checked(field, value, `environment variable ${source.env}`);
  }
  return extra;
}

/**
 * The settings as the app reads them from the app config's `extra`; a field
 * that is not there takes its fallback. Throws `PixConfigError` for a value
 * that is there but unusable.
 */
export function readPixSettings(extra: unknown): PixSettings {
  const fields = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const read = (field: keyof PixSettings) => {
    const source = PIX_SETTING_SOURCES[field];
    const value = fields[source.extra];
    return value === undefined ? source.fallback : checked(field, value, `app config extra.${source.extra}`);
  };
  return { key: read('key'), recipientName: read('recipientName') };
}
