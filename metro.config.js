const { getDefaultConfig } = require('expo/metro-config');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const config = getDefaultConfig(__dirname);

// Metro's transform cache is shared by every project on the machine and does not see the app config,
// so the inlined config could go stale: key the cache on the config file and the build settings.
const hash = crypto.createHash('sha1');
hash.update(fs.readFileSync(path.join(__dirname, 'app.config.ts')));
hash.update(String(process.env.ORVANTA_PLATFORM_URL || ''));
hash.update(String(process.env.ORVANTA_E2E || ''));
config.cacheVersion = hash.digest('hex');

// The stand-in server, tests tooling and benchmarks never go into the app bundle.
const here = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${here}/(standin|e2e|bench|dist-[^/]*)/.*`)];

// Modules are evaluated when first used rather than all at start: the screens and their tables
// (the feature registry, the record kinds) cost nothing until they are opened.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
