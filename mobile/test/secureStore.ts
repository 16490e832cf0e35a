import * as secureStore from "@/lib/platform/secureStore";

import type { createMemorySecureStore } from "./memorySecureStore";

/** The in-memory protected store that every test runs against (jest.setup.js puts it in place, empty). */
export const testSecureStore = secureStore as unknown as ReturnType<typeof createMemorySecureStore>;
