// Browser entry point.
import { director } from "./engine";

(globalThis as any).__pellomar = { director };
