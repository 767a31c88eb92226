/** Blank modules round the code; scanners need at least four. */
export const QUIET_ZONE = 4;

/**
 * The QR code of `text` as an SVG picture (a data address, which the page's image policy
 * allows), black on white, error correction M. The encoder is loaded on first use, so that it
 * stays out of the start-up code.
 */
export async function qrPicture(text: string): Promise<string> {
  // A CommonJS module: its functions are members of the default export only.
  const { default: qrcode } = await import('qrcode');
  const svg = await qrcode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: QUIET_ZONE,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
