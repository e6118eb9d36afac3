/**
 * The new-order alert: a short two-note chime, repeated every few seconds while it is on.
 * Browsers let a page make sound only after the person has touched it, so the sound is turned
 * on by a press ("Start shift"), which creates and resumes the audio context.
 *
 * The alert's state is written on the page's root element for anyone who wants to see it
 * (the browser tests among them): `data-audio-state` is the audio context's own state
 * ("none" before the shift starts, then "running", "suspended" or "closed"),
 * `data-alert` is "sounding" while the chime repeats and "quiet" otherwise,
 * `data-alert-for` names the orders it sounds for (space-separated), and `data-alert-chimes`
 * counts the chimes played.
 */

export const CHIME_EVERY_MS = 2_500;

type AudioContextClass = typeof AudioContext;

export class AlertSound {
  private context: AudioContext | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private chimes = 0;
  private orders: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly root: HTMLElement = document.documentElement) {
    this.mark();
  }

  /** Whether the browser lets the board make sound now. */
  get enabled(): boolean {
    return this.context?.state === 'running';
  }

  get sounding(): boolean {
    return this.timer !== null;
  }

  /** Turns sound on; call it from a press. Answers whether the browser let it start. */
  async enable(): Promise<boolean> {
    const Context = (globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as
      | AudioContextClass
      | undefined;
    if (!Context) return false;
    if (!this.context || this.context.state === 'closed') {
      this.context = new Context();
      this.context.addEventListener('statechange', () => this.changed());
    }
    try {
      await this.context.resume();
    } catch {
      // Refused: the state says so.
    }
    // A chime played now tells the person that sound works.
    if (this.enabled) this.chime();
    this.changed();
    return this.enabled;
  }

  /** Sounds the chime now and every few seconds until `stop`, for the orders named. */
  start(forOrders: readonly string[]): void {
    this.orders = forOrders;
    if (this.timer !== null) {
      this.mark();
      return;
    }
    this.chime();
    this.timer = setInterval(() => this.chime(), CHIME_EVERY_MS);
    this.changed();
  }

  stop(): void {
    this.orders = [];
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private chime(): void {
    const context = this.context;
    if (context?.state !== 'running') return;
    const start = context.currentTime + 0.01;
    for (const [offset, frequency] of [
      [0, 880],
      [0.22, 1175],
    ] as const) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = frequency;
      gain.gain.setValueAtTime(0.0001, start + offset);
      gain.gain.exponentialRampToValueAtTime(0.4, start + offset + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.35);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start + offset);
      oscillator.stop(start + offset + 0.4);
    }
    this.chimes += 1;
    this.mark();
  }

  private changed(): void {
    this.mark();
    for (const listener of this.listeners) listener();
  }

  private mark(): void {
    this.root.dataset.audioState = this.context?.state ?? 'none';
    this.root.dataset.alert = this.timer !== null ? 'sounding' : 'quiet';
    this.root.dataset.alertFor = this.timer !== null ? this.orders.join(' ') : '';
    this.root.dataset.alertChimes = String(this.chimes);
  }
}
