import type { Simulator } from '../app.ts';

const HEAD = `<!doctype html>
<html lang="en-US">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy Policy</title>
<style>body{font-family:Arial,sans-serif;margin:16px;color:#2d3142;line-height:1.5}h1{color:#053354;font-size:22px}</style></head>
<body>
<h1>Privacy Policy</h1>
<p>Velmora arranges non-emergency medical transport for members of participating health plans.</p>
<h2>What we collect</h2>
<p>Your name, member id, contact details, trip addresses and times, and the device information needed to send you
ride notifications.</p>
<h2>How we use it</h2>
<p>Only to schedule, dispatch and follow your rides, and to contact you about them. We do not sell your information.</p>
<h2>Contact</h2>
<p>Call the reservation line shown in the app.</p>
`;

const PRIVACY_POLICY = `${HEAD}</body>
</html>`;

/**
 * The same page with a script that tries what a hostile script on it would: read the storage of the origin
 * it runs in (the app's preferences in localStorage, its credential store in IndexedDB) and say what it got.
 */
const PRIVACY_POLICY_WITH_PROBE = `${HEAD}<p id="storage-probe">Checking this browser's stored data…</p>
<script>
(function () {
  var out = document.getElementById('storage-probe');
  var found = ['origin ' + self.origin];
  try {
    var keys = [];
    for (var i = 0; i < localStorage.length; i++) keys.push(localStorage.key(i));
    found.push('localStorage read: ' + keys.length + ' keys');
  } catch (e) {
    found.push('localStorage blocked: ' + e.name);
  }
  function done(text) {
    found.push(text);
    out.textContent = found.join('; ');
  }
  try {
    var open = indexedDB.open('orvanta-secure');
    open.onsuccess = function () {
      var names = Array.prototype.slice.call(open.result.objectStoreNames);
      open.result.close();
      done('indexedDB read: stores ' + names.join(','));
    };
    open.onerror = function () {
      done('indexedDB blocked: ' + (open.error && open.error.name));
    };
  } catch (e) {
    done('indexedDB blocked: ' + e.name);
  }
})();
</script>
</body>
</html>`;

const probing = new WeakSet<Simulator>();

/** Tests: the privacy page carries its storage probe until the next reset. */
export function showPrivacyStorageProbe(sim: Simulator): void {
  probing.add(sim);
}

// The broker's public web pages the app shows.
export function pageRoutes(sim: Simulator): void {
  sim.onReset(() => probing.delete(sim));
  sim.route('GET', '/privacy-policy/', () => ({
    text: probing.has(sim) ? PRIVACY_POLICY_WITH_PROBE : PRIVACY_POLICY,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
}
