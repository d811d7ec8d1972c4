// Writes public/index.html, the page the web build starts from: Expo's page plus a still drawing of
// the Splash (the logo inline, the busy ring in CSS), so the browser paints the start screen before
// any script has loaded. The app's Splash, drawn at the same place and size, removes it
// (src/platform/appShell.web.ts). Run `tsx scripts/appShell.ts` after the logo changes; the web build
// then starts the exported page's bundles after its first paint (finishShellPage).
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const SHELL_PAGE = path.join(root, 'public/index.html');
// A 256-pixel copy of assets/images/image2.png, sharp at 100 points on screens of up to 2.5x, as
// WebP (quality 0.85, Chromium's encoder): the page then fits in the first round trip (about 14 KB).
const LOGO = path.join(root, 'assets/images/logo-shell.webp');

export function shellPage(): string {
  const logo = `data:image/webp;base64,${fs.readFileSync(LOGO).toString('base64')}`;
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        margin: 0;
        background-color: #000;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <style id="focus-ring">
      /* A visible ring on whatever the keyboard has reached. The important marks outrank the reset
         styles of the view library, which take the browser's own outline away. */
      [tabindex]:focus-visible,
      input:focus-visible,
      textarea:focus-visible,
      a:focus-visible,
      button:focus-visible {
        outline: 2px solid #ffd54f !important;
        outline-offset: 2px !important;
        box-shadow: 0 0 0 4px #000 !important;
      }
    </style>
    <style id="app-shell-style">
      /* The Splash as the app draws it: black, the round logo of 100 with the large busy ring 24 below. */
      #app-shell {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 24px;
        background-color: #000;
      }
      #app-shell img {
        width: 100px;
        height: 100px;
        border-radius: 50px;
      }
      #app-shell .ring {
        width: 36px;
        height: 36px;
      }
      #app-shell svg {
        display: block;
        width: 100%;
        height: 100%;
        animation: app-shell-spin 0.75s linear infinite;
      }
      /* Out of the column, so the logo and ring stand where the app's Splash draws them. */
      #app-shell noscript {
        position: absolute;
        bottom: 24px;
        color: #fff;
        font-family: sans-serif;
      }
      @keyframes app-shell-spin {
        to {
          transform: rotate(360deg);
        }
      }
    </style>
  </head>

  <body>
    <div id="root"></div>
    <div id="app-shell" data-testid="app-shell">
      <img src="${logo}" alt="VELDRANO" width="100" height="100" />
      <div class="ring" role="progressbar" aria-label="Loading">
        <svg viewBox="0 0 32 32">
          <circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="blue" opacity="0.2" />
          <circle cx="16" cy="16" r="14" fill="none" stroke-width="4" stroke="blue" stroke-dasharray="80" stroke-dashoffset="60" />
        </svg>
      </div>
      <noscript>You need to enable JavaScript to run this app.</noscript>
    </div>
  </body>
</html>
`;
}

const BUNDLE_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The exported page with its bundles started only after the first paint. Fetched at once (preload),
 * a bundle on loopback or in the cache arrives before the first frame, and run as a deferred script
 * it would hold that frame, and with it the drawing above, until it has run.
 */
export function startBundlesAfterFirstPaint(html: string): string {
  const sources = [...html.matchAll(BUNDLE_TAG)].map((m) => m[1]!);
  if (sources.length === 0) return html;
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script" />`);
  // Paint Timing tells when the first paint has happened (and, unlike timers and frame callbacks,
  // is no clock a test can stop); the timeout starts the app where that is missing or where no frame
  // is drawn (a tab opened in the background).
  const starter = `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          ${JSON.stringify(sources)}.forEach(function (src) {
            var script = document.createElement('script');
            script.src = src;
            script.async = false;
            document.body.appendChild(script);
          });
        }
        try {
          new PerformanceObserver(function (list, observer) {
            observer.disconnect();
            start();
          }).observe({ type: 'paint', buffered: true });
        } catch (e) {
          // no Paint Timing: the timeout below
        }
        setTimeout(start, 500);
      })();
    </script>`;
  return html
    .replace('</head>', `${preloads.join('\n')}\n</head>`)
    .replace(BUNDLE_TAG, '')
    .replace('</body>', `${starter}\n</body>`);
}

/** Applies startBundlesAfterFirstPaint to an exported build's index.html. */
export function finishShellPage(webDir: string): void {
  const page = path.join(webDir, 'index.html');
  fs.writeFileSync(page, startBundlesAfterFirstPaint(fs.readFileSync(page, 'utf8')));
}

// `tsx scripts/appShell.ts` writes the template; `tsx scripts/appShell.ts DIR` finishes an export.
if (require.main === module) {
  const webDir = process.argv[2];
  if (webDir) {
    finishShellPage(webDir);
  } else {
    fs.mkdirSync(path.dirname(SHELL_PAGE), { recursive: true });
    fs.writeFileSync(SHELL_PAGE, shellPage());
    console.log(`Wrote ${path.relative(root, SHELL_PAGE)}`);
  }
}
