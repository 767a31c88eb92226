// The follow links of the sample campers, and the files a camp site publishes so that phones
// open those links in the app.
import QRCode from 'qrcode';
import { environment } from '../src/environments/environment';
import { SAMPLE_CAMPERS } from './sample-data';

export const FOLLOW_PAGE_PATH = '/follow-links';
export const APP_ID = 'org.fenwarra.follow';
/** Placeholders: the camp site publishes the real signing certificate's digest and team. */
export const ANDROID_CERT_SHA256 =
  'AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99:AA:BB:CC:DD:EE:FF:00:11:22:33:44:55:66:77:88:99';
export const APPLE_TEAM_ID = 'ABCDE12345';

// Nothing on the page runs or loads: it is text, links and inline pictures.
export const FOLLOW_PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'";

/** The public form of a camper's follow link. */
export function publicFollowLink(code: string): string {
  return `https://${environment.followLinkHost}/follow/${encodeURIComponent(code)}`;
}

/** Android App Links: which app may open this site's links, by its signing certificate. */
export function assetLinks(): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: APP_ID,
        sha256_cert_fingerprints: [ANDROID_CERT_SHA256],
      },
    },
  ];
}

/** iOS Universal Links: which app may open which paths of this site. */
export function appleAppSiteAssociation(): unknown {
  const appID = `${APPLE_TEAM_ID}.${APP_ID}`;
  return {
    applinks: {
      details: [
        // "components" for iOS 13 and later, "appID" and "paths" for older systems.
        {
          appIDs: [appID],
          components: [{ '/': '/follow/*', comment: 'A camper to follow' }],
          appID,
          paths: ['/follow/*'],
        },
      ],
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The page that lists every sample camper with a QR code to scan from a second screen. */
export async function followPage(appUrl: string): Promise<string> {
  const rows = await Promise.all(
    SAMPLE_CAMPERS.map(async (camper) => {
      const code = String(camper.code);
      const link = publicFollowLink(code);
      const local = new URL(`follow/${encodeURIComponent(code)}`, appUrl).href;
      // Their page in the app, once followed in this browser: its invite control shows the
      // same link as a QR code, to scan from a second browser or phone.
      const details = new URL(`tabs/circle/user-details/${encodeURIComponent(code)}`, appUrl).href;
      const scheme = `fenwarra://follow/${encodeURIComponent(code)}`;
      const qr = await QRCode.toString(link, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
      return `<li>
  <figure>${qr.replace('<svg ', `<svg role="img" aria-label="QR code for ${escapeHtml(camper.username)}" `)}</figure>
  <div>
    <h2>${escapeHtml(camper.username)}</h2>
    <p>Code <code>${escapeHtml(code)}</code></p>
    <p>In this browser: <a href="${escapeHtml(local)}">${escapeHtml(local)}</a></p>
    <p>Their page, to invite someone else: <a href="${escapeHtml(details)}">${escapeHtml(details)}</a></p>
    <p>Follow link: <code>${escapeHtml(link)}</code></p>
    <p>On a phone with the app: <a href="${escapeHtml(scheme)}">${escapeHtml(scheme)}</a></p>
  </div>
</li>`;
    }),
  );
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Follow a sample camper</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 24px; color: #1d2b3a; }
  ul { list-style: none; padding: 0; display: grid; gap: 16px; grid-template-columns: repeat(auto-fill, minmax(320px, 1fr)); }
  li { display: flex; gap: 16px; align-items: center; padding: 12px; border: 1px solid #c3cbd3; border-radius: 12px; }
  figure { margin: 0; flex: none; width: 160px; }
  h2 { margin: 0 0 4px; font-size: 1.2rem; }
  p { margin: 4px 0; overflow-wrap: anywhere; font-size: 0.9rem; }
</style>
</head>
<body>
<h1>Follow a sample camper</h1>
<p>Scan a code with the app's <strong>Scan</strong> control (from a second screen, or hold a
phone to this one), or open a link. The app fills in the camper's code; tap
<strong>Add Friend</strong> to follow them.</p>
<p>To pass a camper on, follow them in this browser, open their page and tap the invite control
(the person with a plus, top right): it shows their follow link as a QR code and a link to share.
Open that link, or scan the code, in a second browser, and tap <strong>Add Friend</strong> there.</p>
<ul>
${rows.join('\n')}
</ul>
</body>
</html>
`;
}
