// The two service addresses are fixed when the app is built. A relative address (the stand-in service on the
// dev and preview servers) is taken against the page's own origin.
const DEFAULT_API = 'https://api.vandrel.example'
const DEFAULT_WEB = 'https://manage.vandrel.example'

function absolute(address: string): string {
  if (address.startsWith('/') && typeof location !== 'undefined') return location.origin + address
  return address
}

export const buildConfig = {
  apiBaseUrl: (): string =>
    absolute((import.meta.env.VITE_API_BASE_URL as string | undefined) ?? DEFAULT_API),
  webBaseUrl: (): string =>
    absolute((import.meta.env.VITE_WEB_BASE_URL as string | undefined) ?? DEFAULT_WEB),
  isDemo: (): boolean => import.meta.env.VITE_DEMO === '1',
}
