import * as v from "valibot";
import { ValueRecord } from "../common/domain/value_record";
import { CONFIG_ASSET, fetchAsset } from "./config_asset";
import { getIt, lazySingleton, type ServiceRegistry } from "./service_locator/service_registry";

interface ConfigFields {
  /** Base URL of the back-office server, without a trailing resource path. */
  url: string;
}

// Not `v.record`: it would take a JSON array for an object.
const JsonObjectSchema = v.custom<Readonly<Record<string, unknown>>>(
  (value) => typeof value === "object" && value !== null && !Array.isArray(value),
);

const ConfigAssetSchema = v.object({ prod: JsonObjectSchema });

/** The one configuration value: the server's base URL, read from the packaged asset. */
export class Config extends ValueRecord<ConfigFields>()("Config", ["url"]) {
  /**
   * Reads the asset and registers `Config`; "url" is read when the configuration is first used,
   * so a wrong "url" fails the first server client, not start-up.
   */
  static async init(
    loadAsset: (path: string) => Promise<string> = fetchAsset,
    registry: ServiceRegistry = getIt,
  ): Promise<void> {
    const asset = JSON.parse(await loadAsset(CONFIG_ASSET)) as unknown;
    const { prod } = v.parse(ConfigAssetSchema, asset, {
      message: `"${CONFIG_ASSET}" must hold an object under "prod"`,
    });
    await registry.register(
      "Config",
      lazySingleton(() => {
        const url = prod.url;
        if (typeof url !== "string") {
          throw new TypeError(`"url" of "prod" in "${CONFIG_ASSET}" must be a string`);
        }
        return new Config({ url });
      }),
    );
  }
}

declare module "./service_locator/service_registry" {
  interface ServiceTypes {
    /** Registered by `Config.init`, from the configuration asset. */
    Config: Config;
  }
}
