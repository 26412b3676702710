// The maker's details on the settings screen and in the invitation to the app,
// as build settings: app.config.ts fills them from environment variables into
// `extra.about`, and the app reads them back from there. The build stops on a
// value that is set but unusable, naming its variable; the running app, which
// has no build to stop, shows the project's default instead of such a value.
//
// This file is loaded by app.config.ts in Node as well: it imports nothing.

export interface AboutSettings {
  /** Shown beside "Desenvolvido por". */
  developerName: string;
  /** The maker's website, an http(s) address. */
  websiteUrl: string;
  /** How the website is shown: its domain. */
  websiteDomain: string;
  /** Where "Contato & Suporte" writes to. */
  contactEmail: string;
  /** The download link at the end of the invitation to the app. */
  downloadUrl: string;
}

export const DEFAULT_ABOUT: Readonly<AboutSettings> = Object.freeze({
  developerName: 'Equipe Lumiva',
  websiteUrl: 'https://lumiva.app',
  websiteDomain: 'lumiva.app',
  contactEmail: 'contato@lumiva.app',
  downloadUrl: 'https://lumiva.app',
});

/** The environment variable of each setting. */
export const ABOUT_SETTING_VARIABLES: Readonly<Record<keyof AboutSettings, string>> = {
  developerName: 'LUMIVA_DEVELOPER_NAME',
  websiteUrl: 'LUMIVA_WEBSITE_URL',
  websiteDomain: 'LUMIVA_WEBSITE_DOMAIN',
  contactEmail: 'LUMIVA_CONTACT_EMAIL',
  downloadUrl: 'LUMIVA_DOWNLOAD_URL',
};

// An absolute http(s) address with a plain host (no user name or password,
// no blanks), captured without its port.
const WEB_ADDRESS = /^https?:\/\/([a-z0-9.-]+)(?::\d+)?(?:[/?#]\S*)?$/i;

// One address, and nothing that would add recipients, headers or a subject to
// the "mailto:" link built from it.
const EMAIL_ADDRESS = /^[^\s@<>()[\]\\,;:"'?&=/#%]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;

// A domain as shown: letters, digits, dots and hyphens.
const DOMAIN = /^[a-z0-9-]+(?:\.[a-z0-9-]+)+$/i;

const PROBLEMS: Record<keyof AboutSettings, (value: string) => string | null> = {
  developerName: () => null,
  websiteUrl: (value) => (WEB_ADDRESS.test(value) ? null : 'is not an http(s) address'),
  websiteDomain: (value) => (DOMAIN.test(value) ? null : 'is not a domain'),
  contactEmail: (value) => (EMAIL_ADDRESS.test(value) ? null : 'is not one e-mail address'),
  downloadUrl: (value) => (WEB_ADDRESS.test(value) ? null : 'is not an http(s) address'),
};

function problemOf(field: keyof AboutSettings, value: unknown): string | null {
  if (typeof value !== 'string') return 'is not a text';
  if (value.trim() === '') return 'is empty';
  return PROBLEMS[field](value.trim());
}

/** The domain of a web address, without a leading "www.". */
export function domainOf(address: string): string {
  const host = WEB_ADDRESS.exec(address)?.[1] ?? address;
  return host.toLowerCase().replace(/^www\./, '');
}

export class AboutConfigError extends Error {
  constructor(
    /** The environment variable at fault. */
    readonly variable: string,
    message: string,
  ) {
    super(message);
    this.name = 'AboutConfigError';
  }
}

/**
 * The `extra.about` of the app config, from the build's environment variables
 * (the defaults where a variable is not set; the domain of the website address
 * when only the address is set). Throws `AboutConfigError` for a value that is
 * set but unusable, an empty one too.
 */
export function aboutExtraFromEnv(env: Readonly<Record<string, string | undefined>>): {
  about: AboutSettings;
} {
  const read = (field: keyof AboutSettings): string | undefined => {
    const variable = ABOUT_SETTING_VARIABLES[field];
    const value = env[variable];
    if (value === undefined) return undefined;
    const problem = problemOf(field, value);
    if (problem) {
      throw new AboutConfigError(variable, `Build setting ${variable} ${problem}: ${JSON.stringify(value)}`);
    }
    return value.trim();
  };
  const websiteUrl = read('websiteUrl');
  return {
    about: {
      developerName: read('developerName') ?? DEFAULT_ABOUT.developerName,
      websiteUrl: websiteUrl ?? DEFAULT_ABOUT.websiteUrl,
      websiteDomain:
        read('websiteDomain') ?? (websiteUrl ? domainOf(websiteUrl) : DEFAULT_ABOUT.websiteDomain),
      contactEmail: read('contactEmail') ?? DEFAULT_ABOUT.contactEmail,
      downloadUrl: read('downloadUrl') ?? DEFAULT_ABOUT.downloadUrl,
    },
  };
}

/**
 * The settings as the app reads them from the app config's `extra`. A field
 * that is missing or unusable takes its default; the shown domain goes with
 * the website address, so a build whose address is unusable shows the default
 * domain too.
 */
export function readAboutSettings(extra: unknown): AboutSettings {
  const about =
    typeof extra === 'object' && extra !== null ? (extra as { about?: unknown }).about : undefined;
  const given = (typeof about === 'object' && about !== null ? about : {}) as Record<string, unknown>;
  const usable = (field: keyof AboutSettings): string | undefined =>
    problemOf(field, given[field]) === null ? (given[field] as string).trim() : undefined;
  const websiteUrl = usable('websiteUrl');
  return {
    developerName: usable('developerName') ?? DEFAULT_ABOUT.developerName,
    websiteUrl: websiteUrl ?? DEFAULT_ABOUT.websiteUrl,
    websiteDomain: websiteUrl
      ? (usable('websiteDomain') ?? domainOf(websiteUrl))
      : DEFAULT_ABOUT.websiteDomain,
    contactEmail: usable('contactEmail') ?? DEFAULT_ABOUT.contactEmail,
    downloadUrl: usable('downloadUrl') ?? DEFAULT_ABOUT.downloadUrl,
  };
}
