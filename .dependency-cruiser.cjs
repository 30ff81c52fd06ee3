/** Import rules between layers and features; `npm run lint` fails on any of them. */
const BILLING_SUBSYSTEM = "^app/src/(billing|clients)/";
/**
 * The directory name is the first capturing group on purpose:
 * feature-through-domain-and-application uses FEATURE at the start of its from path and reads the
 * group back as $1 in pathNot. An import from app/src/sells/application/ gives $1 = sells, so
 * app/src/sells/infrastructure/ is exempt while app/src/printer/infrastructure/ is forbidden.
 * Another group placed before this one would shift $1 and break the exemption.
 */
const FEATURE = "^app/src/(billing|clients|printer|settings|sells|home|core/auth|core/stats)/";
/**
 * Takes core as a whole, where FEATURE takes just core/auth and core/stats, so config/ is also
 * kept away from the rest of core.
 */
const FEATURES_AND_FRAME = "^app/src/(billing|clients|printer|settings|sells|home|core)/";

// An import breaks a rule when it matches both from and to and no pathNot exempts it. The options
// decide what is seen at all: tsPreCompilationDeps counts type-only imports too, so these can also
// break a layer rule or close a cycle, and the exclude pattern leaves out *.test.ts and
// *.test.tsx, which may therefore cross layers. doNotFollow still records an import of a package
// but does not look inside it, which platform-behind-ports relies on.
module.exports = {
  forbidden: [
    {
      name: "presentation-not-infrastructure",
      comment: "Screens get their state holders from the service registry, not repositories.",
      severity: "error",
      from: { path: "/presentation/" },
      to: {
        path: "/infrastructure/",
        pathNot: "^app/src/common/infrastructure/shared_preferences_service",
      },
    },
    {
      name: "feature-through-domain-and-application",
      comment: "A feature reaches another one only through its domain records and state holders.",
      severity: "error",
      from: {
        path: `${FEATURE}(application|domain|infrastructure)/`,
        pathNot: BILLING_SUBSYSTEM,
      },
      to: { path: `${FEATURE}(infrastructure|presentation)/`, pathNot: "^app/src/$1/" },
    },
    {
      name: "billing-subsystem-through-domain-and-application",
      comment: "Billing and customers are one subsystem; other features stay behind its records.",
      severity: "error",
      from: { path: `${BILLING_SUBSYSTEM}(application|domain|infrastructure)/` },
      to: { path: `${FEATURE}(infrastructure|presentation)/`, pathNot: BILLING_SUBSYSTEM },
    },
    {
      name: "composition-root-from-the-entry-point-only",
      comment:
        "The composition root builds every feature; only the entry point (and the test registry) hands it on, so no feature depends on the wiring.",
      severity: "error",
      from: {
        path: "^app/src/",
        pathNot: "^app/src/(main_prod\\.tsx$|composition_root/|test_support/)",
      },
      to: { path: "^app/src/composition_root/" },
    },
    {
      name: "config-knows-no-feature",
      comment:
        "config/ holds what the features use (registry, configuration, router, theme, formats, logging); the route table alone names screens.",
      severity: "error",
      from: { path: "^app/src/config/", pathNot: "^app/src/config/routes/" },
      to: { path: FEATURES_AND_FRAME },
    },
    {
      name: "routes-reach-only-screens",
      comment: "The route table maps locations to screens, and reaches no feature below them.",
      severity: "error",
      from: { path: "^app/src/config/routes/" },
      to: { path: "/(application|domain|infrastructure)/" },
    },
    {
      name: "platform-behind-ports",
      comment: "Device plug-ins are reached only through app/src/platform.",
      severity: "error",
      from: { path: "^app/src/", pathNot: "^app/src/platform/" },
      to: {
        path: "node_modules/(@capacitor|@capacitor-community|@capacitor-mlkit|@aparajita|barcode-detector|zxing-wasm)/",
      },
    },
    {
      name: "no-circular",
      severity: "error",
      from: { path: "^app/src/" },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: require("node:path").join(__dirname, "app/tsconfig.json") },
    tsPreCompilationDeps: true,
    exclude: { path: "\\.test\\.tsx?$" },
  },
};
