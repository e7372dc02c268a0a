// Loaded only where the engine lacks relative times or plural rules (`loadIntl`), as on Hermes,
// which lacks both. The entries that install at once are used: the packages' own entries first ask
// whether the engine needs them, and that question matches locales at a cost of tens of
// milliseconds on a phone. Relative times stand on plural rules, so the plural rules come first.
import '@formatjs/intl-pluralrules/polyfill-force.js';
import '@formatjs/intl-relativetimeformat/polyfill-force.js';
