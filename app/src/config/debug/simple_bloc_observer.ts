import type { Change, CubitObserver } from "../../common/application/cubit";

/** Debugging aid installed over every state holder; it takes no action of its own. */
export class SimpleBlocObserver implements CubitObserver {
  onChange(_cubit: unknown, _change: Change<unknown>): void {}
}
