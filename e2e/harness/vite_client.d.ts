// The harness compiles app sources, which import assets the way Vite serves them ("?url").
/// <reference path="../../app/node_modules/vite/client.d.ts" />
