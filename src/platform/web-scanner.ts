import type { ScanOutcome } from './barcode-scanner';

type Decoder = (frame: HTMLCanvasElement) => Promise<string | null>;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Frames are decoded at this width at most: enough for a code held up to the camera. */
const FRAME_WIDTH = 640;

/** Opens the camera in a full-screen layer and reads the first QR code it sees. */
export async function webScan(): Promise<ScanOutcome> {
  let stream: MediaStream;
  try {
    // `ideal` makes the rear camera a preference, so a device with just a front camera can still
    // scan.
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
  } catch (failure) {
    return { failure: cameraFailure(failure) };
  }
  let decode: Decoder;
  try {
    decode = await loadDecoder();
  } catch (failure) {
    // No layer exists yet to release the camera, so without this it would stay on after the
    // failure.
    stopCamera(stream);
    throw failure;
  }
  return new ScanLayer(stream, decode).run();
}

/**
 * Sorts by the error's name. An error not listed here, such as the TypeError raised where
 * `navigator.mediaDevices` is undefined, becomes 'failed'.
 */
function cameraFailure(failure: unknown): 'refused' | 'no-camera' | 'failed' {
  const name = (failure as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'refused';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return 'no-camera';
  }
  return 'failed';
}

function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * Where ZXing's WebAssembly module comes from: beside the app (the build copies it to decoder/),
 * never from the package's default address elsewhere. One object, so that a later scan finds
 * the module already compiled.
 */
const ZXING_MODULE = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('.wasm') ? new URL(`decoder/${path}`, document.baseURI).href : prefix + path,
};

/** The browser's own detector where it reads QR codes, otherwise ZXing in WebAssembly. */
async function loadDecoder(): Promise<Decoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const formats: string[] = Detector ? await Detector.getSupportedFormats().catch(() => []) : [];
  if (Detector && formats.includes('qr_code')) {
    const detector = new Detector({ formats: ['qr_code'] });
    return async (frame) => (await detector.detect(frame))[0]?.rawValue ?? null;
  }
  const { prepareZXingModule, purgeZXingModule, readBarcodes } = await import('zxing-wasm/reader');
  try {
    await prepareZXingModule({ overrides: ZXING_MODULE, fireImmediately: true });
  } catch (failure) {
    // The package keeps a failed load for good: forget it, so that the next scan fetches anew.
    purgeZXingModule();
    throw failure;
  }
  return async (frame) => {
    const context = frame.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    const image = context.getImageData(0, 0, frame.width, frame.height);
    const [found] = await readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
    return found?.text ?? null;
  };
}

class ScanLayer {
  private readonly dialog = document.createElement('dialog');
  private readonly video = document.createElement('video');
  private readonly frame = document.createElement('canvas');
  /**
   * Does nothing until `run` puts in the version that settles its promise.
   */
  private finish: (outcome: ScanOutcome) => void = () => undefined;
  /** Where the focus goes back to once the layer has gone: the Scan control. */
  private readonly returnFocus = document.activeElement;
  private nextFrame = 0;
  private done = false;

  constructor(
    private readonly stream: MediaStream,
    private readonly decode: Decoder,
  ) {}

  run(): Promise<ScanOutcome> {
    return new Promise<ScanOutcome>((resolve) => {
      this.finish = (outcome) => {
        // Several endings can compete, for instance a Cancel click while a frame is being decoded.
        // The first one wins and later ones are ignored.
        if (this.done) return;
        this.done = true;
        // This stops a frame that is waiting, but not a decode already running; the `done` checks
        // here and in `watch` take care of that one.
        cancelAnimationFrame(this.nextFrame);
        stopCamera(this.stream);
        this.dialog.remove();
        if (this.returnFocus instanceof HTMLElement) this.returnFocus.focus();
        resolve(outcome);
      };
      this.build();
      this.video.srcObject = this.stream;
      this.video.play().then(
        () => this.watch(),
        () => this.finish({ failure: 'failed' }),
      );
    });
  }

  private build(): void {
    const { dialog, video } = this;
    dialog.setAttribute('aria-labelledby', 'scan-title');
    Object.assign(dialog.style, {
      inset: '0',
      width: '100%',
      height: '100%',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      padding: '0',
      border: '0',
      background: '#000',
      color: '#fff',
      fontFamily: 'inherit',
    });
    const title = document.createElement('h2');
    title.id = 'scan-title';
    title.textContent = 'Scan a QR code';
    Object.assign(title.style, { margin: '16px', fontSize: '18px', textAlign: 'center' });
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('aria-label', 'Camera view');
    Object.assign(video.style, { display: 'block', width: '100%', maxHeight: '70vh' });
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    Object.assign(cancel.style, {
      display: 'block',
      margin: '24px auto',
      padding: '12px 32px',
      fontSize: '16px',
      border: '0',
      borderRadius: '24px',
      background: '#fff',
      color: '#000',
    });
    cancel.addEventListener('click', () => this.finish({ failure: 'cancelled' }));
    // The Escape key (or a phone's back gesture) closes the dialog: a cancelled scan.
    dialog.addEventListener('cancel', (event) => {
      // Keeps the browser from closing the dialog itself, so `finish` alone takes the layer down.
      event.preventDefault();
      this.finish({ failure: 'cancelled' });
    });
    dialog.append(title, video, cancel);
    document.body.append(dialog);
    // The dialog has to be in the document by now, because `showModal` throws on a detached one.
    dialog.showModal();
    cancel.focus();
  }

  /** Decodes one frame at a time, each on the next animation frame after the last one ended. */
  private watch(): void {
    if (this.done) return;
    this.nextFrame = requestAnimationFrame(() => {
      this.readFrame().then(
        (text) => (text === null ? this.watch() : this.finish({ text })),
        () => this.finish({ failure: 'failed' }),
      );
    });
  }

  private async readFrame(): Promise<string | null> {
    const { video, frame } = this;
    // Until the video knows its size there is nothing to draw, and reading pixels from a canvas of
    // zero width would throw and end the scan as failed.
    if (video.videoWidth === 0 || video.videoHeight === 0) return null;
    // Shrinks but never enlarges: a 1920 by 1080 picture has scale 1/3 and is decoded at 640 by
    // 360, while one 480 wide keeps its size.
    const scale = Math.min(1, FRAME_WIDTH / video.videoWidth);
    frame.width = Math.round(video.videoWidth * scale);
    frame.height = Math.round(video.videoHeight * scale);
    frame
      .getContext('2d', { willReadFrequently: true })
      ?.drawImage(video, 0, 0, frame.width, frame.height);
    return this.decode(frame);
  }
}
