/** Stops a production build whose API address would send tokens over plain HTTP. */
export function checkBuildSettings(mode: string, env: Record<string, string | undefined>) {
  const base = env.VITE_API_BASE
  if (mode !== 'production' || !base)
    return
  if (!base.startsWith('https://'))
    throw new Error(`VITE_API_BASE must be an https:// address in a production build (got "${base}"). Leave it unset for a local build against the mock server.`)
  if (!base.endsWith('/'))
    throw new Error(`VITE_API_BASE must end with "/" (got "${base}").`)
}
