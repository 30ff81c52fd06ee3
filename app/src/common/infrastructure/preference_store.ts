import type { Logger } from "../../config/logging/logger";
import type { KeyValuePort } from "../../platform/preferences/key_value_port";

/**
 * Every value is read into memory when the store opens, so reads are synchronous; writes change
 * the memory copy at once and persist in the background.
 */
export class PreferenceStore {
  private constructor(
    private readonly values: Map<string, string>,
    private readonly plain: KeyValuePort,
    private readonly secure: KeyValuePort,
    private readonly secretKeys: ReadonlySet<string>,
    private readonly logger: Logger,
  ) {}

  static async open(options: {
    plain: KeyValuePort;
    secure: KeyValuePort;
    plainKeys: readonly string[];
    secretKeys: readonly string[];
    logger: Logger;
  }): Promise<PreferenceStore> {
    const [plainValues, secureValues] = await Promise.all([
      options.plain.readAll(options.plainKeys),
      options.secure.readAll(options.secretKeys),
    ]);
    return new PreferenceStore(
      new Map([...plainValues, ...secureValues]),
      options.plain,
      options.secure,
      new Set(options.secretKeys),
      options.logger,
    );
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Resolves once persisted; a failed persist is logged and the value stays in memory. */
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    const port = this.secretKeys.has(key) ? this.secure : this.plain;
    return port.write(key, value).catch((error: unknown) => {
      this.logger.error(`No se pudo guardar la preferencia "${key}"`, error);
    });
  }
}
