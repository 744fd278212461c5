/** Ports of one end-to-end run; E2E_PORT_BASE lets runs side by side use their own. */
export function e2ePorts() {
  const base = Number(process.env.E2E_PORT_BASE ?? 18787);
  return { service: base, support: base + 1, client: base + 2 };
}
