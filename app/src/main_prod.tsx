import { mainCommon } from "./core/app/main_common";

void mainCommon();
