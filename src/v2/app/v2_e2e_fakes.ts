// The end-to-end build (VITE_DEVICE_FAKES=1) replaces phone facilities that a browser lacks with
// scriptable fakes, reachable from tests as window.__v2Fakes.
export interface V2E2eFakes {
  [name: string]: unknown;
}

declare global {
  interface Window {
    __v2Fakes?: V2E2eFakes;
  }
}

export function installE2eFakes(): void {
  const fakes: V2E2eFakes = {};
  window.__v2Fakes = fakes;
}
