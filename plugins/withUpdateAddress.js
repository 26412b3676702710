// Over-the-air updates are off unless a build names where they come from. The
// address is either `updates.url` in the app config or, for a release pipeline
// that keeps it out of the repository, the LUMIVA_UPDATES_URL environment
// variable at prebuild time. Without one, the update module is disabled in the
// native project and the app makes no update request at all.

function withUpdateAddress(config) {
  const url = process.env.LUMIVA_UPDATES_URL?.trim();
  if (!url) return config;
  if (!/^https:\/\/\S+$/.test(url)) {
    throw new Error(`LUMIVA_UPDATES_URL must be an https:// address, not "${url}".`);
  }
  config.updates = { ...config.updates, url };
  return config;
}

module.exports = withUpdateAddress;
