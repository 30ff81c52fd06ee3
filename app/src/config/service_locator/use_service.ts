import { useState } from "react";
import { getIt, type ServiceName, type ServiceTypes } from "./service_registry";

/** The registry's object for `name`, asked for once, when the component is first drawn. */
export function useService<K extends ServiceName>(name: K): ServiceTypes[K] {
  const [service] = useState(() => getIt.get(name));
  return service;
}
