import { TestBed } from '@angular/core/testing';
import { InstallOffer, InstallPrompt } from './install-prompt';

/** The browser's offer, answered with `outcome` once prompted. */
function offer(outcome: string): InstallOffer & { prompt: ReturnType<typeof vi.fn> } {
  return Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn().mockResolvedValue(undefined),
    userChoice: Promise.resolve({ outcome }),
  });
}

describe('InstallPrompt', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('offers nothing until the browser does', async () => {
    const prompt = TestBed.inject(InstallPrompt);
    expect(prompt.available()).toBe(false);
    await expect(prompt.install()).resolves.toBe(false);
  });

  it.each([
    ['accepted', true],
    ['dismissed', false],
  ])(
    'keeps the offer quiet, prompts on request, and uses it once (%s)',
    async (outcome, agreed) => {
      const prompt = TestBed.inject(InstallPrompt);
      const event = offer(outcome);
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(prompt.available()).toBe(true);

      await expect(prompt.install()).resolves.toBe(agreed);
      expect(event.prompt).toHaveBeenCalledTimes(1);
      expect(prompt.available()).toBe(false);
      await expect(prompt.install()).resolves.toBe(false);
      expect(event.prompt).toHaveBeenCalledTimes(1);
    },
  );

  it('withdraws the offer before prompting: a second request meanwhile asks nothing', async () => {
    const prompt = TestBed.inject(InstallPrompt);
    const event = offer('accepted');
    let showPrompt!: () => void;
    event.prompt.mockReturnValue(new Promise<void>((resolve) => (showPrompt = resolve)));
    window.dispatchEvent(event);

    const first = prompt.install();
    expect(prompt.available()).toBe(false);
    await expect(prompt.install()).resolves.toBe(false);
    showPrompt();
    await expect(first).resolves.toBe(true);
    expect(event.prompt).toHaveBeenCalledTimes(1);
  });

  it('passes on a prompt that fails, with the offer spent', async () => {
    const prompt = TestBed.inject(InstallPrompt);
    const event = offer('accepted');
    event.prompt.mockRejectedValue(new DOMException('Not allowed', 'NotAllowedError'));
    window.dispatchEvent(event);

    await expect(prompt.install()).rejects.toThrow('Not allowed');
    expect(prompt.available()).toBe(false);
    await expect(prompt.install()).resolves.toBe(false);
    expect(event.prompt).toHaveBeenCalledTimes(1);
  });

  it('withdraws the offer once the app is installed some other way', () => {
    const prompt = TestBed.inject(InstallPrompt);
    window.dispatchEvent(offer('accepted'));
    window.dispatchEvent(new Event('appinstalled'));
    expect(prompt.available()).toBe(false);
  });

  it('never offers in the phone app', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const prompt = TestBed.inject(InstallPrompt);
    const event = offer('accepted');
    window.dispatchEvent(event);
    expect(prompt.available()).toBe(false);
    expect(event.defaultPrevented).toBe(false);
  });
});
