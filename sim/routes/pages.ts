import type { Simulator } from '../app.ts';

const PRIVACY_POLICY = `<!doctype html>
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
</body>
</html>`;

// The broker's public web pages the app shows.
export function pageRoutes(sim: Simulator): void {
  sim.route('GET', '/privacy-policy/', () => ({
    text: PRIVACY_POLICY,
    headers: { 'content-type': 'text/html; charset=utf-8' },
  }));
}
