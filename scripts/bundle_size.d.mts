/**
 * Types the bundle measurement for TypeScript callers: the budget is in KB, the measured sizes in
 * gzip bytes.
 */
export const BUDGET_KB: number;

export interface V2BundlePart {
  bytes: number;
  files: number;
}

export function measureBundle(dir: string): {
  entry: V2BundlePart;
  preloaded: V2BundlePart;
  lazy: V2BundlePart;
};
