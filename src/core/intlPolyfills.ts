// Each entry installs its implementation only where the engine lacks it (or lacks its features);
// relative times stand on plural rules, so the plural rules come first.
import '@formatjs/intl-pluralrules/polyfill.js';
import '@formatjs/intl-relativetimeformat/polyfill.js';
