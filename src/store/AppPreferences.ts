import type { PreferencesPort } from '../platform/preferences';

/** A stored text as the value it encodes; a text that is not JSON (written by hand) stays a text. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The app's settings, loaded once at start. Until `load` has finished nothing is known, and the
 * app treats that as "not agreed yet" rather than waiting on it.
 */
export class AppPreferences {
  static readonly userAgreementKey = 'user_agreement';
  /** Feedback text whose sending failed, offered again when the feedback page opens. */
  static readonly feedbackDraftKey = 'feedback_draft';
  /** A random id of this installation, by which the signing gateway counts a phone's requests. */
  static readonly installIdKey = 'install_id';

  private installIdRead: Promise<string> | undefined;

  private values: Map<string, unknown> | undefined;
  private lastLoad: Promise<void> | undefined;

  constructor(private readonly port: PreferencesPort) {}

  get isLoaded(): boolean {
    return this.values !== undefined;
  }

  /** Fetches every stored value; rejects (and stays not loaded) when the port fails. */
  load(): Promise<void> {
    const attempt = this.read();
    this.lastLoad = attempt;
    return attempt;
  }

  /**
   * Resolves once the load started last has ended, whether or not it succeeded (and starts one
   * when none was), so a reader can tell "not stored" from "not known yet".
   */
  whenLoadEnded(): Promise<void> {
    return (this.lastLoad ?? this.load()).then(
      () => undefined,
      () => undefined,
    );
  }

  private async read(): Promise<void> {
    const keys = await this.port.keys();
    const entries = await Promise.all(
      keys.map(async (key): Promise<[string, string | undefined]> => [key, await this.port.get(key)]),
    );
    const values = new Map<string, unknown>();
    for (const [key, text] of entries) if (text !== undefined) values.set(key, decode(text));
    this.values = values;
  }

  /** The decoded value; undefined while not loaded or when nothing is stored. */
  get(key: string): unknown {
    return this.values?.get(key);
  }

  hasAgreed(): boolean {
    return this.get(AppPreferences.userAgreementKey) === true;
  }

  /** Records the user's agreement; false (and nothing stored) while the settings are not loaded. */
  async setAgreed(): Promise<boolean> {
    const values = this.values;
    if (!values) return false;
    await this.port.set(AppPreferences.userAgreementKey, JSON.stringify(true));
    values.set(AppPreferences.userAgreementKey, true);
    return true;
  }

  /** The text of a feedback that could not be sent; undefined when there is none. */
  feedbackDraft(): string | undefined {
    const draft = this.get(AppPreferences.feedbackDraftKey);
    return typeof draft === 'string' && draft !== '' ? draft : undefined;
  }

  /** Keeps the text for the next visit of the feedback page; also before the load has ended. */
  async setFeedbackDraft(text: string): Promise<void> {
    await this.port.set(AppPreferences.feedbackDraftKey, JSON.stringify(text));
    this.values?.set(AppPreferences.feedbackDraftKey, text);
  }

  async clearFeedbackDraft(): Promise<void> {
    await this.port.remove(AppPreferences.feedbackDraftKey);
    this.values?.delete(AppPreferences.feedbackDraftKey);
  }

  /**
   * This installation's id, made on first use and kept. When the store cannot be read or
   * written, the id made now serves until the app is closed.
   */
  installId(): Promise<string> {
    this.installIdRead ??= this.whenLoadEnded().then(async () => {
      const stored = this.get(AppPreferences.installIdKey);
      if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored;
      const made = randomHex(16);
      this.values?.set(AppPreferences.installIdKey, made);
      await this.port.set(AppPreferences.installIdKey, JSON.stringify(made)).catch(() => undefined);
      return made;
    });
    return this.installIdRead;
  }
}

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}
