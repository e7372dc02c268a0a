/**
 * Lets a returning user's start begin before the app's scripts run. The page gets a small script,
 * run while it is parsed. When the browser's store holds a credential entry, it reads the entry's
 * key from IndexedDB at once, while the entry's scripts download and compile: the app's own read
 * could start only once they have run. And once the entry's first part has run (its parts are
 * compiled by then, so they do not share the streaming threads), it loads the signed-in chunk,
 * cut in parts that compile side by side. Before, the chunk was asked for while the entry ran and
 * its compiling was what the pager waited for. The app takes both (src/platform/earlyStart.web.ts).
 * The chunk's own file stays, for the bundler's loader: a new user's sign-up, or a part that failed.
 * Every web export runs it (scripts/exportApp.ts), after the entry's split.
 */
import fs from 'node:fs';
import path from 'node:path';
import { WEB_CREDENTIAL_PLACES } from '../src/platform/credentials.web';
import { ENTRY_TAG, splitChunk, WEB } from './splitEntry';

/** Parts the signed-in chunk is cut into, as the entry is (scripts/splitEntry.ts). */
export const CHUNK_PARTS = 2;

const MARK = 'data-early-start';
const CHUNK = /^signedInBundle-[0-9a-f]+\.js$/;

/**
 * The page's script: `first` is the entry's first part, `parts` the chunk's parts, as addresses;
 * `record` the configuration endpoint.
 */
export function earlyStartScript(first: string, parts: readonly string[], record: string): string {
  const { entry, db, store, keyId } = WEB_CREDENTIAL_PLACES;
  const text = JSON.stringify;
  return `<script ${MARK}>
(function () {
  try {
    if (localStorage.getItem(${text(entry)}) === null) return;
  } catch (e) {
    return;
  }
  var early = (window.__bountivaEarly = {});
  early.key = new Promise(function (resolve, reject) {
    var open = indexedDB.open(${text(db)}, 1);
    open.onupgradeneeded = function () {
      open.result.createObjectStore(${text(store)});
    };
    open.onerror = function () {
      reject(open.error);
    };
    open.onsuccess = function () {
      var request = open.result.transaction(${text(store)}, 'readonly').objectStore(${text(store)}).get(${text(keyId)});
      request.onsuccess = function () {
        resolve(request.result);
        open.result.close();
      };
      request.onerror = function () {
        reject(request.error);
        open.result.close();
      };
    };
  });
  // The app handles a failure when it takes the read; until then it is no error of the page's.
  early.key.catch(function () {});
  // The configuration record, asked for once the store has answered, as the app would once its
  // scripts have run; the app's own client hands an answer over the same way.
  early.recordUrl = ${text(record)};
  early.record = early.key.then(function () {
    return new Promise(function (resolve, reject) {
      var xhr = new XMLHttpRequest();
      xhr.open('GET', early.recordUrl, true);
      xhr.onload = function () {
        resolve({ status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = function () {
        reject(new TypeError('Network request failed'));
      };
      xhr.onabort = function () {
        reject(new TypeError('Network request aborted'));
      };
      xhr.send(null);
    });
  });
  early.record.catch(function () {});
  var first = document.querySelector('script[src="' + ${text(first)} + '"]');
  if (!first) return;
  early.chunk = new Promise(function (resolve) {
    first.addEventListener('load', function () {
      var parts = ${text(parts)};
      var left = parts.length;
      parts.forEach(function (src) {
        var script = document.createElement('script');
        script.src = src;
        script.onload = script.onerror = function () {
          left -= 1;
          if (left === 0) resolve();
        };
        document.head.appendChild(script);
      });
    });
  });
})();
</script>`;
}

/**
 * Cuts the export's signed-in chunk into parts and adds the page's script after the entry's
 * scripts; returns the parts' names, or an empty list when the export has no page, no entry of
 * split form or no chunk, or has the script already.
 */
export function startEarly(exportDir: string, record: string, count = CHUNK_PARTS): string[] {
  const page = path.join(exportDir, 'index.html');
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(page) || !fs.existsSync(scripts)) return [];
  const html = fs.readFileSync(page, 'utf8');
  // The entry's parts, in their order; the script goes after the last.
  const tags = [...html.matchAll(ENTRY_TAG)];
  const chunk = fs.readdirSync(scripts).find((name) => CHUNK.test(name));
  if (html.includes(MARK) || tags.length === 0 || !chunk) return [];
  const parts = splitChunk(path.join(scripts, chunk), count, 'signedInPart');
  if (parts.length === 0) return [];
  const last = tags[tags.length - 1];
  const end = last.index + last[0].length;
  const script = earlyStartScript(
    `${WEB}${tags[0][1]}`,
    parts.map((name) => `${WEB}${name}`),
    record,
  );
  fs.writeFileSync(page, `${html.slice(0, end)}\n${script}${html.slice(end)}`);
  return parts;
}
