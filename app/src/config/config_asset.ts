/** The packaged configuration asset, beside the page. */
export const CONFIG_ASSET = "config/config.json";

/** An asset relative to the page, so a build works from any folder of any static server. */
export async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`Cannot load "${path}": HTTP ${response.status}`);
  return response.text();
}
