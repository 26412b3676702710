import { AboutConfigError, DEFAULT_ABOUT, aboutExtraFromEnv } from '@/shell/config/aboutSettings';
import { readBuildSettings } from '@/shell/config/buildSettings';

type BuildConfig = Parameters<typeof readBuildSettings>[0];

const about = (given: Record<string, unknown>): BuildConfig => ({ extra: { about: given } });

describe('the build settings as the app reads them', () => {
  it.each<[string, BuildConfig | null | undefined, string]>([
    ['no config at all', null, '1.0.0'],
    ['a config without a version', {}, '1.0.0'],
    ['a blank version', { version: '  ' }, '1.0.0'],
    ['a version that is no text', { version: 2 }, '1.0.0'],
    ['a version', { version: ' 2.4.1 ' }, '2.4.1'],
  ])('%s gives the version "%s"', (_case, config, version) => {
    expect(readBuildSettings(config).version).toBe(version);
  });

  it('takes the project defaults for a build that sets none of the maker values', () => {
    expect(readBuildSettings({ version: '1.2.0' }).about).toEqual(DEFAULT_ABOUT);
    expect(readBuildSettings({ extra: { about: null } }).about).toEqual(DEFAULT_ABOUT);
  });

  it('takes every value a build sets', () => {
    const settings = readBuildSettings(
      about({
        developerName: ' Estúdio Aurora ',
        websiteUrl: 'https://aurora.example.com.br/lumiva',
        websiteDomain: 'aurora.com.br',
        contactEmail: 'oi@aurora.example.com.br',
        downloadUrl: 'https://play.google.com/store/apps/details?id=app.lumiva',
      }),
    );

    expect(settings.about).toEqual({
      developerName: 'Estúdio Aurora',
      websiteUrl: 'https://aurora.example.com.br/lumiva',
      websiteDomain: 'aurora.com.br',
      contactEmail: 'oi@aurora.example.com.br',
      downloadUrl: 'https://play.google.com/store/apps/details?id=app.lumiva',
    });
  });

  it.each([
    ['https://www.Aurora.example:8443/sobre', 'aurora.example'],
    ['http://aurora.example', 'aurora.example'],
    ['https://aurora.example?ref=app', 'aurora.example'],
  ])('shows the website %s as %s when no domain is given', (websiteUrl, domain) => {
    expect(readBuildSettings(about({ websiteUrl })).about.websiteDomain).toBe(domain);
  });

  it.each([
    'javascript:alert(1)',
    'ftp://aurora.example',
    'aurora.example',
    'https://user:senha@aurora.example',
    'https://aurora.example/a b',
    '',
  ])('keeps the default website, and its domain, for the unusable address %p', (websiteUrl) => {
    const settings = readBuildSettings(about({ websiteUrl, websiteDomain: 'outro.example' }));

    expect(settings.about.websiteUrl).toBe(DEFAULT_ABOUT.websiteUrl);
    expect(settings.about.websiteDomain).toBe(DEFAULT_ABOUT.websiteDomain);
  });

  it.each([
    'sem-arroba.example',
    'oi@aurora.example?cc=outro@spam.example',
    'oi@aurora.example,outro@spam.example',
    'oi@aurora.example&subject=x',
    'oi @aurora.example',
    'oi@localhost',
  ])('keeps the default contact for the unusable address %p', (contactEmail) => {
    expect(readBuildSettings(about({ contactEmail })).about.contactEmail).toBe(DEFAULT_ABOUT.contactEmail);
  });

  it('keeps the default download link for one that is not a web address', () => {
    expect(readBuildSettings(about({ downloadUrl: 'intent://x' })).about.downloadUrl).toBe(
      DEFAULT_ABOUT.downloadUrl,
    );
  });
});

describe('the build settings from the environment', () => {
  it('takes the defaults for variables that are not set', () => {
    expect(aboutExtraFromEnv({})).toEqual({ about: DEFAULT_ABOUT });
  });

  it('takes the set variables, and the domain of the website address when no domain is set', () => {
    expect(
      aboutExtraFromEnv({
        LUMIVA_DEVELOPER_NAME: 'Estúdio Aurora',
        LUMIVA_WEBSITE_URL: 'https://www.aurora.example/lumiva',
        LUMIVA_CONTACT_EMAIL: 'oi@aurora.example',
        LUMIVA_DOWNLOAD_URL: 'https://aurora.example/baixar',
      }),
    ).toEqual({
      about: {
        developerName: 'Estúdio Aurora',
        websiteUrl: 'https://www.aurora.example/lumiva',
        websiteDomain: 'aurora.example',
        contactEmail: 'oi@aurora.example',
        downloadUrl: 'https://aurora.example/baixar',
      },
    });
  });

  it.each([
    ['LUMIVA_WEBSITE_URL', 'aurora.example'],
    ['LUMIVA_WEBSITE_DOMAIN', 'https://aurora.example'],
    ['LUMIVA_CONTACT_EMAIL', 'oi@aurora.example?bcc=outro@spam.example'],
    ['LUMIVA_DOWNLOAD_URL', 'javascript:void(0)'],
    ['LUMIVA_DEVELOPER_NAME', '  '],
  ])('stops the build on an unusable %s (%p), naming the variable', (variable, value) => {
    expect(() => aboutExtraFromEnv({ [variable]: value })).toThrow(AboutConfigError);
    expect(() => aboutExtraFromEnv({ [variable]: value })).toThrow(variable);
  });
});
