import { createCubitContext } from "../../common/presentation/cubit_hooks";
import type { HomeCubit } from "../application/home_cubit";

/** The home dashboard's own state holder, created by the home screen. */
export const HomeCubitContext = createCubitContext<HomeCubit>("HomeCubit");
