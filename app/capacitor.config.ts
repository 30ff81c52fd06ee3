import type { CapacitorConfig } from "@capacitor/cli";

// Set by `npm run android:sync` callers who test against a server over plain HTTP. The page is
// served from https://localhost, so such a server is mixed content for the WebView; only debug
// builds also let that one host through the network security configuration.
const developmentHost = process.env.ANDROID_DEV_HOST?.trim() || undefined;

const config: CapacitorConfig = {
  appId: "com.zelvo.vuduvere",
  appName: "Zelvo Vuduvere",
  webDir: "dist",
  server: { androidScheme: "https" },
  android: { allowMixedContent: developmentHost !== undefined },
};

export default config;
